import {
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { sparkles } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { InstanceLocator, Services } from '../components/instance_locator';
import type { Pagination } from '../models/meta';
import type { Post } from '../models/post';
import { KVRApi } from '../services/kvr_api';
import { SelectedPostsView } from '../utils/enums';
import { PostListGrid } from '../widgets/post_list_grid';
import './home_screen.css';

type FooterState = 'idle' | 'loading' | 'failed' | 'noMore';

/** Where paging stands after a page: the list ends on an empty page of a non-empty result. */
export function isLastPage(pagination: Pagination | undefined): boolean {
  if (!pagination) return false;
  const total = pagination.total ?? 0;
  // An empty result has nothing further to load either.
  return total === 0 || pagination.count === 0;
}

/** The page to ask for next: 1 first, then the current page + 1. */
export function nextPage(pagination: Pagination | undefined): number {
  return pagination?.currentPage === undefined ? 1 : pagination.currentPage + 1;
}

/** The latest ads of all categories, page by page as the user scrolls. */
export function LatestAds() {
  const storage = InstanceLocator.locator.get(Services.storage);
  const [posts, setPosts] = useState<Post[]>([]);
  const [view] = useState<SelectedPostsView>(() => storage.getPostsView());
  const [loaded, setLoaded] = useState(false);
  const [footer, setFooter] = useState<FooterState>('idle');
  const busy = useRef(false);
  const paging = useRef<Pagination | undefined>(undefined);
  const footerRef = useRef<HTMLDivElement>(null);

  const loadMore = useCallback(async () => {
    if (busy.current || isLastPage(paging.current)) return;
    busy.current = true;
    setFooter('loading');
    try {
      const page = await KVRApi.instance().getPosts(nextPage(paging.current));
      const meta = page.meta?.pagination;
      if (meta) paging.current = meta;
      setLoaded(true);
      setPosts((shown) => [...shown, ...(page.data ?? [])]);
      setFooter(isLastPage(paging.current) ? 'noMore' : 'idle');
    } catch (e) {
      console.error(`Loading the latest ads failed: ${e instanceof Error ? e.message : String(e)}`);
      setFooter('failed');
    } finally {
      busy.current = false;
    }
  }, []);

  // The footer on screen loads the next page: page 1 at once (the list is empty), then each
  // time the user scrolls down to it.
  const observer = useRef<IntersectionObserver | undefined>(undefined);
  useEffect(() => {
    const footerElement = footerRef.current;
    if (!footerElement) return;
    const watcher = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) void loadMore();
      },
      { rootMargin: '300px 0px' },
    );
    watcher.observe(footerElement);
    observer.current = watcher;
    return () => watcher.disconnect();
  }, [loadMore]);

  // After each page, look again: a page too short to push the footer off screen loads the next.
  useEffect(() => {
    const footerElement = footerRef.current;
    if (footer !== 'idle' || !footerElement || !observer.current) return;
    observer.current.unobserve(footerElement);
    observer.current.observe(footerElement);
  }, [footer, posts]);

  return (
    <section className="kvr-latest-ads">
      {loaded && (
        <>
          <h2 className="kvr-latest-ads-heading">
            <IonIcon icon={sparkles} aria-hidden="true" />
            Latest Ads - All Categories
          </h2>
          <PostListGrid posts={posts} view={view} storage={storage} />
          <div style={{ height: 30 }} />
        </>
      )}
      <div className="kvr-load-footer" data-testid="load-footer" ref={footerRef}>
        {footer === 'loading' && <IonSpinner name="circular" aria-label="Loading" />}
        {footer === 'failed' && (
          <button type="button" onClick={() => void loadMore()}>
            Load Failed!Click retry!
          </button>
        )}
        {footer === 'noMore' && <span>No more Data</span>}
      </div>
    </section>
  );
}

/** The home page: the latest ads from the back end. */
export function HomeScreen() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Kivora Classified</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <LatestAds />
      </IonContent>
    </IonPage>
  );
}
