import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pagination } from '../models/meta';
import { crashReporting } from '../platform/crash_reporting/crash_reporting';
import { FakeCrashReporting } from '../platform/crash_reporting/fake_crash_reporting';
import { deferred, type Deferred } from '../test/deferred';
import { PagedLoader, pagedEndRule, type EndRule, type FooterState, type Page, type PageEnd, type PagedState } from './use_paged_loader';

function paging(currentPage: number, count: number, total: number) {
  return new Pagination({ currentPage, count, total, perPage: 2, totalPages: 3 });
}

/** Page n of a result of `total` items, two a page; pages past the end are empty. */
function page(n: number, total = 6): Page<string> {
  const count = Math.max(0, Math.min(2, total - (n - 1) * 2));
  return { items: Array.from({ length: count }, (_, i) => `item ${(n - 1) * 2 + i + 1}`), pagination: paging(n, count, total) };
}

const neverEnds: EndRule = () => 'more';
const nothingToPage: EndRule = () => 'stop';

/** A loader whose every request waits until the test answers it. */
function scripted({ endRule = pagedEndRule, canLoadMore = true } = {}) {
  const asked: number[] = [];
  const waiting: Deferred<Page<string>>[] = [];
  const states: PagedState<string>[] = [];
  const onReload = vi.fn();
  const loader = new PagedLoader<string>(
    {
      loadPage: (n) => {
        asked.push(n);
        const answer = deferred<Page<string>>();
        waiting.push(answer);
        return answer.promise;
      },
      endRule,
      canLoadMore,
      onReload,
    },
    (state) => states.push(state),
  );
  /** Answers the oldest request still waiting (or the given one) and lets the loader apply it. */
  const answer = async (with_: Page<string> | Error, which = 0) => {
    const [request] = waiting.splice(which, 1);
    if (with_ instanceof Error) request.reject(with_);
    else request.resolve(with_);
    await flush();
  };
  return { loader, asked, waiting, states, onReload, answer };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let crashes: FakeCrashReporting;
let printed: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  crashes = new FakeCrashReporting();
  crashReporting.set(crashes);
  printed = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  crashReporting.reset();
});

describe('pagedEndRule', () => {
  it.each<[string, Pagination | undefined, PageEnd]>([
    ['a full page of a larger result', paging(1, 2, 6), 'more'],
    ['an empty page of a non-empty result', paging(4, 0, 6), 'end'],
    ['a result of total 0 stays ready', paging(1, 0, 0), 'more'],
    ['a page without a paging block', undefined, 'end'],
  ])('%s', (_name, pagination, end) => {
    expect(pagedEndRule({ items: [], pagination })).toBe(end);
  });
});

