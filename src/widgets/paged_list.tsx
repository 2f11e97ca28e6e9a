import { createElement, useEffect, useImperativeHandle, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import type { Pagination } from '../models/meta';
import { useFooterTrigger } from '../hooks/use_footer_trigger';
import { lazyModule, useLoadedModule } from '../hooks/use_loaded_module';
import { useIonScrollElement } from '../hooks/use_ion_scroll_element';
import { pagedEndRule, usePagedLoader, type EndRule, type Page } from '../hooks/use_paged_loader';
import { inIdleTurnAfterFirstCard } from '../services/first_card';
import { IonContent } from './ionic/ion_content';
import { IonSpinner } from './ionic/ion_spinner';
import './paged_list.css';

export { pagedEndRule, type EndRule, type Page, type PageEnd } from '../hooks/use_paged_loader';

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
  /** Load page 1 at once; otherwise when the user reaches the footer or pulls the list down. */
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

// The pull-down (Ionic's refresher) is not drawn before the first page's cards: its code loads
// once the first card is on screen, and every list drawn after that has it at once.
const refresherModule = lazyModule(() => import('./paged_list_refresher'));
const loadRefresher = () => inIdleTurnAfterFirstCard(refresherModule.load);

/** Loads the pull-down's code now (for a list that must have it from its first render). */
export function loadPagedListRefresher(): Promise<unknown> {
  return refresherModule.load();
}

function Refresher({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const module = useLoadedModule('The pull-down', loadRefresher, refresherModule.loaded);
  return module ? createElement(module.PagedListRefresher, { onRefresh }) : null;
}

/** How far below the viewport the footer of a list with items starts loading the next page. */
const FOOTER_LEAD = 600;

/**
 * The app's one paged list: the page's scrolling content with pull-to-refresh, the body and a
 * load-more footer (idle, loading, "Load Failed!Click retry!", the end text).
 *
 * The paging is `usePagedLoader`'s; the footer's trigger loads the next page when the user
 * scrolls it within reach, or pulls up while it is on screen. After a page that grew the list
 * the footer is looked at again, so that a short page loads the one after; a page that added
 * nothing (an empty result) leaves the footer ready for the user's next scroll or pull-up.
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
  const { state, loader } = usePagedLoader<T>({ loadPage, endRule, canLoadMore, onReload });
  const { items, pagination, footer, refreshing } = state;

  useImperativeHandle(ref, () => ({ reload: () => loader.reload() }), [loader]);

  useEffect(() => {
    if (loadOnMount) void loader.loadMore();
  }, [loadOnMount, loader]);

  // An answer applied but not drawn yet leaves the footer where it was (next to the spinner, or
  // below the shorter list): a sighting of it then says nothing.
  const drawn = useRef(0);
  useLayoutEffect(() => {
    drawn.current = state.applied;
  }, [state.applied]);

  const footerRef = useRef<HTMLDivElement>(null);
  const scrollElement = useIonScrollElement(footerRef);
  useFooterTrigger(footerRef, scrollElement, {
    ready: () => loader.ready && loader.state.applied === drawn.current,
    onReach: () => void loader.loadMore(),
    lead: items === undefined ? 0 : FOOTER_LEAD,
    look: state.brought > 0 && canLoadMore ? state.brought : undefined,
  });

  const showFailedAlone = items === undefined && footer === 'failed';
  return (
    <IonContent className={className}>
      <Refresher onRefresh={() => loader.reload(true)} />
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
            <button type="button" onClick={() => void loader.retry()}>
              Load Failed!Click retry!
            </button>
          )}
          {footer === 'end' && <span>{endText}</span>}
        </div>
      </div>
    </IonContent>
  );
}
