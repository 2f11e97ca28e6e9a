import { IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { sparkles } from 'ionicons/icons';
import { lazy, Suspense, useCallback, useState, type ReactNode } from 'react';
import { InstanceLocator, Services } from '../components/instance_locator';
import type { Post } from '../models/post';
import { KVRApi } from '../services/kvr_api';
import { PagedList, type Page } from '../widgets/paged_list';
import { openSearchResults } from '../widgets/open_search_results';
import { PostListGrid } from '../widgets/post_list_grid';
import { RowErrorBoundary } from '../widgets/row_error_boundary';
import { SearchBox } from '../widgets/search/search_box';
import { followSearch, showPostsSearch } from '../widgets/search/search_navigation';
import './home_screen.css';

// The feed rows (the carousel library among them) load beside the latest ads, not before them.
const HomeFeedRows = lazy(() => import('./home_feed_rows').then((m) => ({ default: m.HomeFeedRows })));

/** The latest ads of all categories, page by page as the user scrolls, below `header`. */
export function LatestAds({ header, onReload }: { header?: ReactNode; onReload?: () => void }) {
  const storage = InstanceLocator.locator.get(Services.storage);
  const loadPage = useCallback(async (page: number): Promise<Page<Post>> => {
    const answer = await KVRApi.instance().getPosts(page);
    return { items: answer.data ?? [], pagination: answer.meta?.pagination };
  }, []);
  return (
    <PagedList<Post>
      loadPage={loadPage}
      loadOnMount={false}
      endText="No more Data"
      header={header}
      onReload={onReload}
      placeholder={
        <div className="kvr-latest-ads-waiting">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      }
      renderBody={(posts) => (
        <section className="kvr-latest-ads">
          <h2 className="kvr-latest-ads-heading">
            <IonIcon icon={sparkles} aria-hidden="true" />
            Latest Ads - All Categories
          </h2>
          <PostListGrid posts={posts} view={storage.getPostsView()} storage={storage} />
          <div style={{ height: 30 }} />
        </section>
      )}
    />
  );
}

/** The search box's action: the search page, then the ad or the results it asks for. */
async function showSearchScreen(): Promise<void> {
  followSearch(await showPostsSearch(), (filter) => void openSearchResults(filter));
}

/** The home page: the latest ads from the back end. */
export function HomeScreen() {
  // A pull-down makes the rows fetch again; each keeps what it shows until its new answer.
  const [rowsGeneration, setRowsGeneration] = useState(0);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Kivora Classified</IonTitle>
        </IonToolbar>
      </IonHeader>
      <LatestAds
        onReload={() => setRowsGeneration((n) => n + 1)}
        header={
          <>
            <SearchBox onTap={() => void showSearchScreen()} />
            <RowErrorBoundary fallback={null}>
              <Suspense fallback={null}>
                <HomeFeedRows refreshKey={rowsGeneration} />
              </Suspense>
            </RowErrorBoundary>
          </>
        }
      />
    </IonPage>
  );
}
