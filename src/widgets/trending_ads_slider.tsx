import { useRef } from 'react';
import type { Post } from '../models/post';
import { PostsFilter } from '../models/posts_filter';
import { KVRApi } from '../services/kvr_api';
import { shuffleInPlace, type RandomSource } from '../utils/random';
import { IonSpinner } from './ionic/ion_spinner';
import { PostLink } from './open_post';
import { openResultsWithAnyPhotos } from '../config/open_search_results';
import { PostPhoto } from './post_photo';
import { logRowFailure, RowErrorBoundary } from './row_error_boundary';
import { RowHead } from './row_head';
import { useSelfLoading } from '../hooks/self_loading';
import './feed_rows.css';

/** Views from which an ad counts as trending. */
const TRENDING_MIN_VIEWS = 500;

export interface TrendingAdsSliderProps {
  /** Orders the ads; `Math.random` unless given. */
  random?: RandomSource;
  /** A new value fetches the row again. */
  refreshKey?: unknown;
}

/** A row of round tiles of much-viewed ads. */
export function TrendingAdsSlider(props: TrendingAdsSliderProps) {
  return (
    <RowErrorBoundary fallback={<TrendingError />} resetKey={props.refreshKey}>
      <TrendingRow {...props} />
    </RowErrorBoundary>
  );
}

/**
 * Builds a new object on each call because opening the results clears `hasImages` on the filter it
 * is given; a shared constant would lose the photo condition for later fetches.
 */
function trendingFilter(): PostsFilter {
  return new PostsFilter({ hasImages: true, minViews: TRENDING_MIN_VIEWS });
}

function TrendingRow({ random = Math.random, refreshKey }: TrendingAdsSliderProps) {
  // A ref, because the filter is needed only when the heading is tapped and storing it should not
  // cause a render.
  const filter = useRef<PostsFilter | undefined>(undefined);
  const request = useSelfLoading(async () => {
    const current = trendingFilter();
    // Stored before the request goes out, so the heading uses the filter of the latest fetch.
    filter.current = current;
    // The failure is logged and still ends in the `failed` status, so the next line runs only with
    // an answer.
    const answer = await KVRApi.instance().getPosts(1, { filter: current }).catch(logRowFailure);
    // An answer without a list becomes an empty row, not an error.
    return shuffleInPlace(answer.data ?? [], random);
  }, refreshKey);

  // These early returns must stay below the hooks, which have to run on every render; past both of
  // them `request.data` is available.
  if (request.status === 'failed') return <TrendingError />;
  if (request.status === 'loading') {
    return (
      <div className="kvr-row-spinner" aria-busy="true">
        <IonSpinner name="circular" aria-label="Loading trending ads" />
      </div>
    );
  }
  const openResults = () => {
    // With or without photos; the views stay.
    openResultsWithAnyPhotos(filter.current ?? trendingFilter());
  };
  // A post without an id is keyed by its position, so the third tile would get `at-2`.
  return (
    <section className="kvr-feed-row">
      <RowHead title="Trending Ads" onTap={openResults} />
      <div className="kvr-strip kvr-trending-strip">
        {request.data.map((post, i) => (
          <PostCircle key={post.id ?? `at-${i}`} post={post} />
        ))}
      </div>
    </section>
  );
}

function TrendingError() {
  return <div className="kvr-row-error-box">Could not trending ads</div>;
}

/** An ad's round thumbnail with its type across the bottom and its title below; a tap opens the ad. */
export function PostCircle({ post }: { post: Post }) {
  return (
    <PostLink post={post} className="kvr-circle-tile">
      <span className="kvr-circle-ring">
        <span className="kvr-circle-photo">
          <PostPhoto src={post.mainThumbUrl} alt="" onError="empty" missing="picture" />
          {post.typeName && <span className="kvr-circle-band">{post.typeName}</span>}
        </span>
      </span>
      <span className="kvr-circle-title">{post.title}</span>
    </PostLink>
  );
}
