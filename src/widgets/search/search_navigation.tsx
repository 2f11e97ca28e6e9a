import { App } from '../../config/app';
import type { PostsFilter } from '../../models/posts_filter';
import { lazyModule } from '../../hooks/use_loaded_module';
import { openPostPage } from '../open_post';

/** The search page's code: loaded on first use, or ahead of it when the app is idle (`searchPage.load`). */
export const searchPage = lazyModule(() => import('./posts_search_delegate'));

/** Opens the search page; resolves with the filter it closes with, or nothing when it is left. */
export async function showPostsSearch(currentFilter?: PostsFilter, initialQuery?: string): Promise<PostsFilter | undefined> {
  const { PostsSearchDelegate, PostsSearchPage } = searchPage.loaded() ?? (await searchPage.load());
  const delegate = new PostsSearchDelegate({ currentFilter });
  const result = await App.router?.push({
    name: 'PostsSearchDelegate',
    render: () => <PostsSearchPage delegate={delegate} initialQuery={initialQuery} />,
  });
  return result as PostsFilter | undefined;
}

/**
 * What every opener of the search page does with its answer: the ad's page for a filter with an
 * id, `openResults` (the results page, see `openSearchResults`) for any other filter.
 */
export function followSearch(filter: PostsFilter | undefined, openResults: (filter: PostsFilter) => void): void {
  if (!filter) return;
  if (filter.id !== undefined) void openPostPage(filter.id);
  else openResults(filter);
}
