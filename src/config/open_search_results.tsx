import { App, type NavigateOptions } from './app';
import type { PostsFilter } from '../models/posts_filter';
import { lazyModule } from '../hooks/use_loaded_module';

/** The results page's code: loaded on first use, or ahead of it while the search page is idle (`searchResultsPage.load`). */
export const searchResultsPage = lazyModule(() => import('../screens/search_results_screen'));

/**
 * Opens the search results for a filter, handed over by reference: what the results page changes
 * in it, the opener sees. The page's code loads on first use.
 */
export async function openSearchResults(filter: PostsFilter, options?: NavigateOptions): Promise<unknown> {
  const { SearchResultsScreen } = searchResultsPage.loaded() ?? (await searchResultsPage.load());
  return App.router?.push({ render: () => <SearchResultsScreen filter={filter} />, name: 'SearchResultsScreen' }, options);
}

/** Opens the results of a row's filter without the row's own photo restriction. */
export function openResultsWithAnyPhotos(filter: PostsFilter): void {
  filter.hasImages = undefined;
  void openSearchResults(filter);
}
