import { IonPage } from '@ionic/react';
import { IonIcon } from '../widgets/ionic/ion_icon';
import { mdiFilterVariant, mdiSort } from '@mdi/js';
import { search } from 'ionicons/icons';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { InstanceLocator, Services } from '../components/instance_locator';
import { App } from '../config/app';
import { CategoryUtils } from '../data/category_utils';
import type { CustomField } from '../models/custom_field';
import type { Post } from '../models/post';
import { PostsFilter } from '../models/posts_filter';
import { KVRApi } from '../services/kvr_api';
import { FilterType } from '../utils/enums';
import { ParishUtils } from '../utils/parish_utils';
import { appAnalytics } from '../components/analytics_client';
import { mdiIcon } from '../widgets/mdi_icon';
import { sortFilter } from '../widgets/modals/sort_sheet';
import { PageHeader } from '../widgets/page_header';
import { PagedList, type Page, type PagedListHandle } from '../widgets/paged_list';
import { PostListGrid } from '../widgets/post_list_grid';
import { FilterDrawer } from '../widgets/posts/filter_drawer';
import { followSearch, showPostsSearch } from '../widgets/search/search_navigation';
import { Tag } from '../widgets/tag';
import './search_results_screen.css';

/** Premium ads at the head of each page, then the regular ones. */
const PREMIUM_PER_PAGE = 8;
const REGULAR_PER_PAGE = 30;

/** One suggested refinement of a search. */
export interface SuggestedFilter {
  title: string;
  type: FilterType;
  customField?: CustomField;
}

/** The app-bar title of a search. */
export function getTitle(filter: PostsFilter | undefined): string {
  if (!filter) return 'Search Results';
  // A search term outranks the category, and an empty one counts as absent: the term `bike` within
  // Cars gives `'bike' results`, while Cars alone gives `Cars results`.
  if (filter.searchTerm) return `'${filter.searchTerm}' results`;
  if (!filter.category) return 'Search Results';
  return `${(filter.subCategory ?? filter.category).name ?? ''} results`;
}

/** How many criteria narrow the search; choices on a top-level category's own fields do not count. */
export function filterCount(filter: PostsFilter | undefined): number {
  if (!filter) return 0;
  // The search term adds nothing, and parishes add one however many are selected. A category, a
  // subcategory, a type and a `totalSelectedCustomFields` of 2 give 1 + 1 + 1 + 2 = 5.
  let count = 0;
  if (filter.category) count++;
  if (filter.subCategory) count++;
  if (filter.type !== undefined) count++;
  if (filter.hasParishSelected) count++;
  if (filter.hasPriceOptions) count++;
  return count + filter.totalSelectedCustomFields;
}

/** The next refinement to offer: a category level, the ad type, a custom field, then a parish. */
export function getSuggestedFilterType(filter: PostsFilter): SuggestedFilter | undefined {
  const name = filter.subCategory?.name ?? filter.category?.name ?? 'results';
  // The first check that holds wins, so the suggestion moves down this list as chips fill the
  // filter. The category step can come twice: picking a top-level category leaves `subCategory`
  // unset, and a second category suggestion follows if `getFilteredCategories` still finds some
  // for it.
  if (!filter.subCategory && CategoryUtils.getFilteredCategories(filter.category).length > 0) {
    return { title: `Refine ${name} category`, type: FilterType.category };
  }
  if (filter.type === undefined) return { title: `Browse ${name} by Ad Type`, type: FilterType.sale_type };
  if (filter.hasUnselectedCustomFields) {
    const field = filter.getNextUnfilledField();
    // When no field comes back, control falls through to the parish step instead of ending the
    // suggestions.
    if (field) return { title: `Refine ${name} by ${(field.name ?? '').toLowerCase()}`, type: FilterType.custom_field, customField: field };
  }
  if (filter.hasParishSelected) return undefined;
  return { title: `Browse ${name} by Parish`, type: FilterType.parish };
}

interface Chip {
  label: string;
  selected: boolean;
  apply: () => void;
}

/**
 * Listed in display order. `type` is the value written to the filter, not a position: the second
 * chip writes '2'.
 */
const TYPE_CHIPS: ReadonlyArray<{ label: string; type: string }> = [
  { label: 'For Sale', type: '0' },
  { label: 'For Rent', type: '2' },
  { label: 'Seeking', type: '1' },
];

/** The chips of a suggestion; each one's `apply` makes its change on the filter. */
export function generateSuggestedFilters(filter: PostsFilter, suggestion: SuggestedFilter): Chip[] {
  switch (suggestion.type) {
    case FilterType.sale_type:
      return TYPE_CHIPS.map(({ label, type }) => ({ label, selected: filter.type === type, apply: () => (filter.type = type) }));
    case FilterType.parish:
      return ParishUtils.parishes.map((parish, i) => ({
        label: parish.name ?? '',
        selected: false,
        apply: () => {
          // The parish is found by position, so `filter.parishes` must keep the order of
          // `ParishUtils.parishes`. With no entry at that index the tap changes nothing.
          const own = filter.parishes?.[i];
          if (own) own.selected = true;
        },
      }));
    case FilterType.category:
      return CategoryUtils.getFilteredCategories(filter.category).map((category) => ({
        label: category.name ?? '',
        selected: false,
        apply: () => {
          // A `parentCategory` of 0 marks a top-level category; anything deeper belongs in
          // `subCategory`.
          if (category.parentCategory === 0) filter.category = category;
          else filter.subCategory = category;
        },
      }));
    case FilterType.custom_field: {
      const field = suggestion.customField;
      return (field?.optionList ?? []).map((option) => ({
        label: option,
        selected: false,
        // Writes to the suggested field itself, so that field has to be the object the filter
        // holds. Options add up here, whereas a type chip replaces the earlier type.
        apply: () => field?.selectedOptions.push(option),
      }));
    }
  }
}

