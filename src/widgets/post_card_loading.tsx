import { Shimmer, ShimmerBlock } from './shimmer';
import './post_cards.css';

/** Placeholder of the row tile: the 150 by 200 photo and two text bars. */
export function PostCardLoading() {
  return (
    <Shimmer className="kvr-card-tile" testId="post-card-placeholder">
      <ShimmerBlock width={150} height={200} radius={10} />
      <ShimmerBlock width={130} height={12} style={{ marginTop: 8 }} />
      <ShimmerBlock width={80} height={12} style={{ marginTop: 6 }} />
    </Shimmer>
  );
}
