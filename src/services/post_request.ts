import type { Post } from '../models/post';
import { KVRApi } from './kvr_api';

/** Raised when the answer holds no ad. */
export class UnreadableAdError extends Error {
  constructor() {
    super('The ad could not be read');
    this.name = 'UnreadableAdError';
  }
}

/** The back end's answer for an ad, read: the ad itself. */
export async function requestPost(postId: number): Promise<Post> {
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
export function takeStartedRequest(postId: number): Promise<Post> | undefined {
  const request = startedRequests.get(postId);
  startedRequests.delete(postId);
  return request;
}

