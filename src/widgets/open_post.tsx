import type { ReactNode } from 'react';
import { App } from '../config/app';
import type { Post } from '../models/post';
import { Paths, type AppPath } from '../config/paths';
import { startPostRequest } from '../services/post_request';

/** The path of an ad's page; an ad without an id has none. */
export function postPath(post: Post): AppPath | undefined {
  return post.id === undefined ? undefined : Paths.post(post.id);
}

/**
 * Opens the page of the ad `postId` through the app's router; the ad's request starts at once,
 * beside the page's code, and the new page takes it over when it opens. Resolves when the page
 * has closed (or could not be opened).
 */
export async function openPostPage(postId: number): Promise<unknown> {
  const router = App.router;
  if (!router) return undefined;
  const path = Paths.post(postId);
  // The ad's page already on top opens no new page: nothing would take the request.
  if (router.isOnTop?.(path)) return router.navigateTo(path);
  const release = startPostRequest(postId);
  try {
    return await router.navigateTo(path);
  } finally {
    release();
  }
}

/**
 * The tap action of every post card: opens the ad's page (an ad without an id has none). It reads
 * no router state, so that the cards beneath a page are not drawn again at each move of the router.
 */
export function openPost(post: Post): void {
  if (post.id !== undefined) void openPostPage(post.id);
}

/** The part of a card that opens the ad: a real link (so it can be focused), routed in the app. */
export function PostLink({ post, className, children }: { post: Post; className: string; children: ReactNode }) {
  return (
    <a
      className={className}
      href={postPath(post)}
      onClick={(e) => {
        e.preventDefault();
        openPost(post);
      }}
      onKeyDown={(e) => {
        // Enter already clicks a link; Space should too, as on a button.
        if (e.key === ' ') {
          e.preventDefault();
          openPost(post);
        }
      }}
    >
      {children}
    </a>
  );
}
