import { InstanceLocator, Services } from '../components/instance_locator';
import type { CategoryList } from '../models/category';
import { KVRApi } from '../services/kvr_api';
import { useResource, type LoadState } from './self_loading';
import { reportingFailure } from './resource_failure';

/** The category tree from the back end, stored as start-up stores it. */
async function fetchCategoryTree(): Promise<CategoryList> {
  const tree = await KVRApi.instance().getCategories();
  InstanceLocator.locator.get(Services.storage).setCategories(tree);
  return tree;
}

/**
 * The stored category tree for a view that lists it. When none is stored (start-up could not
 * fetch it), the view fetches and stores it, and `retry` asks again after a failure.
 */
export function useCategoryTree(): { state: LoadState<CategoryList>; retry: () => void } {
  const stored = InstanceLocator.locator.get(Services.storage).getCategories();
  const { state, reload } = useResource(() => reportingFailure('the categories', fetchCategoryTree), { auto: stored === undefined });
  return { state: stored ? { status: 'loaded', data: stored } : state, retry: () => void reload() };
}
