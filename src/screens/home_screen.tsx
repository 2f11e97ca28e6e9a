import { IonIcon } from '../widgets/ionic/ion_icon';
import { createElement, useCallback, useEffect, useState, type ReactNode } from 'react';
import { InstanceLocator, Services } from '../components/instance_locator';
import { App } from '../config/app';
import { Paths } from '../config/paths';
import { preloadPlatformTransition } from '../config/route_transitions';
import type { Post } from '../models/post';
import type { PostsFilter } from '../models/posts_filter';
import { useAuth } from '../providers/auth_provider';
import { KVRApi } from '../services/kvr_api';
import { AppColors } from '../theme/colors';
import { appAnalytics } from '../components/analytics_client';
import { lazyModule, useLoadedModule } from '../hooks/use_loaded_module';
import { usePreloadAfterFirstCard } from '../hooks/use_preload_after_first_card';
import { IonSpinner } from '../widgets/ionic/ion_spinner';
import { newReleases } from '../widgets/material_icons';
import { openSearchResults } from '../config/open_search_results';
import { PagedList, type Page } from '../widgets/paged_list';
import { RoundedRaisedButton } from '../widgets/rounded_raised_button';
import { RowErrorBoundary } from '../widgets/row_error_boundary';
import { SearchBox } from '../widgets/search/search_box';
import { followSearch, searchPage, showPostsSearch } from '../widgets/search/search_navigation';
import { useHomeAppLinks } from './home_app_links';
import type { HomeFeedRowsProps } from './home_feed_rows';
import './home_screen.css';

// The feed rows are a chunk of their own, asked for as soon as this screen's code runs (while
// start-up still waits for the back end), and drawn without Suspense, which reveals a part no
// sooner than 300 ms after its fallback.
const feedRows = lazyModule(() => import('./home_feed_rows'));
feedRows.load().catch(() => undefined);

/**
 * Resolves once the feed rows' code is in (or failed to load, which the rows print when drawn):
 * the screen's first render then draws the rows' placeholders with it, not a render later.
 */
export function homeFeedRowsLoaded(): Promise<void> {
  return feedRows.load().then(
    () => undefined,
    () => undefined,
  );
}

/** The feed rows, drawn once their code is in. */
function FeedRows(props: HomeFeedRowsProps) {
  const rows = useLoadedModule('The feed rows', feedRows.load, feedRows.loaded);
  return rows ? createElement(rows.HomeFeedRows, props) : null;
}

// The latest ads' list (its cards and virtual list) is not drawn at start: its code loads once
// the first card is on screen and the page is idle, or when the latest ads come before that.
const postListGrid = lazyModule(() => import('../widgets/post_list_grid'));

/** The heading and cards of the latest ads; each change of the ads is printed. */
function LatestAdsSection({ posts }: { posts: readonly Post[] }) {
  const storage = InstanceLocator.locator.get(Services.storage);
  const grid = useLoadedModule('The latest ads\' list', postListGrid.load, postListGrid.loaded);
  useEffect(() => {
    console.log('VALUE CHANGED!!!!');
  }, [posts]);
  return (
    <section className="kvr-latest-ads">
      <h2 className="kvr-latest-ads-heading">
        <IonIcon icon={newReleases} aria-hidden="true" />
        Latest Ads - All Categories
      </h2>
      {grid && createElement(grid.PostListGrid, { posts, view: storage.getPostsView(), storage })}
      <div style={{ height: 30 }} />
    </section>
  );
}

async function latestAdsPage(page: number): Promise<Page<Post>> {
  const answer = await KVRApi.instance().getPosts(page);
  return { items: answer.data ?? [], pagination: answer.meta?.pagination };
}

/**
 * The latest ads of all categories below `header`: nothing loads until the footer is reached or
 * the list is pulled down; then page by page as the user scrolls.
 */
export function LatestAds({ header, onReload }: { header?: ReactNode; onReload?: () => void }) {
  return (
    <PagedList<Post>
      loadPage={latestAdsPage}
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
        <RowErrorBoundary fallback={<p className="kvr-latest-ads-failed">The latest ads could not be shown.</p>} resetKey={posts}>
          <LatestAdsSection posts={posts} />
        </RowErrorBoundary>
      )}
    />
  );
}

/** For guests without a stored token: an invitation to sign in. */
function SignInInvitation() {
  const { user, hasToken } = useAuth();
  if (user || hasToken) return null;
  return (
    <div className="kvr-home-invitation">
      <p>Sign in to personalize your experience</p>
      <RoundedRaisedButton label="Sign In" color={AppColors.darkGreen} height={48} onPress={() => void App.router?.navigateTo(Paths.signInDialog)} />
    </div>
  );
}

/**
 * What a tap on the home page is likely to open next, loaded once the first card is on screen and
 * the page is idle: an ad's page (any ad's: they share their code) with the endpoints it calls,
 * the latest ads' list below the rows, the search page, and the page transition that the search
 * page plays.
 */
const LIKELY_NEXT: readonly (() => Promise<unknown>)[] = [
  () => App.router?.preload?.(Paths.post(1)) ?? Promise.resolve(),
  () => KVRApi.preloadLaterEndpoints(),
  postListGrid.load,
  () => searchPage.load(),
  preloadPlatformTransition,
];

/** The search box's action: the search page, then the ad or the results it asks for. */
async function showSearchScreen(): Promise<void> {
  followSearch(await showPostsSearch(), (filter) => void openSearchResults(filter));
}

/**
 * The Home tab: the search box, the sign-in invitation for guests, the feed rows the remote
 * settings place, and the latest ads. A pull-down loads page 1 again and makes every row fetch
 * again. While it is mounted it hears the app's links. `filter` goes to the premium row only.
 */
export function HomeScreen({ filter }: { filter: PostsFilter }) {
  useHomeAppLinks();
  usePreloadAfterFirstCard(LIKELY_NEXT);
  useEffect(() => {
    void appAnalytics().logScreenView('Home Screen', 'HomeScreen');
  }, []);
  // A pull-down makes the rows fetch again; each keeps what it shows until its new answer.
  const [rowsGeneration, setRowsGeneration] = useState(0);
  const reloaded = useCallback(() => setRowsGeneration((n) => n + 1), []);
  return (
    <LatestAds
      onReload={reloaded}
      header={
        <>
          <SearchBox onTap={() => void showSearchScreen()} />
          <SignInInvitation />
          <RowErrorBoundary fallback={null}>
            <FeedRows filter={filter} refreshKey={rowsGeneration} />
          </RowErrorBoundary>
        </>
      }
    />
  );
}