const sortIcon = mdiIcon(mdiSort);
const filterIcon = mdiIcon(mdiFilterVariant);

/**
 * The results of one filter, page by page: each page is up to 8 premium ads followed by up to 30
 * regular ads of the same page number. The page works on the filter it was given, never a copy.
 */
export function SearchResultsScreen({ filter: given }: { filter?: PostsFilter }) {
  const storage = InstanceLocator.locator.get(Services.storage);
  // The initializer runs for the first render alone: a missing filter is created once, and a later
  // change of the `filter` prop is ignored.
  const [filter, setFilter] = useState(() => given ?? new PostsFilter());
  const current = useRef(filter);
  const list = useRef<PagedListHandle>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Chips change the filter in place, and setting the state to the same object would not render
  // again; bumping a number does.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Runs on mount, so filters applied later on this page send no further event.
  useEffect(() => {
    const analytics = appAnalytics();
    const f = current.current;
    void analytics.logScreenView('Search Results Screen', 'SearchResultsScreen');
    void analytics.logEvent('view_search_results', { search_term: f.searchTerm ?? f.category?.name ?? 'Unknown Search' });
  }, []);

  // Each request reads the filter as it is when it is sent.
  const loadPage = useCallback(async (page: number): Promise<Page<Post>> => {
    // Taken once, so both requests of a page and the resetting below use the same object even if
    // the drawer puts another filter in the ref meanwhile.
    const f = current.current;
    const api = KVRApi.instance();
    f.premium = true;
    f.limit = PREMIUM_PER_PAGE;
    let premium;
    // The premium settings stay on the shared filter until this request has settled, which is why
    // the two requests run one after the other. `finally` takes them off after a failure too;
    // otherwise the filter would stay at premium ads with a limit of 8. A failure here also ends
    // the page before the regular request is sent.
    try {
      premium = await api.getPosts(page, { filter: f });
    } finally {
      f.premium = false;
      f.limit = REGULAR_PER_PAGE;
    }
    const regular = await api.getPosts(page, { filter: f });
    // Paging follows the regular ads alone. A page with 3 premium and 30 regular ads gives 33
    // items, and a missing `data` counts as no ads.
    return { items: [...(premium.data ?? []), ...(regular.data ?? [])], pagination: regular.meta?.pagination };
  }, []);

  const reload = () => {
    rebuild();
    void list.current?.reload();
  };
  const sort = async () => {
    await sortFilter(filter);
    reload();
  };
  // A search from here takes this page's place.
  const openSearch = async () => {
    followSearch(await showPostsSearch(filter, filter.searchTerm), (found) => {
      void App.router?.push({ name: 'SearchResultsScreen', render: () => <SearchResultsScreen filter={found} /> }, { replace: true });
    });
  };

  const count = filterCount(filter);
  const suggestion = getSuggestedFilterType(filter);
  return (
    <IonPage>
      <PageHeader
        title={getTitle(filter)}
        end={
          <button type="button" className="kvr-results-search" aria-label="Search" onClick={() => void openSearch()}>
            <IonIcon icon={search} aria-hidden="true" />
          </button>
        }
      />
      <PagedList<Post>
        ref={list}
        loadPage={loadPage}
        endText="No more posts"
        renderBody={(posts, pagination) => (
          <div className="kvr-results">
            <div className="kvr-results-options">
              <span className="kvr-results-count">{`${pagination?.total ?? posts.length} results`}</span>
              <button type="button" className="kvr-results-option" onClick={() => void sort()}>
                <IonIcon icon={sortIcon} aria-hidden="true" />
                Sort
              </button>
              <button
                type="button"
                className={`kvr-results-option ${count > 0 ? 'kvr-results-option-active' : ''}`}
                onClick={() => setDrawerOpen(true)}
              >
                <IonIcon icon={filterIcon} aria-hidden="true" />
                Filter
              </button>
              <b className="kvr-results-filter-count" data-testid="filter-count">
                {count > 0 ? `x${count}` : ''}
              </b>
            </div>
            {suggestion && (
              <div className="kvr-results-suggestion">
                <button type="button" className="kvr-results-suggestion-tile" onClick={() => setDrawerOpen(true)}>
                  <span className="kvr-results-suggestion-title">{suggestion.title}</span>
                  <span className="kvr-results-suggestion-subtitle">
                    Click the &apos;Filter&apos; option to the right for more advanced filtering
                  </span>
                </button>
                <div className="kvr-results-chips" role="group" aria-label={suggestion.title}>
                  {generateSuggestedFilters(filter, suggestion).map((chip, i) => (
                    <Tag
                      key={`${suggestion.type}-${i}`}
                      label={chip.label}
                      selected={chip.selected}
                      onTap={() => {
                        // The change has to come first, because the reload sends requests that
                        // read the filter.
                        chip.apply();
                        reload();
                      }}
                    />
                  ))}
                </div>
              </div>
            )}
            <PostListGrid posts={posts} view={storage.getPostsView()} storage={storage} />
            <div style={{ height: 30 }} />
          </div>
        )}
      />
      <FilterDrawer
        isOpen={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        filter={filter}
        excludeType={false}
        excludeCategory={false}
        onApply={(applied) => {
          // The ref is set before the reload because `setFilter` shows its effect on the next
          // render; without it the request could go out with the former filter.
          current.current = applied;
          setFilter(applied);
          reload();
        }}
      />
    </IonPage>
  );
}
