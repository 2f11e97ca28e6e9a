import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';
import { App } from '../config/app';
import type { Post } from '../models/post';

/** The path of an ad's page. */
export function postPath(post: Post): string {
  return `/posts/${encodeURIComponent(String(post.id))}`;
}

/** The tap action of every post card: opens the ad's page. */
export function useOpenPost(): (post: Post) => void {
  const ionRouter = useIonRouter();
  return useCallback(
    (post: Post) => {
      if (post.id === undefined) return;
      const path = postPath(post);
      if (App.router) void App.router.navigateTo(path);
      else ionRouter.push(path, 'forward');
    },
    [ionRouter],
  );
}
