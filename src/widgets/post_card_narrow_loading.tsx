import { AppColors } from '../theme/colors';
import type { PostCardLoadingProps } from './post_card_wide_loading';
import { Shimmer, ShimmerBlock } from './shimmer';
import './post_cards.css';

/** Placeholder of the grid card, of the card's size; taps on it do nothing. */
export function PostCardNarrowLoading({ color = AppColors.black38 }: PostCardLoadingProps) {
  return (
    <Shimmer className="kvr-card-narrow" testId="post-card-placeholder" onClick={() => {}}>
      <ShimmerBlock height={140} color={color} />
      <div className="kvr-card-narrow-body">
        <ShimmerBlock width="90%" height={12} color={color} />
        <ShimmerBlock width="60%" height={12} color={color} style={{ marginTop: 6 }} />
        <ShimmerBlock width="50%" height={12} color={color} style={{ marginTop: 6 }} />
        <ShimmerBlock width="70%" height={10} color={color} style={{ marginTop: 6 }} />
      </div>
    </Shimmer>
  );
}
