import { useRef } from 'react';
import { CategoryUtils } from '../data/category_utils';
import { CategoryData } from '../models/category';
import type { Post } from '../models/post';
import { KVRApi } from '../services/kvr_api';
import { requestPost, takeStartedRequest } from '../services/post_request';
import { reportUncaughtError } from '../services/uncaught_error';
import { useResource, type LoadOutcome, type Resource } from './self_loading';
import { reportingFailure } from './resource_failure';

export interface PostOptions {
  /** Counts a view of the ad at each successful fetch (sent without waiting; its answer is not used). */
  countView?: boolean;
  /** For the owner's editor: the ad's category is the stored one, which carries its custom fields and groups. */
  forEditing?: boolean;
  /** Whether the ad is fetched by itself when the view mounts (true by default). */
  auto?: boolean;
  /** A new value fetches it again. */
  refreshKey?: unknown;
  /** Told of each outcome that is current. */
  onSettled?: (outcome: LoadOutcome<Post>) => void;
  /** The first fetch of the view takes over the request that the tap opening it started (`startPostRequest`), if any. */
  takeStarted?: boolean;
}

/**
 * One ad, fetched from the back end; `request`, when given, is its request already under way (its
 * answer is then read the same way).
 */
export async function fetchPost(
  postId: number,
  { countView = false, forEditing = false }: PostOptions = {},
  request: Promise<Post> = requestPost(postId),
): Promise<Post> {
  const post = await request;
  if (countView) KVRApi.instance().viewPost(postId).catch(reportUncaughtError);
  if (forEditing) {
    if (post.categoryId === undefined) throw new Error('The ad has no category');
    post.category = new CategoryData({ data: CategoryUtils.getCategory(post.categoryId) });
  }
  return post;
}

/**
 * The ad `postId` of a page: fetched when the page opens (unless `auto` is false) and on
 * `reload`; a changed ad is shown at once with `show`. Only the latest fetch or `show` counts. A
 * failed fetch is reported (printed, or recorded when it is no failure of the HTTP client).
 */
export function usePost(postId: number, options: PostOptions = {}): Resource<Post> {
  const { auto, refreshKey, onSettled, takeStarted = false } = options;
  // Only the view's first fetch may take a started request: a refresh always asks anew.
  const fetched = useRef(false);
  return useResource(
    () => {
      const started = takeStarted && !fetched.current ? takeStartedRequest(postId) : undefined;
      fetched.current = true;
      return reportingFailure(`the ad ${postId}`, () => fetchPost(postId, options, started));
    },
    { auto, refreshKey: [postId, refreshKey].join(' '), onSettled },
  );
}
