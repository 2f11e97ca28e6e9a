import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, memo } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pagination } from '../models/meta';
import { crashReporting } from '../platform/crash_reporting/crash_reporting';
import { FakeCrashReporting } from '../platform/crash_reporting/fake_crash_reporting';
import { deferred } from '../test/deferred';
import { FooterObserver, giveViewport, scrollBy, scrollToFooter, wheel } from '../test/scroll_layout';
import { PagedList, type Page, type PagedListHandle } from './paged_list';
import { VirtualList } from './virtual_list';

// How the list is wired to Ionic's content, its refresher and its footer; the paging itself is
// use_paged_loader's and is tested there.

type Loader = ReturnType<typeof vi.fn<(page: number) => Promise<Page<string>>>>;

/**
 * Page size and page count are fixed at 2 and 3 whatever the total, so cases vary only the current
 * page, the count and the total.
 */
function paging(currentPage: number, count: number, total: number) {
  return new Pagination({ currentPage, count, total, perPage: 2, totalPages: 3 });
}

/** Page n of a result of `total` items, two a page; pages past the end are empty. */
function page(n: number, total = 6): Page<string> {
  // With a total of 6, page 3 gives min(2, 6 - 4) = 2 items, "item 5" and "item 6". Page 5 gives 6
  // - 8 = -2, which the outer max turns into 0 so that the count is never negative.
  const count = Math.max(0, Math.min(2, total - (n - 1) * 2));
  return { items: Array.from({ length: count }, (_, i) => `item ${(n - 1) * 2 + i + 1}`), pagination: paging(n, count, total) };
}

let loadPage: Loader;
let takeViewportBack: () => void;

beforeEach(() => {
  loadPage = vi.fn<(page: number) => Promise<Page<string>>>();
  crashReporting.set(new FakeCrashReporting());
  FooterObserver.all = [];
  FooterObserver.inView = false;
  vi.stubGlobal('IntersectionObserver', FooterObserver);
  takeViewportBack = giveViewport();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  takeViewportBack();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  crashReporting.reset();
});

const Row = memo(function Row({ text }: { text: string }) {
  return <p data-testid="row">{text}</p>;
});

const footer = () => screen.getByTestId('load-footer');
const rows = () => screen.queryAllByTestId('row').map((r) => r.textContent);
const retry = () => screen.getByRole('button', { name: 'Load Failed!Click retry!' });
const asked = () => loadPage.mock.calls.map(([n]) => n);
/** The footer is watched once the content has drawn its scroll element. */
const footerWatched = () => FooterObserver.all.some((o) => o.targets.has(footer()));
const scroller = () => document.querySelector('ion-content')!.getScrollElement();

async function show(props: Partial<Parameters<typeof PagedList<string>>[0]> = {}) {
  const handle = createRef<PagedListHandle>();
  await act(async () => {
    render(
      <PagedList<string>
        ref={handle}
        loadPage={loadPage}
        endText="No more posts"
        renderBody={(items, pagination) => (
          <>
            <h2>{`${pagination?.total ?? 0} results`}</h2>
            <VirtualList items={items} renderItem={(text) => <Row text={text} />} estimateSize={() => 40} />
          </>
        )}
        {...props}
      />,
    );
  });
  await vi.waitFor(() => expect(footerWatched()).toBe(true));
  return handle.current!;
}

/** The user scrolls down to the footer; waits until the rows of the page it loads are drawn. */
async function userReachesFooter(rowsThen?: number) {
  await act(scrollToFooter);
  if (rowsThen !== undefined) await vi.waitFor(() => expect(rows()).toHaveLength(rowsThen));
}

