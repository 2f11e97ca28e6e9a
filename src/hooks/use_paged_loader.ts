import { useEffect, useLayoutEffect, useState } from 'react';
import type { Pagination } from '../models/meta';
import { reportUncaughtError } from '../services/uncaught_error';

/** One answer of a paged list: the items to list, and the paging block it came with. */
export interface Page<T> {
  items: readonly T[];
  pagination?: Pagination;
}

/**
 * What a page says about the pages after it:
 * - `more`: the footer stays ready for the next page;
 * - `end`: the footer shows the end text and nothing more loads until a reload;
 * - `stop`: the footer stays empty and nothing more loads until a reload (a list with nothing to page).
 */
export type PageEnd = 'more' | 'end' | 'stop';

export type EndRule = (last: Page<unknown>) => PageEnd;

/**
 * The back end's paging: a page without a paging block is the last one, and a page with no items
 * of a non-empty result ends the list. A result of total 0 does not end it: the footer stays
 * ready, and the next page is asked for the next time the user reaches it.
 */
export const pagedEndRule: EndRule = ({ pagination }) => {
  if (pagination === undefined) return 'end';
  return (pagination.total ?? 0) > 0 && pagination.count === 0 ? 'end' : 'more';
};

/** The footer: idle (ready, or nothing more to page), loading, failed (offered again on a tap), or at the end. */
export type FooterState = 'idle' | 'loading' | 'failed' | 'end';

export interface PagedState<T> {
  /** The items shown, absent until the first page arrives. */
  items: readonly T[] | undefined;
  /** The paging block of the last page applied. */
  pagination: Pagination | undefined;
  footer: FooterState;
  /** A reload asked for by code is running (a pull-down shows the refresher's own spinner). */
  refreshing: boolean;
  /** Counts the answers applied. */
  applied: number;
  /**
   * Counts the answers that brought items. Once such an answer is drawn the footer may sit where
   * it was (a short page), so it is looked at again; an answer without items moves nothing.
   */
  brought: number;
}

/** What a list's loads read when they start: the latest props of the list. */
export interface PagedSource<T> {
  /** One page: 1 first, then the paging block's current page + 1. */
  loadPage: (page: number) => Promise<Page<T>>;
  endRule: EndRule;
  /** Whether the pages after page 1 may load. */
  canLoadMore: boolean;
  /** Called once a reload's page has been applied. */
  onReload?: () => void;
}

const initialState: PagedState<never> = { items: undefined, pagination: undefined, footer: 'idle', refreshing: false, applied: 0, brought: 0 };

/**
 * The paging of one list, without any view: which page comes next, when the list has ended, one
 * load at a time, and answers of loads started before the latest reload dropped.
 *
 * A reload (pull-down or code) starts over at page 1 and drops every load started before it. A
 * failed page goes to the uncaught-error report (one console line and a crash record, no dialog)
 * and waits for `retry`. Each change of the state is handed to `onChange`.
 */
export class PagedLoader<T> {
  private current: PagedState<T> = initialState;
  /** Bumped by every reload: answers of loads started under an older one are dropped. */
  private generation = 0;
  /** The generation whose load is running, if any. */
  private running: number | undefined;
  private failed: 'more' | 'reload' | undefined;
  /** The page number of the last page applied (0 before the first). */
  private page = 0;
  private finished = false;
  private live = true;

  constructor(
    private source: PagedSource<T>,
    private readonly onChange: (state: PagedState<T>) => void,
  ) {}

  /** The list's latest props; loads read them when they start and when their answer arrives. */
  update(source: PagedSource<T>): void {
    this.source = source;
  }

  get state(): PagedState<T> {
    return this.current;
  }

  /** Whether the footer may start the next page now. */
  get ready(): boolean {
    return this.live && this.running === undefined && this.failed === undefined && !this.finished && (this.page === 0 || this.source.canLoadMore);
  }

  /** Loads the next page and appends it, unless a load runs, the list has ended or a failure waits for its retry. */
  async loadMore(): Promise<void> {
    if (!this.ready) return;
    const mine = this.generation;
    const paging = this.current.pagination;
    const page = paging?.currentPage !== undefined ? paging.currentPage + 1 : this.page + 1;
    this.running = mine;
    this.set({ footer: 'loading' });
    try {
      await this.load(page, false);
    } finally {
      if (this.running === mine) this.running = undefined;
    }
  }

  /** Loads page 1 again and replaces the items; `byPull` when the refresher shows its own spinner. */
  async reload(byPull = false): Promise<void> {
    if (!this.live) return;
    const mine = ++this.generation;
    this.running = mine;
    this.failed = undefined;
    this.set({ footer: 'idle', refreshing: !byPull || this.current.refreshing });
    try {
      if (await this.load(1, true)) this.source.onReload?.();
    } finally {
      if (this.generation === mine) {
        this.running = undefined;
        if (this.live) this.set({ refreshing: false });
      }
    }
  }

  /** One page: applied (true) unless a reload has started since or the list is gone; a failure waits for `retry`. */
  private async load(page: number, replace: boolean): Promise<boolean> {
    const mine = this.generation;
    const counts = () => this.generation === mine && this.live;
    try {
      const answer = await this.source.loadPage(page);
      if (!counts()) return false;
      this.apply(page, answer, replace);
      return true;
    } catch (error) {
      if (!counts()) return false;
      reportUncaughtError(error);
      this.failed = replace ? 'reload' : 'more';
      this.set({ footer: 'failed' });
      return false;
    }
  }

  /** Asks again for what failed: the reload, or the page. */
  retry(): Promise<void> {
    const failed = this.failed;
    if (failed === undefined) return Promise.resolve();
    this.failed = undefined;
    return failed === 'reload' ? this.reload() : this.loadMore();
  }

  /** The list is shown (again): answers are applied. */
  attach(): void {
    this.live = true;
  }

  /** The list is gone: answers that arrive later are dropped. */
  detach(): void {
    this.live = false;
  }

  private apply(page: number, answer: Page<T>, replace: boolean): void {
    const end = this.source.endRule(answer);
    this.page = page;
    this.finished = end !== 'more';
    const shown = this.current.items;
    const items = replace || shown === undefined ? answer.items : answer.items.length === 0 ? shown : [...shown, ...answer.items];
    this.set({
      items,
      pagination: answer.pagination,
      footer: end === 'end' ? 'end' : 'idle',
      applied: this.current.applied + 1,
      brought: this.current.brought + (answer.items.length > 0 ? 1 : 0),
    });
  }

  private set(change: Partial<PagedState<T>>): void {
    this.current = { ...this.current, ...change };
    this.onChange(this.current);
  }
}

/**
 * A list's `PagedLoader`, whose state is the component's state. Loads read the latest `source`
 * when they start; answers that arrive after the component is gone are dropped.
 */
export function usePagedLoader<T>(source: PagedSource<T>): { state: PagedState<T>; loader: PagedLoader<T> } {
  const [state, setState] = useState<PagedState<T>>(initialState);
  const [loader] = useState(() => new PagedLoader<T>(source, setState));
  useLayoutEffect(() => loader.update(source));
  useEffect(() => {
    loader.attach();
    return () => loader.detach();
  }, [loader]);
  return { state, loader };
}
