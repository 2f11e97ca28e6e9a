import type { Post, PostList } from '../../models/post';
import { KVRApi } from '../../services/kvr_api';
import { HorizontalPostsLoading } from '../horizontal_posts_loading';
import { useOpenPost } from '../open_post';
import { useSelfLoading } from '../self_loading';
import { PostsRow } from './related_post_card';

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

/** "User's Other Ads": a row of the advertiser's other ads; nothing when there are none or the request failed. */
export function UploaderPosts({ post, refreshKey }: { post: Post; refreshKey?: unknown }) {
  const openPost = useOpenPost();
  const state = useSelfLoading(() => fetchUploaderPosts(post), refreshKey);
  if (state.status === 'loading') return <HorizontalPostsLoading title="Loading Uploader's Other Ads" />;
  if (state.status === 'failed') return null;
  return <PostsRow title="User's Other Ads" testId="uploader-posts" posts={state.data} onOpen={openPost} />;
}
