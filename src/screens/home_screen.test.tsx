import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, type AppRouter, type PageObject } from '../config/app';
import { decodeJson } from '../models/json';
import { PostList } from '../models/post';
import { PostsFilter } from '../models/posts_filter';
import { KVRApi } from '../services/kvr_api';
import { postJson } from '../test/post_fixtures';
import { contentReady, FooterObserver, giveViewport } from '../test/scroll_layout';
import { closeTestStorage, openTestStorage } from '../test/test_storage';
import { LatestAds } from './home_screen';

function page(currentPage: number, count: number, total: number): PostList {
  const data = Array.from({ length: count }, () => postJson());
  return PostList.fromJson(
    decodeJson(JSON.stringify({ data, meta: { pagination: { total, count, per_page: 2, current_page: currentPage, total_pages: 2 } } })),
  );
}

let getPosts: ReturnType<typeof vi.fn<(page: number) => Promise<PostList>>>;
let takeViewportBack: () => void;

beforeEach(async () => {
  await openTestStorage({ post_view: 'SelectedPostsView.ListView' });
  getPosts = vi.fn<(page: number) => Promise<PostList>>();
  vi.spyOn(KVRApi, 'instance').mockReturnValue({ getPosts } as unknown as KVRApi);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  FooterObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FooterObserver);
  takeViewportBack = giveViewport();
});

afterEach(() => {
  takeViewportBack();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  closeTestStorage();
  App.router = undefined;
});

async function show(ui = <LatestAds />) {
  await act(async () => {
    render(<IonReactMemoryRouter initialEntries={['/']}>{ui}</IonReactMemoryRouter>);
  });
  await act(contentReady);
}

async function scrollToEnd() {
  await act(async () => FooterObserver.reach());
}

const footer = () => screen.getByTestId('load-footer');

describe('LatestAds', () => {
  it('loads nothing until the footer is reached, then page by page, and stops on an empty page', async () => {
    getPosts.mockResolvedValueOnce(page(1, 2, 4)).mockResolvedValueOnce(page(2, 2, 4)).mockResolvedValueOnce(page(3, 0, 4));
    await show();
    expect(getPosts).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();

    await scrollToEnd();
    expect(screen.getByText('Latest Ads - All Categories')).toBeInTheDocument();
    expect(screen.getByTestId('post-list')).toBeInTheDocument();
    await scrollToEnd();
    await scrollToEnd();
    expect(getPosts.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(footer()).toHaveTextContent('No more Data');

    await scrollToEnd();
    expect(getPosts).toHaveBeenCalledTimes(3);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 1100));
    });
    expect(screen.getAllByTestId('post-card')).toHaveLength(4);
  });

  it('offers a retry after a failed page, which asks for the same page again', async () => {
    getPosts.mockResolvedValueOnce(page(1, 2, 4)).mockRejectedValueOnce(new Error('Network Error')).mockResolvedValueOnce(page(2, 2, 4));
    await show();
    await scrollToEnd();
    await scrollToEnd();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Load Failed!Click retry!' }));
    });
    expect(getPosts.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(footer()).toHaveTextContent('');
  });

  it('shows "No posts available." when there are no ads at all', async () => {
    getPosts.mockResolvedValueOnce(page(1, 0, 0));
    await show();
    await scrollToEnd();
    expect(screen.getByText('No posts available.')).toBeInTheDocument();
    await scrollToEnd();
    expect(getPosts).toHaveBeenCalledTimes(1);
  });
});

describe('the search box', () => {
  /** A router whose search page answers with `answer`; it records every push and navigation. */
  function routerAnswering(answer: PostsFilter | undefined) {
    const pushes: string[] = [];
    const navigations: string[] = [];
    const router: AppRouter = {
      async navigateTo(path) {
        navigations.push(path);
        return undefined;
      },
      async push(page: PageObject) {
        pushes.push(page.name ?? '');
        return page.name === 'PostsSearchDelegate' ? answer : undefined;
      },
      pop() {},
    };
    App.router = router;
    return { pushes, navigations };
  }

  it.each([
    ['an ad id opens the ad', new PostsFilter({ id: 12345 }), ['PostsSearchDelegate'], ['/posts/12345']],
    ['words open the results', new PostsFilter({ searchTerm: 'car' }), ['PostsSearchDelegate', 'SearchResultsScreen'], []],
    ['leaving the search opens nothing', undefined, ['PostsSearchDelegate'], []],
  ])('%s', async (_name, answer, pushed, navigated) => {
    const { HomeScreen } = await import('./home_screen');
    const { pushes, navigations } = routerAnswering(answer);
    await show(<HomeScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Enter ID or search words' }));
    // The pages' code loads on first use.
    await vi.waitFor(() => expect(pushes).toEqual(pushed), { timeout: 10_000 });
    expect(navigations).toEqual(navigated);
  });
});
