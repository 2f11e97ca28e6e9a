import { useRef } from 'react';
import type { Category } from '../models/category';
import type { Post } from '../models/post';
import { PostsFilter } from '../models/posts_filter';
import type { Analytics } from '../platform/analytics/analytics';
import { KVRApi } from '../services/kvr_api';
import { randomPage, shuffleInPlace, type RandomSource } from '../utils/random';
import { appAnalytics } from '../components/analytics_client';
import { openResultsWithAnyPhotos } from '../config/open_search_results';
import { PostCard } from './post_card';
import { PostCardLoading } from './post_card_loading';
import { logRowFailure, RowErrorBoundary } from './row_error_boundary';
import { RowHead } from './row_head';
import { useSelfLoading } from '../hooks/self_loading';
import './feed_rows.css';

export interface CategoryAdSliderProps {
  category: Category;
  /** The analytics client; the app's own unless given. */
  analytics?: Analytics;
  /** Draws the page and the order of the ads; `Math.random` unless given. */
  random?: RandomSource;
  /** A new value fetches the row again, on a newly drawn page. */
  refreshKey?: unknown;
}

/** A sideways row of ads with photos from one category, from a randomly drawn page. */
export function CategoryAdSlider(props: CategoryAdSliderProps) {
  return (
    <RowErrorBoundary fallback={<CategoryAdsError category={props.category} />} resetKey={props.refreshKey}>
      <CategoryAdRow {...props} />
    </RowErrorBoundary>
  );
}

/** The filter of a category row: the shared regions, no premium restriction, the category. */
function categoryFilter(category: Category): PostsFilter {
  return new PostsFilter({ category });
}

/**
 * The ads of a page drawn from 1 to 3, with photos only; a later page that comes back empty is
 * replaced by page 1, whatever that holds. An answer without a list fails.
 */
async function fetchCategoryPosts(category: Category, filter: PostsFilter, random: RandomSource): Promise<Post[]> {
  const page = randomPage(3, random);
  filter.hasImages = true;
  const name = category.name ?? '';
  console.log(`Fetching Category slider results for '${name}' and page ${page} ..`);
  const api = KVRApi.instance();
  let answer = await api.getPosts(page, { filter });
  if (answer.data?.length === 0 && page > 1) {
    console.log(`Category slider results for '${name}' was empty for page ${page}. Retrying results for page 1`);
    answer = await api.getPosts(1, { filter });
  }
  if (answer.data === undefined) throw new Error(`The ads of '${name}' came without a list`);
  return answer.data;
}

function CategoryAdRow({ category, analytics, random = Math.random, refreshKey }: CategoryAdSliderProps) {
  // The filter of the latest request; the head hands it on.
  const filter = useRef<PostsFilter | undefined>(undefined);
  const request = useSelfLoading(async () => {
    const current = categoryFilter(category);
    filter.current = current;
    return shuffleInPlace(await fetchCategoryPosts(category, current, random).catch(logRowFailure), random);
  }, refreshKey);

  const openResults = (recordEvent: boolean) => {
    const current = filter.current ?? categoryFilter(category);
    if (recordEvent) {
      (analytics ?? appAnalytics()).logEvent('view_item_list', { item_category: category.name }).catch(() => {});
    }
    // The results show the category's ads with or without photos.
    openResultsWithAnyPhotos(current);
  };

  if (request.status === 'failed') return <CategoryAdsError category={category} />;
  const title = category.name ?? '';
  return (
    <section className="kvr-feed-row kvr-category-row" aria-busy={request.status === 'loading'}>
      <RowHead title={title} onTap={() => openResults(request.status === 'loaded')} />
      <div className="kvr-strip kvr-category-row-strip">
        {request.status === 'loading'
          ? [0, 1, 2, 3].map((i) => <PostCardLoading key={i} />)
          : request.data.map((post, i) => <PostCard key={post.id ?? `at-${i}`} post={post} analytics={analytics} />)}
      </div>
    </section>
  );
}

function CategoryAdsError({ category }: { category: Category }) {
  return (
    <section className="kvr-feed-row kvr-category-row-error">
      <RowHead title={category.name ?? ''} />
      <div className="kvr-row-error-box">{`Could not load popular ${category.name ?? ''} ads`}</div>
    </section>
  );
}
