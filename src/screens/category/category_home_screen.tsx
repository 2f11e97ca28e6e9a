import { IonPage } from '@ionic/react';
import { IonIcon } from '../../widgets/ionic/ion_icon';
import { mdiFilterVariant, mdiSort } from '@mdi/js';
import { search } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { App } from '../../config/app';
import { useCategory } from '../../hooks/use_category';
import { toColor } from '../../extensions/color_extensions';
import type { Category } from '../../models/category';
import { PostsFilter } from '../../models/posts_filter';
import { PostType } from '../../utils/enums';
import { appAnalytics } from '../../components/analytics_client';
import { IonContent } from '../../widgets/ionic/ion_content';
import { IonSpinner } from '../../widgets/ionic/ion_spinner';
import { mdiIcon } from '../../widgets/mdi_icon';
import { sortFilter } from '../../widgets/modals/sort_sheet';
import { openSearchResults } from '../../config/open_search_results';
import { PageHeader } from '../../widgets/page_header';
import { CategoryHomePosts } from '../../widgets/posts/category_home_posts';
import { CategoryTypePosts, type CategoryTypePostsState } from '../../widgets/posts/category_type_posts';
import { FilterDrawer } from '../../widgets/posts/filter_drawer';
import { followSearch, showPostsSearch } from '../../widgets/search/search_navigation';
import { shownData } from '../../hooks/self_loading';
import { showToast } from '../../hooks/toast';
import { usePagePresence } from '../../hooks/use_page_presence';
import './category_home_screen.css';
import '../../theme/shared.css';

export const CATEGORY_FETCH_FAILED_TEXT = 'An error occurred while fetching this category';

const TABS = ['HOME', 'FOR SALE', 'FOR RENT', 'SEEKING'] as const;
/** The ad type of tabs 1 to 3. */
const TAB_TYPES: readonly PostType[] = [PostType.ForSale, PostType.ForRent, PostType.Seeking];

const sortIcon = mdiIcon(mdiSort);
const filterIcon = mdiIcon(mdiFilterVariant);

/** The category's colours on the app bar; the app's white bar with a green title and grey icons for what it lacks. */
function barColours(category: Category): CSSProperties {
  const text = category.textColor === undefined ? undefined : toColor(category.textColor).toCss();
  const background = category.backgroundColor === undefined ? undefined : toColor(category.backgroundColor).toCss();
  return {
    '--kvr-category-screen-bar-background': background ?? 'var(--kvr-white)',
    '--kvr-category-screen-bar-title': text ?? 'var(--kvr-green)',
    '--kvr-category-screen-bar-icons': text ?? 'var(--kvr-grey)',
  } as CSSProperties;
}

/** The screen's filter (shared with its tabs, the sort sheet and the drawer) searches in the category shown. */
function searchIn(filter: PostsFilter, category: Category): void {
  filter.category = category;
}

/** The screen of one category: a HOME tab of rows and one tab of ads per ad type. */
export function CategoryHomeScreen({ categoryId }: { categoryId: number }) {
  const [tab, setTab] = useState(0);
  // One filter for the whole screen: the ad-type tabs, the sort sheet and the drawer share it.
  const [filter, setFilter] = useState(() => new PostsFilter());
  const presence = usePagePresence();
  // Fetched when the screen opens and again at each tab change; the last one stays shown meanwhile.
  const { state } = useCategory(categoryId, {
    refreshKey: tab,
    onSettled: (outcome) => {
      if (outcome.status === 'loaded') return;
      void showToast(CATEGORY_FETCH_FAILED_TEXT, { success: false });
      if (presence.current) App.router?.pop();
    },
  });
  const category = shownData(state);
  useEffect(() => {
    if (category) searchIn(filter, category);
  }, [category, filter]);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The ad-type tab shown now; none while HOME is shown.
  const shownTypeTab = useRef<CategoryTypePostsState>(null);

  useEffect(() => {
    void appAnalytics().logScreenView('Category Home Screen', 'CategoryHomeScreen');
  }, [tab]);

  /** Reloads the ad-type tab shown now with `given`; the HOME tab has nothing to reload. */
  const updateCurrentTabFilter = (given: PostsFilter) => {
    void shownTypeTab.current?.reload(given);
  };

  const sort = async () => {
    await sortFilter(filter, { keepOpenOnCurrent: true });
    updateCurrentTabFilter(filter);
  };

  const openSearch = async () => {
    followSearch(await showPostsSearch(filter, filter.searchTerm), (found) => void openSearchResults(found));
  };

  if (category === undefined) {
    return (
      <IonPage>
        <PageHeader />
        <IonContent>
          <div className="kvr-category-screen-waiting">
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        </IonContent>
      </IonPage>
    );
  }

  let actions: ReactNode;
  if (tab === 0) {
    actions = (
      <button type="button" className="kvr-ui-icon-button kvr-category-screen-action kvr-category-screen-search" aria-label="Search" onClick={() => void openSearch()}>
        <IonIcon icon={search} aria-hidden="true" />
      </button>
    );
  } else {
    actions = (
      <>
        <button type="button" className="kvr-ui-icon-button kvr-category-screen-action" onClick={() => void sort()}>
          <IonIcon icon={sortIcon} aria-hidden="true" />
          Sort
        </button>
        <button type="button" className="kvr-ui-icon-button kvr-category-screen-action" onClick={() => setDrawerOpen(true)}>
          <IonIcon icon={filterIcon} aria-hidden="true" />
          Filter
        </button>
      </>
    );
  }

  return (
    <IonPage className="kvr-category-screen" style={barColours(category)}>
      <PageHeader className="kvr-category-screen-bar" title={category.name ?? ''} end={actions}>
        <div className="kvr-category-screen-tabs" role="tablist" aria-label={category.name}>
          {TABS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              id={`kvr-category-screen-tab-${i}`}
              aria-selected={tab === i}
              className="kvr-category-screen-tab"
              onClick={() => setTab(i)}
            >
              {label}
            </button>
          ))}
        </div>
      </PageHeader>
      {/* Only the tab shown is drawn: an ad-type tab shown again starts from page 1 with the filter as it is then. */}
      {tab === 0 ? (
        <CategoryHomePosts category={category} />
      ) : (
        <CategoryTypePosts key={tab} ref={shownTypeTab} category={category} type={TAB_TYPES[tab - 1]} filter={filter} />
      )}
      <FilterDrawer
        isOpen={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        filter={filter}
        excludeType
        excludeCategory
        onApply={(applied) => {
          setFilter(applied);
          updateCurrentTabFilter(applied);
        }}
      />
    </IonPage>
  );
}
