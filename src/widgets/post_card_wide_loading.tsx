import { AppColors } from '../theme/colors';
import type { ColorValue } from '../utils/css_color';
import { Shimmer, ShimmerBlock } from './shimmer';
import './post_cards.css';

/**
 * Shared with the grid placeholder, so a change here affects both; each falls back to `black38` by
 * itself.
 */
export interface PostCardLoadingProps {
  /** The blocks' grey; every list gives 38 % black. */
  color?: ColorValue;
}

/** Placeholder of the list card. */
export function PostCardWideLoading({ color = AppColors.black38 }: PostCardLoadingProps) {
  return (
    <Shimmer className="kvr-card kvr-card-wide" testId="post-card-placeholder">
      <ShimmerBlock height={265} color={color} />
      <div className="kvr-card-wide-body">
        <ShimmerBlock width="80%" height={16} color={color} />
        <ShimmerBlock width="40%" height={16} color={color} style={{ marginTop: 10 }} />
        <div className="kvr-card-meta" style={{ marginTop: 10 }}>
          <ShimmerBlock width="30%" height={12} color={color} />
          <ShimmerBlock width="35%" height={12} color={color} />
        </div>
      </div>
    </Shimmer>
  );
}
