import { App, type NavigateOptions } from './app';
import type { PostsFilter } from '../models/posts_filter';

/**
 * Opens the search results for a filter, handed over by reference: what the results page changes
 * in it, the opener sees. The page's code loads on first use.
 */
export async function openSearchResults(filter: PostsFilter, options?: NavigateOptions): Promise<unknown> {
  const { SearchResultsScreen } = await import('../screens/search_results_screen');
  return App.router?.push({ render: () => <SearchResultsScreen filter={filter} />, name: 'SearchResultsScreen' }, options);
}

/** Opens the results of a row's filter without the row's own photo restriction. */
export function openResultsWithAnyPhotos(filter: PostsFilter): void {
  filter.hasImages = undefined;
  void openSearchResults(filter);
}
