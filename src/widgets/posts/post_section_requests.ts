import type { Post, PostList } from '../../models/post';
import type { PostsFilter } from '../../models/posts_filter';
import { KVRApi } from '../../services/kvr_api';
import { premiumFallbackFilter } from './post_filters';

/** The premium row's answer, and the filter of the fallback search when it was used. */
export interface PremiumRowAnswer {
  list: PostList;
  fallback?: PostsFilter;
}

/**
 * Related premium ads; when the back end knows none, premium ads of the ad's own category and
 * type instead.
 */
export async function fetchRelatedPremiumPosts(post: Post): Promise<PremiumRowAnswer> {
  const api = KVRApi.instance();
  const related = await api.getRelatedPosts(post.id as number, { premium: true });
  if (related.data !== undefined && related.data.length === 0) {
    const fallback = premiumFallbackFilter(post);
    return { list: await api.getPosts(0, { filter: fallback }), fallback };
  }
  return { list: related };
}

/**
 * The advertiser's other ads, by the ad's contact e-mail (one encoded path segment), without the
 * ad shown. An ad without an e-mail asks for nothing.
 */
export async function fetchUploaderPosts(post: Post): Promise<Post[]> {
  const email = post.email?.trim();
  if (!email) return [];
  const list: PostList = await KVRApi.instance().getUserPosts(email, { page: 0 });
  return (list.data ?? []).filter((p) => p.id !== post.id);
}
