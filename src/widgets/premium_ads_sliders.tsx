import type { Post } from '../models/post';
import type { PostsFilter } from '../models/posts_filter';
import { KVRApi } from '../services/kvr_api';
import { AppColors } from '../theme/colors';
import { randomPage, shuffleInPlace, type RandomSource } from '../utils/random';
import { PremiumCard } from './premium_card';
import { logRowFailure, RowErrorBoundary } from './row_error_boundary';
import { useSelfLoading } from '../hooks/self_loading';
import { Shimmer, ShimmerBlock } from './shimmer';
import './feed_rows.css';
import './premium_card.css';

export interface PremiumAdSliderProps {
  /** The host's filter; the row asks it for premium ads only. */
  filter: PostsFilter;
  /** Draws the page and the order of the ads; `Math.random` unless given. */
  random?: RandomSource;
  /** A new value fetches the row again, on a newly drawn page. */
  refreshKey?: unknown;
}

/** A row of premium ads from page 1 or 2, narrowed only by the regions chosen. */
export function PremiumAdSlider(props: PremiumAdSliderProps) {
  return (
    <RowErrorBoundary fallback={<PremiumError />} resetKey={props.refreshKey}>
      <PremiumRow {...props} />
    </RowErrorBoundary>
  );
}

function PremiumHeading() {
  return <h2 className="kvr-row-heading-plain">Premium Ads</h2>;
}

/** Premium ads of page 1 or 2 in a random order; the host's filter is set to premium ads. */
async function fetchPremiumPosts(filter: PostsFilter, random: RandomSource): Promise<Post[]> {
  filter.premium = true;
  const answer = await KVRApi.instance().getPosts(randomPage(2, random), { filter }).catch(logRowFailure);
  return shuffleInPlace(answer.data ?? [], random);
}

function PremiumRow({ filter, random = Math.random, refreshKey }: PremiumAdSliderProps) {
  const request = useSelfLoading(() => fetchPremiumPosts(filter, random), refreshKey);

  if (request.status === 'failed') return <PremiumError />;
  if (request.status === 'loading') {
    return (
      <section className="kvr-feed-row kvr-premium-row-short" aria-busy="true">
        <PremiumHeading />
        <div className="kvr-strip">
          {[0, 1, 2].map((i) => (
            <PremiumCardLoading key={i} />
          ))}
        </div>
      </section>
    );
  }
  return (
    <section className="kvr-feed-row kvr-premium-row">
      <PremiumHeading />
      <div className="kvr-strip" data-testid="premium-strip">
        {request.data.map((post, i) => (
          <PremiumCard key={post.id ?? `at-${i}`} post={post} />
        ))}
      </div>
    </section>
  );
}

function PremiumError() {
  return (
    <section className="kvr-feed-row kvr-premium-row-short">
      <PremiumHeading />
      <div className="kvr-row-error-box">Could not load premium ads</div>
    </section>
  );
}

export function PremiumCardLoading() {
  return (
    <Shimmer className="kvr-premium-card" testId="premium-card-placeholder">
      <div className="kvr-premium-card-loading-photo">
        <ShimmerBlock width={200} height={200} radius={5} color={AppColors.black54} />
        <ShimmerBlock width={50} height={15} color={AppColors.black54} style={{ position: 'absolute', right: 0, bottom: 0 }} />
      </div>
      <ShimmerBlock width={200} height={12} color={AppColors.black54} style={{ marginTop: 8 }} />
      <ShimmerBlock width={50} height={12} color={AppColors.black54} style={{ marginTop: 4 }} />
      <ShimmerBlock width={100} height={12} color={AppColors.black54} style={{ marginTop: 8 }} />
    </Shimmer>
  );
}
