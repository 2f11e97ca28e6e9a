import { IonContent, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { useVirtualizer, measureElement as measuredSize, type Virtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import type { Pagination } from '../models/meta';
import { reportUncaughtError } from '../services/uncaught_error';
import './paged_list.css';

/** One answer of a paged list: the items to list, and the paging block it came with. */
export interface Page<T> {
  items: readonly T[];
  pagination?: Pagination;
}

/**
 * What a page says about the pages after it:
 * - `more`: the next page loads when the footer comes near the viewport;
 * - `end`: the footer shows the end text and nothing more loads until a reload;
 * - `stop`: the footer stays empty and nothing more loads until a reload (an empty result).
 */
export type PageEnd = 'more' | 'end' | 'stop';

export type EndRule = (last: Page<unknown>) => PageEnd;

/**
 * The back end's paging: a page without a paging block is the last one, an empty result has no
 * further pages but is no "end" either, and a page with no items of a non-empty result ends the list.
 */
export const pagedEndRule: EndRule = ({ pagination }) => {
  if (pagination === undefined) return 'end';
  if ((pagination.total ?? 0) === 0) return 'stop';
  return pagination.count === 0 ? 'end' : 'more';
};

export interface PagedListHandle {
  /** Loads page 1 again and replaces the items, as a pull-down does. */
  reload(): Promise<void>;
}

export interface PagedListProps<T> {
  /** One page: 1 first, then the paging block's current page + 1. Build the request here, when it is sent. */
  loadPage: (page: number) => Promise<Page<T>>;
  /** The list once its first page has arrived, with the paging block of the last page applied. */
  renderBody: (items: readonly T[], pagination: Pagination | undefined) => ReactNode;
  /** The footer's text once the list has ended, such as "No more posts". */
  endText: string;
  endRule?: EndRule;
  /** Load page 1 at once; otherwise when the footer is reached or the list is pulled down. */
  loadOnMount?: boolean;
  /**
   * Whether the footer may load the pages after page 1 (true by default). While false only page 1
   * loads (at mount, by a pull-down or `reload()`); once true again the footer loads as before.
   */
  canLoadMore?: boolean;
  /** Always shown above the body, also before the first page. */
  header?: ReactNode;
  /** Shown in place of the body until the first page arrives; a small centred spinner by default. */
  placeholder?: ReactNode;
  /** Called once a reload's page has been applied. */
  onReload?: () => void;
  className?: string;
  ref?: Ref<PagedListHandle>;
}

type FooterState = 'idle' | 'loading' | 'failed' | 'end';

/** How far below the viewport the footer starts loading the next page. */
const FOOTER_MARGIN = 600;

/** The scroll element of the IonContent that holds `ref`'s element, once the content has drawn it. */
export function useIonScrollElement(ref: RefObject<HTMLElement | null>): HTMLElement | null {
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const content = ref.current?.closest('ion-content');
    if (!content) return;
    let live = true;
    void content.getScrollElement().then((element) => {
      if (live) setScrollElement(element);
    });
    return () => {
      live = false;
    };
  }, [ref]);
  return scrollElement;
}

/**
 * The app's one paged list: the page's scrolling content with pull-to-refresh, the body and a
 * load-more footer (idle, loading, "Load Failed!Click retry!", the end text).
 *
 * One load runs at a time. A reload (pull-down or `reload()`) starts over at page 1 and drops the
 * answers of every load started before it. A failed page goes to the uncaught-error report (one
 * console line and a crash record, no dialog) and is offered again in the footer; the pull-down
 * always completes. A page that adds nothing does not look at the footer again: on a list
 * without an end the next page then waits until the footer comes into view anew.
 */