describe('PagedList', () => {
  it('loads page 1 at once, the next page when the user scrolls to the footer, and ends on an empty page', async () => {
    loadPage.mockImplementation(async (n) => page(n));
    await show();
    await vi.waitFor(() => expect(rows()).toEqual(['item 1', 'item 2']));
    expect(screen.getByText('6 results')).toBeInTheDocument();

    await userReachesFooter(4);
    await userReachesFooter(6);
    await userReachesFooter();
    expect(asked()).toEqual([1, 2, 3, 4]);
    expect(footer()).toHaveTextContent('No more posts');
    await userReachesFooter();
    expect(loadPage).toHaveBeenCalledTimes(4);
  });

  it.each<[string, (scroller: HTMLElement) => void]>([
    ['scrolls to it', (s) => scrollBy(s, 100)],
    ['turns the wheel down at it, where nothing scrolls', (s) => wheel(s, 100)],
  ])('not loading on mount, loads nothing while its footer is merely on screen, and page 1 once the user %s', async (_name, gesture) => {
    FooterObserver.inView = true;
    loadPage.mockImplementation(async (n) => page(n));
    await show({ loadOnMount: false });
    await act(async () => FooterObserver.reach());
    expect(loadPage).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();

    const s = await scroller();
    await act(async () => gesture(s));
    // Page 1, and after it the pages too short to push the footer away.
    await vi.waitFor(() => expect(rows()).toHaveLength(6));
    expect(asked()).toEqual([1, 2, 3, 4]);
  });

  it('after a result of total 0, keeps its footer idle on screen without asking again, until the user pulls up', async () => {
    FooterObserver.inView = true;
    loadPage.mockResolvedValue({ items: [], pagination: paging(1, 0, 0) });
    await show();
    await act(async () => FooterObserver.reach());
    await act(async () => FooterObserver.reach());
    expect(loadPage).toHaveBeenCalledTimes(1);
    expect(footer().textContent).toBe('');
    expect(screen.getByText('0 results')).toBeInTheDocument();

    const s = await scroller();
    await act(async () => wheel(s, 100));
    expect(asked()).toEqual([1, 2]);
    await act(async () => FooterObserver.reach());
    expect(loadPage).toHaveBeenCalledTimes(2);
  });

  it('with its footer on screen, loads short pages one after another until one adds nothing', async () => {
    FooterObserver.inView = true;
    // Each answer arrives on its own, after the footer has shown its spinner, as over a network.
    const waiting: Array<() => void> = [];
    loadPage.mockImplementation((n) => new Promise((resolve) => waiting.push(() => resolve(page(n)))));
    await show({ endRule: () => 'more' });
    for (let i = 0; i < 4; i++) {
      await vi.waitFor(() => expect(waiting).toHaveLength(1));
      await act(async () => waiting.shift()!());
    }
    await vi.waitFor(() => expect(rows()).toHaveLength(6));
    expect(asked()).toEqual([1, 2, 3, 4]);
    expect(waiting).toEqual([]);
    expect(footer().textContent).toBe('');
  });

  it('loads nothing on a sighting of the footer that comes after an answer but before it is drawn', async () => {
    const first = deferred<Page<string>>();
    loadPage.mockReturnValueOnce(first.promise).mockImplementation(async (n) => page(n));
    await show();
    // The user scrolled while page 1 was on its way; the browser tells of the footer once page 1
    // is in, but before it is drawn.
    await act(scrollToFooter);
    first.resolve(page(1));
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(rows()).toEqual([]);
    FooterObserver.reach();
    await vi.waitFor(() => expect(rows()).toEqual(['item 1', 'item 2']));
    expect(loadPage).toHaveBeenCalledTimes(1);

    await userReachesFooter(4);
    expect(asked()).toEqual([1, 2]);
  });

  it('shows the footer spinner while a page loads', async () => {
    const second = deferred<Page<string>>();
    loadPage.mockResolvedValueOnce(page(1)).mockReturnValueOnce(second.promise);
    await show();
    await userReachesFooter(2);
    await userReachesFooter();
    expect(screen.getByLabelText('Loading more')).toBeInTheDocument();
    await act(async () => second.resolve(page(2)));
    expect(screen.queryByLabelText('Loading more')).toBeNull();
  });

  it('offers a failed page in the footer, loads nothing by itself, and asks again on a tap', async () => {
    loadPage.mockResolvedValueOnce(page(1)).mockRejectedValueOnce(new Error('Network Error')).mockResolvedValueOnce(page(2));
    await show();
    await userReachesFooter(2);
    await userReachesFooter();
    expect(footer()).toHaveTextContent('Load Failed!Click retry!');
    await userReachesFooter();
    expect(loadPage).toHaveBeenCalledTimes(2);

    await act(async () => fireEvent.click(retry()));
    await vi.waitFor(() => expect(rows()).toEqual(['item 1', 'item 2', 'item 3', 'item 4']));
    expect(asked()).toEqual([1, 2, 2]);
    expect(footer().textContent).toBe('');
  });

  it('shows a failed first page as the footer in place of the spinner, and recovers on a tap', async () => {
    loadPage.mockRejectedValueOnce(new Error('Network Error')).mockResolvedValueOnce(page(1));
    await show();
    await vi.waitFor(() => expect(retry()).toBeInTheDocument());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => fireEvent.click(retry()));
    await vi.waitFor(() => expect(rows()).toEqual(['item 1', 'item 2']));
  });

  it.each([
    ['answered', false],
    ['failed', true],
  ])('completes the pull-down when its page has %s', async (_name, fails) => {
    loadPage.mockResolvedValueOnce(page(1, 9));
    if (fails) loadPage.mockRejectedValueOnce(new Error('Network Error'));
    loadPage.mockResolvedValue(page(1));
    const onReload = vi.fn();
    await show({ onReload });
    await vi.waitFor(() => expect(screen.getByText('9 results')).toBeInTheDocument());
    const complete = vi.fn();
    await act(async () => {
      document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(onReload).toHaveBeenCalledTimes(fails ? 0 : 1);
    // The refresher shows its own spinner, not the list's.
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
    if (fails) {
      expect(screen.getByText('9 results')).toBeInTheDocument();
      await act(async () => fireEvent.click(retry()));
    }
    expect(asked()).toEqual(fails ? [1, 1, 1] : [1, 1]);
    expect(screen.getByText('6 results')).toBeInTheDocument();
  });

  it('reloads through its handle with a spinner of its own, and replaces the items', async () => {
    const reloaded = deferred<Page<string>>();
    loadPage.mockResolvedValueOnce(page(1)).mockReturnValueOnce(reloaded.promise);
    const list = await show();
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    let done!: Promise<void>;
    await act(async () => {
      done = list.reload();
    });
    expect(screen.getByLabelText('Refreshing')).toBeInTheDocument();
    await act(async () => {
      reloaded.resolve({ items: ['fresh'], pagination: paging(1, 1, 1) });
      await done;
    });
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
    await vi.waitFor(() => expect(rows()).toEqual(['fresh']));
  });

  it('loads only page 1 while more pages are not allowed, and goes on by itself once they are', async () => {
    FooterObserver.inView = true;
    loadPage.mockImplementation(async (n) => page(n));
    const Host = ({ more }: { more: boolean }) => (
      <PagedList<string>
        loadPage={loadPage}
        canLoadMore={more}
        endText="No more posts"
        renderBody={(items) => <VirtualList items={items} renderItem={(text) => <Row text={text} />} estimateSize={() => 40} />}
      />
    );
    const { rerender } = await act(async () => render(<Host more={false} />));
    await vi.waitFor(() => expect(footerWatched()).toBe(true));
    await userReachesFooter(2);
    expect(asked()).toEqual([1]);
    await act(async () => rerender(<Host more />));
    await vi.waitFor(() => expect(footer()).toHaveTextContent('No more posts'));
    expect(asked()).toEqual([1, 2, 3, 4]);
  });
});
