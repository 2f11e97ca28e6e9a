import { App } from '../../config/app';
import type { Post } from '../../models/post';
import { hasVideoLink } from './post_video';

/**
 * The gallery page of a photo: its index in the media list, which starts with the video when the
 * ad has one.
 */
export function galleryPageOfPhoto(post: Post, photoIndex: number): number {
  return photoIndex + (hasVideoLink(post) ? 1 : 0);
}

/** Opens the full-screen gallery of the ad on a page, without a transition. Its code loads on first use. */
export async function openPostGallery(post: Post, initialIndex: number): Promise<unknown> {
  const { PostGallery } = await import('./post_gallery');
  return App.router?.push(
    { render: () => <PostGallery post={post} photos={post.photos?.data ?? []} initialIndex={initialIndex} />, name: 'PostGallery' },
    { transition: 'none' },
  );
}
