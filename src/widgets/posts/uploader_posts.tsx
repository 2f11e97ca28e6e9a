import type { Post } from '../../models/post';
import { HorizontalPostsLoading } from '../horizontal_posts_loading';
import { openPost } from '../open_post';
import { useSelfLoading } from '../../hooks/self_loading';
import { fetchUploaderPosts } from './post_section_requests';
import { PostsRow } from './related_post_card';

/** "User's Other Ads": a row of the advertiser's other ads; nothing when there are none or the request failed. */
export function UploaderPosts({ post, refreshKey }: { post: Post; refreshKey?: unknown }) {
  const state = useSelfLoading(() => fetchUploaderPosts(post), refreshKey);
  if (state.status === 'loading') return <HorizontalPostsLoading title="Loading Uploader's Other Ads" />;
  if (state.status === 'failed') return null;
  return <PostsRow title="User's Other Ads" testId="uploader-posts" posts={state.data} onOpen={openPost} />;
}
