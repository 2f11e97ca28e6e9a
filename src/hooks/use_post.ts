import { useRef } from 'react';
import { CategoryUtils } from '../data/category_utils';
import { CategoryData } from '../models/category';
import type { Post } from '../models/post';
import { KVRApi } from '../services/kvr_api';
import { reportUncaughtError } from '../services/uncaught_error';
import { useResource, type LoadOutcome, type Resource } from './self_loading';
import { reportingFailure } from './resource_failure';

/** Raised when the answer holds no ad. */
export class UnreadableAdError extends Error {
  constructor() {
    super('The ad could not be read');
    this.name = 'UnreadableAdError';
  }
}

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

/** The back end's answer for an ad, read: the ad itself. */
async function requestPost(postId: number): Promise<Post> {
  const post = (await KVRApi.instance().getPost(postId)).data;
  if (post === undefined) throw new UnreadableAdError();
  return post;
}

/** Requests of ads started before their page is there, by ad id: each waits for that page to take it over. */
const startedRequests = new Map<number, Promise<Post>>();

/**
 * Starts the request of the ad `postId` now, for the page about to open it (a card's tap), so that
 * the answer and the page's code arrive together. The page's first fetch takes it over, once; a
 * later tap on the same ad starts a new one. Call the returned function once the opening is over
 * (the page has closed, or was never opened): a request not taken by then is dropped, never
 * handed to a later page of the ad.
 */
export function startPostRequest(postId: number): () => void {
  const request = requestPost(postId);
  // Its failure belongs to the page that takes it over; one never taken is of no interest.
  request.catch(() => undefined);
  startedRequests.set(postId, request);
  return () => {
    if (startedRequests.get(postId) === request) startedRequests.delete(postId);
  };
}

/** The started request of the ad, taken out of the table: no second view takes it. */
function takeStartedRequest(postId: number): Promise<Post> | undefined {
  const request = startedRequests.get(postId);
  startedRequests.delete(postId);
  return request;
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
