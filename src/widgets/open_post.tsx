import { useIonRouter } from '@ionic/react';
import { useCallback, type ReactNode } from 'react';
import { App } from '../config/app';
import type { Post } from '../models/post';
import { Paths, type AppPath } from '../config/paths';

/** The path of an ad's page; an ad without an id has none. */
export function postPath(post: Post): AppPath | undefined {
  return post.id === undefined ? undefined : Paths.post(post.id);
}

/** The tap action of every post card: opens the ad's page. */
export function useOpenPost(): (post: Post) => void {
  const ionRouter = useIonRouter();
  return useCallback(
    (post: Post) => {
      const path = postPath(post);
      if (path === undefined) return;
      if (App.router) void App.router.navigateTo(path);
      else ionRouter.push(path, 'forward');
    },
    [ionRouter],
  );
}

/** The part of a card that opens the ad: a real link (so it can be focused), routed in the app. */
export function PostLink({ post, className, children }: { post: Post; className: string; children: ReactNode }) {
  const openPost = useOpenPost();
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
