import type { Post } from '../../models/post';
import { KVRApi } from '../../services/kvr_api';
import { HorizontalPostsLoading } from '../horizontal_posts_loading';
import { openPost } from '../open_post';
import { openSearchResults } from '../../config/open_search_results';
import { useSelfLoading } from '../../hooks/self_loading';
import { similarAdsFilter } from './post_filters';
import { fetchRelatedPremiumPosts } from './post_section_requests';
import { PostsRow } from './related_post_card';

export interface RelatedPostsProps {
  post: Post;
  /** Called with the chosen ad. */
  onSelect: (post: Post) => void;
  /** A new value loads the row again (the page's refresh). */
  refreshKey?: unknown;
}

/** "Similar Ads": ads related to this one, with an arrow to the full results for ads like it. */
export function RelatedPosts({ post, onSelect, refreshKey }: RelatedPostsProps) {
  const state = useSelfLoading(() => KVRApi.instance().getRelatedPosts(post.id as number), refreshKey);
  if (state.status === 'loading') return <HorizontalPostsLoading title="Loading Similar Ads" />;
  if (state.status === 'failed') return null;
  return (
    <PostsRow
      title="Similar Ads"
      testId="similar-ads"
      posts={state.data.data ?? []}
      onOpen={onSelect}
      onMore={() => void openSearchResults(similarAdsFilter(post, { premium: false }))}
    />
  );
}

/** "Related Premium Ads", falling back to a premium search in the ad's category and type. */
export function RelatedPremiumPosts({ post, refreshKey }: { post: Post; refreshKey?: unknown }) {
  const state = useSelfLoading(() => fetchRelatedPremiumPosts(post), refreshKey);
  if (state.status === 'loading') return <HorizontalPostsLoading title="Loading Related Premium Ads" />;
  if (state.status === 'failed') return null;
  const { list, fallback } = state.data;
  return (
    <PostsRow
      title="Related Premium Ads"
      testId="related-premium-ads"
      posts={list.data ?? []}
      onOpen={openPost}
      onMore={() => void openSearchResults(fallback ?? similarAdsFilter(post, { premium: true }))}
    />
  );
}
