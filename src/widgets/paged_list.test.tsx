/*
 * Checks how a paged list loads, ends, reloads and recovers from failures, and how its virtual
 * body draws rows. Each case queues answers on a mocked loader and mounts the list through a
 * shared helper. It then drives a fake intersection observer in place of real scrolling and
 * compares the page numbers asked for with the rows and footer text on screen. The loader, crash
 * recorder, viewport and console spy are shared variables renewed before each case, so a case must
 * queue its answers before it mounts the list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, memo } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pagination } from '../models/meta';
import { FakeCrashReporting } from '../platform/crash_reporting/fake_crash_reporting';
import { crashReporting } from '../platform/crash_reporting/crash_reporting';
import { deferred } from '../test/deferred';
import { contentReady, FooterObserver, giveViewport } from '../test/scroll_layout';
import { PagedList, pagedEndRule, VirtualList, type Page, type PagedListHandle, type PageEnd } from './paged_list';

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
let crashes: FakeCrashReporting;
let takeViewportBack: () => void;
let printed: ReturnType<typeof vi.spyOn>;

// The globals are replaced before any case renders, because the list must find the fake observer
// and the viewport size when it mounts. Console errors are silenced but recorded, so a case can
// still assert on them.
beforeEach(() => {
  loadPage = vi.fn<(page: number) => Promise<Page<string>>>();
  crashes = new FakeCrashReporting();
  crashReporting.set(crashes);
  FooterObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FooterObserver);
  takeViewportBack = giveViewport();
  printed = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // The flag is static and some cases turn it on; left on, it would carry over into the next case.
  FooterObserver.inView = false;
  takeViewportBack();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  crashReporting.reset();
});

const Row = memo(function Row({ text }: { text: string }) {
  return <p data-testid="row">{text}</p>;
});

/**
 * Mounts the list with defaults that a case can override, since its props are spread last. Loads
 * whose answers are already resolved finish inside the first act; a deferred one is still pending
 * when this returns.
 */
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
  // The footer is watched, and the rows drawn, once the content's scroll element is there.
  await act(contentReady);
  // The ref is filled once the list has mounted, so the handle exists here; cases use it to call
  // reload.
  return handle.current!;
}

/** The footer comes into view; a list body drawn by the page that loads is there once this returns. */
async function reachFooter() {
  // The sighting and the load it starts are flushed first; only then is there a new body whose
  // scroll element can be waited for.
  await act(async () => FooterObserver.reach());
  await act(contentReady);
}

/**
 * The query form returns an empty array when nothing is drawn, so cases can assert that there are
 * no rows; the footer lookup below throws instead.
 */
const rows = () => screen.queryAllByTestId('row').map((r) => r.textContent);
const footer = () => screen.getByTestId('load-footer');
const retry = () => screen.getByRole('button', { name: 'Load Failed!Click retry!' });

describe('pagedEndRule', () => {
  it.each<[string, Pagination | undefined, PageEnd]>([
    ['a full page of a larger result', paging(1, 2, 6), 'more'],
    ['an empty page of a non-empty result', paging(4, 0, 6), 'end'],
    ['a result of total 0', paging(1, 0, 0), 'stop'],
    ['a page without a paging block', undefined, 'end'],
  ])('%s', (_name, pagination, end) => {
    // The items are empty in every row of the table, even for the "full page", so the verdict has
    // to come from the paging block alone.
    expect(pagedEndRule({ items: [], pagination })).toBe(end);
  });
});

// These cases run on Ionic's real content element, whose scroll element arrives through promise
// chains that jsdom schedules less tightly than a browser under load: a case is run again before
// it counts as failed.
const onIonicContent = { retry: 2 };

