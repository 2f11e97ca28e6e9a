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
}

/** One ad, fetched from the back end. */
export async function fetchPost(postId: number, { countView = false, forEditing = false }: PostOptions = {}): Promise<Post> {
  const api = KVRApi.instance();
  const post = (await api.getPost(postId)).data;
  if (post === undefined) throw new UnreadableAdError();
  if (countView) api.viewPost(postId).catch(reportUncaughtError);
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
  const { auto, refreshKey, onSettled } = options;
  return useResource(
    () => reportingFailure(`the ad ${postId}`, () => fetchPost(postId, options)),
    { auto, refreshKey: [postId, refreshKey].join(' '), onSettled },
  );
}
