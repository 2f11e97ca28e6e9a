import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../models/json';
import { PostList } from '../models/post';
import { KVRApi } from '../services/kvr_api';
import { postJson } from '../test/post_fixtures';
import { closeTestStorage, openTestStorage } from '../test/test_storage';
import { LatestAds } from './home_screen';

function page(currentPage: number, count: number, total: number): PostList {
  const data = Array.from({ length: count }, () => postJson());
  return PostList.fromJson(
    decodeJson(JSON.stringify({ data, meta: { pagination: { total, count, per_page: 2, current_page: currentPage, total_pages: 2 } } })),
  );
}

/** An IntersectionObserver the test moves: `reach()` tells every observer that the footer is on screen. */
class TestObserver {
  static all: TestObserver[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    TestObserver.all.push(this);
  }
  targets = new Set<Element>();
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  takeRecords() {
    return [];
  }
  static reach() {
    for (const o of TestObserver.all) {
      const entries = [...o.targets].map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry);
      if (entries.length > 0) o.callback(entries, o as unknown as IntersectionObserver);
    }
  }
}

let getPosts: ReturnType<typeof vi.fn<(page: number) => Promise<PostList>>>;

beforeEach(async () => {
  await openTestStorage({ post_view: 'SelectedPostsView.ListView' });
  getPosts = vi.fn<(page: number) => Promise<PostList>>();
  vi.spyOn(KVRApi, 'instance').mockReturnValue({ getPosts } as unknown as KVRApi);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  TestObserver.all = [];
  vi.stubGlobal('IntersectionObserver', TestObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  closeTestStorage();
});

async function show() {
  await act(async () => {
    render(
      <IonReactMemoryRouter initialEntries={['/']}>
        <LatestAds />
      </IonReactMemoryRouter>,
    );
  });
  await scrollToEnd();
}

async function scrollToEnd() {
  await act(async () => {
    TestObserver.reach();
  });
}

const footer = () => screen.getByTestId('load-footer');

describe('LatestAds', () => {
  it('loads page 1, then the next page as the user scrolls, and stops on an empty page', async () => {
    getPosts.mockResolvedValueOnce(page(1, 2, 4)).mockResolvedValueOnce(page(2, 2, 4)).mockResolvedValueOnce(page(3, 0, 4));
    await show();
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
    const retry = screen.getByRole('button', { name: 'Load Failed!Click retry!' });
    await act(async () => {
      fireEvent.click(retry);
    });
    expect(getPosts.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(footer()).toHaveTextContent('');
  });

  it('shows "No posts available." when there are no ads at all', async () => {
    getPosts.mockResolvedValueOnce(page(1, 0, 0));
    await show();
    expect(screen.getByText('No posts available.')).toBeInTheDocument();
    await scrollToEnd();
    expect(getPosts).toHaveBeenCalledTimes(1);
  });
});