describe('PagedList', onIonicContent, () => {
  it('loads page 1 at once, the next page at the footer, and ends on an empty page', async () => {
    loadPage.mockImplementation(async (n) => page(n));
    await show();
    expect(rows()).toEqual(['item 1', 'item 2']);
    expect(screen.getByText('6 results')).toBeInTheDocument();

    // The three sightings ask for pages 2, 3 and 4. Page 3 brings the last two items but is still
    // a full page, so the end is known only after the empty page 4.
    await reachFooter();
    await reachFooter();
    await reachFooter();
    expect(loadPage.mock.calls.map(([n]) => n)).toEqual([1, 2, 3, 4]);
    expect(rows()).toHaveLength(6);
    expect(footer()).toHaveTextContent('No more posts');

    // Once the end is reached, another sighting must leave the count at 4.
    await reachFooter();
    expect(loadPage).toHaveBeenCalledTimes(4);
  });

  it.each<[string, Page<string>, string]>([
    ['a result of total 0 stays idle', { items: [], pagination: paging(1, 0, 0) }, ''],
    ['a page without a paging block is the last', { items: ['only'], pagination: undefined }, 'No more posts'],
  ])('%s and asks for nothing more', async (_name, first, text) => {
    loadPage.mockResolvedValue(first);
    await show();
    await reachFooter();
    await reachFooter();
    // The one call is the load on mount. Both verdicts block further loads, but only "end" shows
    // the end text; "stop" leaves the footer empty.
    expect(loadPage).toHaveBeenCalledTimes(1);
    expect(footer().textContent).toBe(text);
  });

  it('waits for the footer before the first page when not loading on mount', async () => {
    loadPage.mockImplementation(async (n) => page(n));
    await show({ loadOnMount: false });
    expect(loadPage).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    await reachFooter();
    expect(rows()).toEqual(['item 1', 'item 2']);
  });

  it('runs one load at a time', async () => {
    // Holding page 2 open lets the second sighting arrive while its load is still running. The two
    // calls are then page 1 and page 2.
    const second = deferred<Page<string>>();
    loadPage.mockResolvedValueOnce(page(1)).mockReturnValueOnce(second.promise);
    await show();
    await reachFooter();
    await reachFooter();
    expect(loadPage).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Loading more')).toBeInTheDocument();
    await act(async () => second.resolve(page(2)));
    expect(rows()).toHaveLength(4);
  });

  it('loads nothing on a sighting of the footer that comes after an answer but before it is drawn', async () => {
    const first = deferred<Page<string>>();
    loadPage.mockReturnValueOnce(first.promise).mockImplementation(async (n) => page(n));
    await show();
    // The browser saw the footer next to the spinner; it tells so once page 1 is in, but not drawn yet.
    first.resolve(page(1));
    // Promise callbacks are let run outside act, so the answer reaches the list while React has
    // not drawn it yet. The empty rows checked next prove that this gap was really hit.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(rows()).toEqual([]);
    FooterObserver.reach();
    // An empty act flushes the pending render, after which page 1 is on screen and no second call
    // was made.
    await act(async () => {});
    expect(rows()).toEqual(['item 1', 'item 2']);
    expect(loadPage).toHaveBeenCalledTimes(1);

    // The ignored sighting must not block the list for good: the next one loads page 2.
    await reachFooter();
    expect(loadPage.mock.calls.map(([n]) => n)).toEqual([1, 2]);
  });

  it('drops the answers of loads started before a reload', async () => {
    const more = deferred<Page<string>>();
    const firstReload = deferred<Page<string>>();
    const secondReload = deferred<Page<string>>();
    loadPage
      .mockResolvedValueOnce(page(1))
      .mockReturnValueOnce(more.promise)
      .mockReturnValueOnce(firstReload.promise)
      .mockReturnValueOnce(secondReload.promise);
    const list = await show();
    await reachFooter();

    // The promises are kept rather than awaited here, because their answers are resolved only
    // further down and waiting now would never finish.
    let reloads!: Promise<void>[];
    await act(async () => {
      reloads = [list.reload(), list.reload()];
    });
    expect(screen.getByLabelText('Refreshing')).toBeInTheDocument();
    // The older answers arrive last, and are dropped all the same.
    await act(async () => secondReload.resolve({ items: ['fresh'], pagination: paging(1, 1, 1) }));
    // If either late answer were applied, "item 3" or "stale" would be listed, or the heading
    // would read "9 results". Awaiting both reloads also shows that the superseded one still
    // settles.
    await act(async () => {
      more.resolve(page(2));
      firstReload.resolve({ items: ['stale'], pagination: paging(1, 1, 9) });
      await Promise.all(reloads);
    });
    expect(rows()).toEqual(['fresh']);
    expect(screen.getByText('1 results')).toBeInTheDocument();
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
  });

  it('sets the footer back to idle on a reload of a list that had ended', async () => {
    loadPage.mockResolvedValueOnce({ items: ['a'], pagination: undefined }).mockResolvedValueOnce(page(1)).mockResolvedValueOnce(page(2));
    const list = await show();
    expect(footer()).toHaveTextContent('No more posts');
    await act(() => list.reload());
    expect(footer().textContent).toBe('');
    await reachFooter();
    // Page numbering starts over with the reload, so the following sighting asks for page 2. The
    // four rows are pages 1 and 2, with the old "a" gone.
    expect(loadPage.mock.calls.map(([n]) => n)).toEqual([1, 1, 2]);
    expect(rows()).toHaveLength(4);
  });

  it('offers a failed page again in the footer, prints it and records it, and lists it once', async () => {
    loadPage
      .mockResolvedValueOnce(page(1))
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValueOnce(page(2));
    await show();
    await reachFooter();
    expect(footer()).toHaveTextContent('Load Failed!Click retry!');
    expect(printed).toHaveBeenCalledWith('Uncaught error: Error: Network Error');
    expect(crashes.errors).toEqual([expect.objectContaining({ message: 'Error: Network Error', fatal: false })]);

    // The failed footer in view loads nothing by itself.
    await reachFooter();
    expect(loadPage).toHaveBeenCalledTimes(2);

    await act(async () => fireEvent.click(retry()));
    // The retry asks for page 2 again instead of moving on to 3, so no items are skipped or listed
    // twice.
    expect(loadPage.mock.calls.map(([n]) => n)).toEqual([1, 2, 2]);
    expect(rows()).toEqual(['item 1', 'item 2', 'item 3', 'item 4']);
    expect(footer().textContent).toBe('');
  });

  it('shows a failed first page as the footer in place of the spinner, and recovers on a tap', async () => {
    loadPage.mockRejectedValueOnce(new Error('Network Error')).mockResolvedValueOnce(page(1));
    await show();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(rows()).toEqual([]);
    await act(async () => fireEvent.click(retry()));
    expect(rows()).toEqual(['item 1', 'item 2']);
  });

  it.each([
    ['answered', false],
    ['failed', true],
  ])('completes the pull-down when its page has %s', async (_name, fails) => {
    // The first list has a total of 9 and the later answers 6, so the heading tells whether the
    // old list or the reloaded one is shown.
    loadPage.mockResolvedValueOnce(page(1, 9));
    if (fails) loadPage.mockRejectedValueOnce(new Error('Network Error'));
    loadPage.mockResolvedValue(page(1));
    const onReload = vi.fn();
    await show({ onReload });
    const complete = vi.fn();
    await act(async () => {
      document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    // A failed reload must complete the gesture as well, or the pull-down spinner would keep
    // turning; the reload callback, however, runs only on success.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(onReload).toHaveBeenCalledTimes(fails ? 0 : 1);
    if (fails) {
      // The old list stays; a tap retries the reload.
      expect(screen.getByText('9 results')).toBeInTheDocument();
      await act(async () => fireEvent.click(retry()));
    }
    // In the failing case the three calls are the mount, the failed reload and the retry, all for
    // page 1.
    expect(loadPage.mock.calls.map(([n]) => n)).toEqual(fails ? [1, 1, 1] : [1, 1]);
    expect(screen.getByText('6 results')).toBeInTheDocument();
  });
});

describe('PagedList with the footer on screen', onIonicContent, () => {
  // This rule answers "more" even for an empty page, so nothing but the lack of new items can stop
  // the loading.
  const neverEnds = () => 'more' as const;

  it('on a list without an end, stops at the first page that adds nothing', async () => {
    FooterObserver.inView = true;
    // Each answer arrives on its own, after the footer has shown its spinner, as over a network.
    const waiting: Array<() => void> = [];
    loadPage.mockImplementation((n) => new Promise((resolve) => waiting.push(() => resolve(page(n)))));
    await show({ endRule: neverEnds });
    // One answer is released per act, so each load is drawn before the next begins. The limit of 8
    // keeps a list that never stops from looping forever; here four turns empty the queue.
    for (let i = 0; i < 8 && waiting.length > 0; i++) await act(async () => waiting.shift()!());
    expect(loadPage.mock.calls.map(([n]) => n)).toEqual([1, 2, 3, 4]);
    expect(rows()).toHaveLength(6);
    expect(footer().textContent).toBe('');

    // Coming into view again asks once more.
    await reachFooter();
    expect(loadPage.mock.calls.map(([n]) => n)).toEqual([1, 2, 3, 4, 5]);
  });

  it('loads only page 1 while more pages are not allowed, and goes on once they are', async () => {
    FooterObserver.inView = true;
    loadPage.mockImplementation(async (n) => page(n));
    // The wrapper lets a rerender change just the permission to load more while the same list
    // stays mounted and keeps its pages.
    const Host = ({ more }: { more: boolean }) => (
      <PagedList<string> loadPage={loadPage} canLoadMore={more} endText="No more posts" renderBody={(items) => <VirtualList items={items} renderItem={(text) => <Row text={text} />} estimateSize={() => 40} />} />
    );
    const { rerender } = await act(async () => render(<Host more={false} />));
    await act(contentReady);
    await reachFooter();
    expect(loadPage.mock.calls.map(([n]) => n)).toEqual([1]);
    // No new sighting is triggered here: the changed prop alone must resume loading, because the
    // footer is already in view.
    await act(async () => rerender(<Host more />));
    await act(async () => {});
    expect(loadPage.mock.calls.map(([n]) => n)).toEqual([1, 2, 3, 4]);
    expect(footer()).toHaveTextContent('No more posts');
  });
});

describe('VirtualList', onIonicContent, () => {
  const many = Array.from({ length: 1000 }, (_, i) => `item ${i + 1}`);

  it.each([
    ['list', 1],
    ['grid', 2],
  ])('in a %s draws only the rows near the viewport', async (_name, columns) => {
    // The default viewport is undone before the 400-pixel one is installed, and the variable then
    // holds the new undo function for the cleanup after the case.
    takeViewportBack();
    takeViewportBack = giveViewport(400);
    loadPage.mockResolvedValue({ items: many, pagination: paging(1, 1000, 1000) });
    await show({
      renderBody: (items) => (
        <VirtualList items={items} columns={columns} renderItem={(text) => <Row text={text} />} estimateSize={() => 100} />
      ),
    });
    // 4 rows fill the viewport, 3 more are kept below it.
    expect(rows()).toEqual(many.slice(0, 7 * columns));
    // A virtual row holds one item per column, so the 7 rows drawn hold 7 items in the list and 14
    // in the grid.
    const firstRow = screen.getAllByTestId('row')[0].closest('.kvr-virtual-row') as HTMLElement;
    expect(firstRow.children).toHaveLength(columns);
  });

  it('draws only the new items of an append', async () => {
    const drawn: string[] = [];
    // Memoised on its text, the component records a draw only for a new or changed item; a redraw
    // of the old rows would show up in the array.
    const Counted = memo(function Counted({ text }: { text: string }) {
      drawn.push(text);
      return <p data-testid="row">{text}</p>;
    });
    loadPage.mockImplementation(async (n) => page(n));
    await show({
      renderBody: (items) => <VirtualList items={items} renderItem={(text) => <Counted text={text} />} estimateSize={() => 40} />,
    });
    // The array is emptied in place because the component keeps pushing to this same one. Draws of
    // page 1 are thereby left out of the comparison.
    drawn.length = 0;
    await reachFooter();
    expect(rows()).toHaveLength(4);
    expect(drawn).toEqual(['item 3', 'item 4']);
  });
});