describe('PagedLoader', () => {
  type Case = {
    name: string;
    endRule?: EndRule;
    /** The answers, in order, to one load each (the next load starts once the one before is answered). */
    answers: Array<Page<string> | Error>;
    asked: number[];
    items: string[] | undefined;
    footer: FooterState;
    ready: boolean;
    /** How many answers brought items. */
    brought: number;
  };
  it.each<Case>([
    {
      name: 'asks page 1, then current page + 1, and ends on an empty page of a non-empty result',
      answers: [page(1), page(2), page(3), page(4)],
      asked: [1, 2, 3, 4],
      items: ['item 1', 'item 2', 'item 3', 'item 4', 'item 5', 'item 6'],
      footer: 'end',
      ready: false,
      brought: 3,
    },
    {
      name: 'stays ready after a result of total 0, asking the page after it next',
      answers: [{ items: [], pagination: paging(1, 0, 0) }, { items: [], pagination: paging(2, 0, 0) }],
      asked: [1, 2],
      items: [],
      footer: 'idle',
      ready: true,
      brought: 0,
    },
    {
      name: 'ends on a page without a paging block',
      answers: [{ items: ['only'], pagination: undefined }],
      asked: [1],
      items: ['only'],
      footer: 'end',
      ready: false,
      brought: 1,
    },
    {
      name: 'without an end, stays ready after an empty page and keeps what it has',
      endRule: neverEnds,
      answers: [page(1, 2), page(2, 2)],
      asked: [1, 2],
      items: ['item 1', 'item 2'],
      footer: 'idle',
      ready: true,
      brought: 1,
    },
    {
      name: 'with nothing to page, stops after page 1 with an empty footer',
      endRule: nothingToPage,
      answers: [{ items: [] }],
      asked: [1],
      items: [],
      footer: 'idle',
      ready: false,
      brought: 0,
    },
    {
      name: 'waits for a retry after a failed page, and asks nothing by itself',
      answers: [page(1), new Error('Network Error')],
      asked: [1, 2],
      items: ['item 1', 'item 2'],
      footer: 'failed',
      ready: false,
      brought: 1,
    },
    {
      name: 'shows nothing but the failure when page 1 fails',
      answers: [new Error('Network Error')],
      asked: [1],
      items: undefined,
      footer: 'failed',
      ready: false,
      brought: 0,
    },
  ])('$name', async ({ endRule, answers, asked, items, footer, ready, brought }) => {
    const { loader, asked: requests, answer } = scripted({ endRule });
    for (const next of answers) {
      void loader.loadMore();
      expect(loader.state.footer).toBe('loading');
      await answer(next);
    }
    expect({ items: loader.state.items, footer: loader.state.footer, brought: loader.state.brought, ready: loader.ready }).toEqual({ items, footer, brought, ready });
    expect(requests).toEqual(asked);
    // A further call asks for the next page only when the list is ready.
    void loader.loadMore();
    expect(requests).toEqual(ready ? [...asked, asked[asked.length - 1] + 1] : asked);
  });

  it('runs one load at a time', async () => {
    const { loader, asked, answer } = scripted();
    void loader.loadMore();
    void loader.loadMore();
    expect(loader.ready).toBe(false);
    expect(asked).toEqual([1]);
    await answer(page(1));
    void loader.loadMore();
    expect(asked).toEqual([1, 2]);
  });

  it('drops the answers of loads started before the latest reload, whatever their order', async () => {
    const { loader, asked, waiting, answer, onReload } = scripted();
    void loader.loadMore();
    await answer(page(1));
    void loader.loadMore();
    const reloads = [loader.reload(), loader.reload()];
    expect(asked).toEqual([1, 2, 1, 1]);
    expect(loader.state.refreshing).toBe(true);
    // The newest reload answers first; the page and the first reload arrive later.
    await answer({ items: ['fresh'], pagination: paging(1, 1, 1) }, 2);
    await answer(page(2));
    await answer({ items: ['stale'], pagination: paging(1, 1, 9) });
    await Promise.all(reloads);
    expect(waiting).toEqual([]);
    expect(loader.state).toMatchObject({ items: ['fresh'], pagination: { total: 1 }, footer: 'idle', refreshing: false });
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a pull-down shows only the refresher', true, false],
    ['a reload by code shows the list spinner', false, true],
  ])('%s', async (_name, byPull, refreshing) => {
    const { loader, answer } = scripted();
    void loader.reload(byPull);
    expect(loader.state.refreshing).toBe(refreshing);
    await answer(page(1));
    expect(loader.state.refreshing).toBe(false);
  });

  it('replaces the items on a reload, sets an ended footer back to idle and goes on from page 2', async () => {
    const { loader, asked, answer } = scripted();
    void loader.loadMore();
    await answer({ items: ['a'], pagination: undefined });
    expect(loader.state.footer).toBe('end');
    void loader.reload();
    await answer(page(1));
    expect(loader.state).toMatchObject({ items: ['item 1', 'item 2'], footer: 'idle' });
    void loader.loadMore();
    expect(asked).toEqual([1, 1, 2]);
  });

  it('reports a failed page once, and asks for the same page again on retry', async () => {
    const { loader, asked, answer } = scripted();
    void loader.loadMore();
    await answer(page(1));
    void loader.loadMore();
    await answer(new Error('Network Error'));
    expect(printed).toHaveBeenCalledWith('Uncaught error: Error: Network Error');
    expect(crashes.errors).toEqual([expect.objectContaining({ message: 'Error: Network Error', fatal: false })]);
    void loader.retry();
    await answer(page(2));
    expect(asked).toEqual([1, 2, 2]);
    expect(loader.state).toMatchObject({ items: ['item 1', 'item 2', 'item 3', 'item 4'], footer: 'idle' });
  });

  it('keeps the list after a failed reload, and reloads again on retry', async () => {
    const { loader, asked, answer, onReload } = scripted();
    void loader.loadMore();
    await answer(page(1, 9));
    void loader.reload(true);
    await answer(new Error('Request failed with status code 503'));
    expect(loader.state).toMatchObject({ items: ['item 1', 'item 2'], pagination: { total: 9 }, footer: 'failed', refreshing: false });
    void loader.retry();
    await answer(page(1));
    expect(asked).toEqual([1, 1, 1]);
    expect(loader.state).toMatchObject({ pagination: { total: 6 }, footer: 'idle' });
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it('loads only page 1 while more pages are not allowed, and goes on once they are', async () => {
    const { loader, asked, answer } = scripted({ canLoadMore: false });
    void loader.loadMore();
    await answer(page(1));
    expect(loader.ready).toBe(false);
    void loader.loadMore();
    void loader.reload();
    await answer(page(1));
    expect(asked).toEqual([1, 1]);
    loader.update({ loadPage: async () => page(2), endRule: pagedEndRule, canLoadMore: true });
    expect(loader.ready).toBe(true);
  });

  it('drops an answer that arrives once the list is gone', async () => {
    const { loader, asked, states, answer } = scripted();
    void loader.loadMore();
    void loader.reload();
    loader.detach();
    const before = states.length;
    await answer(page(1));
    await answer(new Error('late'));
    // Gone, it asks for nothing more.
    void loader.reload();
    void loader.loadMore();
    expect(asked).toEqual([1, 1]);
    expect(states).toHaveLength(before);
    expect(printed).not.toHaveBeenCalled();
  });
});