export function PagedList<T>({
  loadPage,
  renderBody,
  endText,
  endRule = pagedEndRule,
  loadOnMount = true,
  canLoadMore = true,
  header,
  placeholder,
  onReload,
  className,
  ref,
}: PagedListProps<T>) {
  const [items, setItems] = useState<readonly T[] | undefined>(undefined);
  const [pagination, setPagination] = useState<Pagination | undefined>(undefined);
  const [footer, setFooter] = useState<FooterState>('idle');
  const [refreshing, setRefreshing] = useState(false);

  // Paging as the loads see it, ahead of the next render.
  const paging = useRef<{ pagination?: Pagination; page: number; finished: boolean }>({ page: 0, finished: false });
  /** Bumped by every reload: answers of loads started under an older one are dropped. */
  const generation = useRef(0);
  /** The generation whose load is running, if any. */
  const running = useRef<number | undefined>(undefined);
  const failed = useRef<'more' | 'reload' | undefined>(undefined);
  /** The last page added nothing: the footer waits until it comes into view again. */
  const dry = useRef(false);
  /**
   * A page has been applied but not drawn yet: the footer still sits where it was before (next to
   * the spinner, or below the shorter list), so a sighting of it now says nothing. `applied` counts
   * the pages applied; once one is drawn the footer is looked at again.
   */
  const undrawn = useRef(false);
  const [applied, setApplied] = useState(0);
  useLayoutEffect(() => {
    undrawn.current = false;
  }, [applied]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The latest props, for loads that outlive a render.
  const latest = useRef({ loadPage, endRule, onReload, canLoadMore });
  useLayoutEffect(() => {
    latest.current = { loadPage, endRule, onReload, canLoadMore };
  });

  const apply = useCallback((page: number, answer: Page<T>, replace: boolean) => {
    const end = latest.current.endRule(answer);
    undrawn.current = true;
    setApplied((n) => n + 1);
    paging.current = { pagination: answer.pagination, page, finished: end !== 'more' };
    dry.current = !replace && answer.items.length === 0;
    setItems((shown) => {
      if (replace || shown === undefined) return answer.items;
      return answer.items.length === 0 ? shown : [...shown, ...answer.items];
    });
    setPagination(answer.pagination);
    setFooter(end === 'end' ? 'end' : 'idle');
  }, []);

  const loadMore = useCallback(async () => {
    if (running.current !== undefined || paging.current.finished) return;
    if (!latest.current.canLoadMore && paging.current.page > 0) return;
    const mine = generation.current;
    const current = paging.current;
    const page = current.pagination?.currentPage !== undefined ? current.pagination.currentPage + 1 : current.page + 1;
    running.current = mine;
    failed.current = undefined;
    setFooter('loading');
    try {
      const answer = await latest.current.loadPage(page);
      if (generation.current !== mine || !mounted.current) return;
      apply(page, answer, false);
    } catch (error) {
      if (generation.current !== mine || !mounted.current) return;
      reportUncaughtError(error);
      failed.current = 'more';
      setFooter('failed');
    } finally {
      if (running.current === mine) running.current = undefined;
    }
  }, [apply]);

  const reload = useCallback(
    async (byPull: boolean) => {
      const mine = ++generation.current;
      running.current = mine;
      failed.current = undefined;
      setFooter('idle');
      if (!byPull) setRefreshing(true);
      try {
        const answer = await latest.current.loadPage(1);
        if (generation.current !== mine || !mounted.current) return;
        apply(1, answer, true);
        latest.current.onReload?.();
      } catch (error) {
        if (generation.current !== mine || !mounted.current) return;
        reportUncaughtError(error);
        failed.current = 'reload';
        setFooter('failed');
      } finally {
        if (generation.current === mine) {
          running.current = undefined;
          if (mounted.current) setRefreshing(false);
        }
      }
    },
    [apply],
  );

  useImperativeHandle(ref, () => ({ reload: () => reload(false) }), [reload]);

  const retry = () => {
    if (failed.current === 'reload') void reload(false);
    else void loadMore();
  };

  useEffect(() => {
    if (loadOnMount) void loadMore();
  }, [loadOnMount, loadMore]);

  // The footer near the viewport loads the next page. After each page it is looked at again, so
  // that a page too short to push it away loads the one after.
  const footerRef = useRef<HTMLDivElement>(null);
  const scrollElement = useIonScrollElement(footerRef);
  const watcher = useRef<IntersectionObserver | undefined>(undefined);
  useEffect(() => {
    const target = footerRef.current;
    if (!scrollElement || !target) return;
    // An entry may be delivered after a page has pushed the footer away: look again before loading.
    const near = () => target.getBoundingClientRect().top <= scrollElement.getBoundingClientRect().bottom + FOOTER_MARGIN;
    const observer = new IntersectionObserver(
      (entries) => {
        // A failed page waits for its tap.
        if (undrawn.current || failed.current !== undefined) return;
        if (entries.some((entry) => entry.isIntersecting) && near()) void loadMore();
      },
      { root: scrollElement, rootMargin: `0px 0px ${FOOTER_MARGIN}px 0px` },
    );
    observer.observe(target);
    watcher.current = observer;
    return () => {
      observer.disconnect();
      watcher.current = undefined;
    };
  }, [scrollElement, loadMore]);
  useEffect(() => {
    const target = footerRef.current;
    if (footer !== 'idle' || !canLoadMore || dry.current || !target || !watcher.current) return;
    watcher.current.unobserve(target);
    watcher.current.observe(target);
  }, [footer, applied, canLoadMore]);

  // Listened to on the element itself: the wrapper's event props are not wired up outside a browser.
  const refresherRef = useRef<HTMLIonRefresherElement>(null);
  useEffect(() => {
    const refresher = refresherRef.current;
    if (!refresher) return;
    const onPull = (event: Event) => {
      const { detail } = event as CustomEvent<RefresherEventDetail>;
      void reload(true).finally(() => detail.complete());
    };
    refresher.addEventListener('ionRefresh', onPull);
    return () => refresher.removeEventListener('ionRefresh', onPull);
  }, [reload]);

  const showFailedAlone = items === undefined && footer === 'failed';
  return (
    <IonContent className={className}>
      <IonRefresher slot="fixed" className="kvr-refresher" ref={refresherRef}>
        <IonRefresherContent />
      </IonRefresher>
      {refreshing && (
        <div className="kvr-paged-list-refreshing">
          <IonSpinner name="circular" aria-label="Refreshing" />
        </div>
      )}
      {header}
      {items !== undefined
        ? renderBody(items, pagination)
        : !showFailedAlone &&
          (placeholder ?? (
            <div className="kvr-paged-list-placeholder">
              <IonSpinner name="circular" aria-label="Loading" />
            </div>
          ))}
      <div className="kvr-load-footer" data-testid="load-footer" ref={footerRef}>
        <div className="kvr-load-footer-box">
          {footer === 'loading' && items !== undefined && <IonSpinner name="circular" aria-label="Loading more" />}
          {footer === 'failed' && (
            <button type="button" onClick={retry}>
              Load Failed!Click retry!
            </button>
          )}
          {footer === 'end' && <span>{endText}</span>}
        </div>
      </div>
    </IonContent>
  );
}

export interface VirtualListProps<T> {
  items: readonly T[];
  /** One item; return memoized views so that an append draws only the new ones. */
  renderItem: (item: T, index: number) => ReactNode;
  /** Items side by side in a row: 1 for a list, 2 for a grid. */
  columns?: number;
  /** The expected height of one row for the list's width; rows are measured once drawn. */
  estimateSize: (width: number) => number;
  className?: string;
  testId?: string;
}

/** Rows above and below the viewport kept drawn. */
const OVERSCAN = 3;

/**
 * Items in rows of `columns`, of which only the rows near the viewport are in the page. It scrolls
 * with the IonContent that holds it, below whatever that content shows above it.
 */
export function VirtualList<T>({ items, renderItem, columns = 1, estimateSize, className, testId }: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const scrollElement = useIonScrollElement(listRef);
  const [offset, setOffset] = useState(0);
  const [width, setWidth] = useState(0);
  const rowCount = Math.ceil(items.length / columns);

  const estimate = useCallback(() => estimateSize(width), [estimateSize, width]);
  const virtualizer: Virtualizer<HTMLElement, HTMLDivElement> = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollElement,
    estimateSize: estimate,
    overscan: OVERSCAN,
    scrollMargin: offset,
    // A row that is not laid out (its page hidden under another) keeps the size it had.
    measureElement: (element, entry, instance) => {
      const size = measuredSize(element, entry, instance);
      if (size > 0) return size;
      const index = instance.indexFromElement(element);
      return instance.measurementsCache[index]?.size ?? estimate();
    },
  });

  // Where the list starts inside the scrolling content, and how wide it is: measured when the
  // list is placed and again whenever anything in the content changes size (not on every scroll).
  const measure = useCallback(() => {
    const list = listRef.current;
    if (!list || !scrollElement) return;
    const top = list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
    setOffset((old) => (Math.abs(old - top) < 1 ? old : top));
    setWidth(list.clientWidth);
  }, [scrollElement]);
  useLayoutEffect(measure, [measure]);
  useEffect(() => {
    const content = listRef.current?.closest('ion-content');
    if (!content || !scrollElement) return;
    const observer = new ResizeObserver(measure);
    for (const child of content.children) observer.observe(child);
    observer.observe(scrollElement);
    return () => observer.disconnect();
  }, [scrollElement, measure]);

  const rows = virtualizer.getVirtualItems();
  return (
    <div
      ref={listRef}
      role="list"
      className={`kvr-virtual-list ${className ?? ''}`}
      data-testid={testId}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {rows.map((row) => {
        const first = row.index * columns;
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="kvr-virtual-row"
            style={{
              transform: `translateY(${row.start - offset}px)`,
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            }}
          >
            {items.slice(first, first + columns).map((item, i) => (
              // Only some items are in the page: each tells its place and the whole count.
              <div key={first + i} className="kvr-virtual-cell" role="listitem" aria-posinset={first + i + 1} aria-setsize={items.length}>
                {renderItem(item, first + i)}
              </div>
            ))}
          </div>
        );
      })}
    </div>
  );
}
