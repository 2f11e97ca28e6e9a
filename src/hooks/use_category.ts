import type { Category } from '../models/category';
import { KVRApi } from '../services/kvr_api';
import { useResource, type LoadOutcome, type Resource } from './self_loading';
import { reportingFailure } from './resource_failure';

/** One category with its custom fields and groups, fetched from the back end. */
export async function fetchCategory(categoryId: number): Promise<Category> {
  const category = (await KVRApi.instance().getCategory(categoryId)).data;
  if (category === undefined) throw new Error(`Category ${categoryId} came without its data`);
  return category;
}

export interface CategoryOptions {
  /** A new value fetches the category again (the category screen: each tab change). */
  refreshKey?: unknown;
  /** Told of each outcome that is current. */
  onSettled?: (outcome: LoadOutcome<Category>) => void;
}

/**
 * The category `categoryId` of a screen: fetched when the screen opens and at each new refresh
 * key; the last one stays shown while a fetch runs, and only the latest fetch counts. A failed
 * fetch is reported (printed, or recorded when it is no failure of the HTTP client).
 */
export function useCategory(categoryId: number, { refreshKey, onSettled }: CategoryOptions = {}): Resource<Category> {
  return useResource(
    () => reportingFailure(`the category ${categoryId}`, () => fetchCategory(categoryId)),
    { refreshKey: [categoryId, refreshKey].join(' '), onSettled },
  );
}
