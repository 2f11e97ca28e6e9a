import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, type AppRouter, type PageObject } from '../config/app';
import { CategoryUtils } from '../data/category_utils';
import { decodeJson } from '../models/json';
import { PostList } from '../models/post';
import { PostsFilter } from '../models/posts_filter';
import { FakeAnalytics } from '../platform/analytics/fake_analytics';
import { postsQuery } from '../services/posts_query';
import { categoryTreeText } from '../test/category_tree';
import { postJson } from '../test/post_fixtures';
import { contentReady, scrollToFooter } from '../test/scroll_layout';
import { closeTestStorage, openTestStorage } from '../test/test_storage';
import { ParishUtils } from '../utils/parish_utils';
import { filterCount, getTitle, SearchResultsScreen } from './search_results_screen';
import { fakeListScreen } from '../test/list_screen_fakes';

/**
 * `count` is the number of ads on this page and `total` the size reported for the whole result.
 * They are independent: the second page of 45 ads has count 15 and total 45.
 */
interface Answer {
  count: number;
  total: number;
  /** No paging block. */
  bare?: boolean;
}

/** A page of `count` ads (titled by kind, page and position) with its paging block. */
function answer(kind: string, page: number, { count, total, bare }: Answer): PostList {
  // Page and position both count from 1, so "regular 2.3" is the third regular ad of page 2. The
  // paging tests use these titles to prove order and origin.
  const data = Array.from({ length: count }, (_, i) => postJson({ title: `${kind} ${page}.${i + 1}` }));
  const meta = bare ? undefined : { pagination: { total, count, per_page: 30, current_page: page, total_pages: 2 } };
  // The JSON round trip drops an undefined `meta`, so a bare answer really lacks the key, as a
  // server reply without paging would.
  return PostList.fromJson(decodeJson(JSON.stringify({ data, meta })));
}

/** The query each request was sent with (read when it is sent, as the client does). */
let sent: string[];
let getPosts: ReturnType<typeof vi.fn<(page: number, options: { filter?: PostsFilter }) => Promise<PostList>>>;
let fakeAnalytics: FakeAnalytics;
let fakes: ReturnType<typeof fakeListScreen>;

/** Answers each request from the script: premium pages of `premium` ads, regular pages from `regular`. */
function script(premium: number, regular: Answer[]) {
  // Regular answers are used up in order with `shift`, while premium requests take nothing from
  // the list. A regular request beyond the script throws, which the screen sees as a failed load.
  getPosts.mockImplementation(async (page, { filter }) => {
    if (filter?.premium) return answer('premium', page, { count: premium, total: premium });
    const next = regular.shift();
    if (!next) throw new Error('no more answers scripted');
    return answer('regular', page, next);
  });
}

beforeEach(async () => {
  await openTestStorage({ categories: categoryTreeText });
  sent = [];
  getPosts = vi.fn();
  const api = {
    getPosts: (page: number, options: { filter?: PostsFilter }) => {
      sent.push(new URLSearchParams(postsQuery(page, options.filter)).toString());
      return getPosts(page, options);
    },
  };
  fakes = fakeListScreen(api);
  fakeAnalytics = fakes.analytics;
});

afterEach(() => {
  fakes.restore();
  for (const parish of ParishUtils.parishes) parish.selected = false;
  closeTestStorage();
  App.router = undefined;
});

/**
 * Rendering and the wait for the content are separate `act` calls, so the first load's state
 * updates are applied before a test looks at the screen.
 */
async function show(filter?: PostsFilter) {
  await act(async () => {
    render(
      <IonReactMemoryRouter initialEntries={['/']}>
        <SearchResultsScreen filter={filter} />
      </IonReactMemoryRouter>,
    );
  });
  await act(contentReady);
}

async function scrollToEnd() {
  await act(scrollToFooter);
}

const footer = () => screen.getByTestId('load-footer');
const titles = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);
/**
 * The first group on the page holds the suggestion chips. It is looked up anew on each call
 * because a reload can replace the chips.
 */
const chips = () => screen.queryAllByRole('group')[0];
const tapChip = async (label: string) => {
  await act(async () => fireEvent.click(within(chips()).getByRole('button', { name: label })));
};
/**
 * Gives undefined when no suggestion is shown, which the refinement test uses to detect the end of
 * the chain.
 */
const suggestionTitle = () => document.querySelector('.kvr-results-suggestion-title')?.textContent;
const category = (id: number) => CategoryUtils.getCategory(id);

/** Waits out the cards' placeholder second. */
async function cardsShown() {
  // Real time passes here: 1000 ms for the placeholder and 50 ms of margin. Title checks made
  // earlier would not find the cards' headings.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 1050));
  });
}

describe('the title and the count of criteria', () => {
  // The filters are wrapped in functions because the table is built before `beforeEach` opens the
  // category storage. Non-empty words win over a category; with empty words the sub-category is
  // named before its parent, so 12 gives "Cars" rather than "Vehicles".
  it.each<[string, () => PostsFilter | undefined, string]>([
    ['no filter', () => undefined, 'Search Results'],
    ['words', () => new PostsFilter({ searchTerm: 'car' }), "'car' results"],
    ['words and a category', () => new PostsFilter({ searchTerm: 'car', category: category(1) }), "'car' results"],
    ['empty words and a sub-category', () => new PostsFilter({ searchTerm: '', category: category(1), subCategory: category(12) }), 'Cars results'],
    ['a category alone', () => new PostsFilter({ category: category(1) }), 'Vehicles results'],
    ['nothing', () => new PostsFilter(), 'Search Results'],
  ])('%s', (_name, filter, title) => {
    expect(getTitle(filter())).toBe(title);
  });

  it('counts category, sub-category, type, parishes, price and the sub-category fields with a choice', async () => {
    const filter = new PostsFilter({ category: category(1), subCategory: category(12), type: '2', currency: 'USD' });
    filter.parishes![0].selected = true;
    filter.parishes![4].selected = true;
    // Five criteria: category, sub-category, type, parishes and price. The two selected parishes
    // count once, and a currency without amounts is enough for price. A chosen colour then adds
    // the sixth.
    expect(filterCount(filter)).toBe(5);
    filter.subCategory!.customFields!.data![0].selectedOptions.push('Red');
    expect(filterCount(filter)).toBe(6);
    expect(filterCount(undefined)).toBe(0);

    // The option list is emptied in place, which brings the count back to the 5 that the rendered
    // badge shows.
    filter.subCategory!.customFields!.data![0].selectedOptions.length = 0;
    script(0, [{ count: 1, total: 1 }]);
    await show(filter);
    expect(screen.getByTestId('filter-count')).toHaveTextContent('x5');
    expect(screen.getByRole('button', { name: 'Filter' })).toHaveClass('kvr-results-option-active');
  });

  // The search words are not a criterion: a filter with nothing else leaves the badge empty and
  // the button inactive.
  it('shows no count and a plain Filter button without criteria', async () => {
    script(0, [{ count: 1, total: 1 }]);
    await show(new PostsFilter({ searchTerm: 'car' }));
    expect(screen.getByTestId('filter-count').textContent).toBe('');
    expect(screen.getByRole('button', { name: 'Filter' })).not.toHaveClass('kvr-results-option-active');
  });
});

describe('paging', () => {
  // The script holds three regular pages of 30, 15 and 0 ads. Page 1 therefore shows 8 + 30 = 38
  // cards and page 2 adds 8 + 15 = 23.
  it('asks for 8 premium then 30 regular ads a page, premium first, and keeps the regular paging', async () => {
    script(8, [
      { count: 30, total: 45 },
      { count: 15, total: 45 },
      { count: 0, total: 45 },
    ]);
    const filter = new PostsFilter({ searchTerm: 'car' });
    await show(filter);
    expect(screen.getByText('45 results')).toBeInTheDocument();
    await cardsShown();
    expect(titles().slice(0, 9)).toEqual([...Array.from({ length: 8 }, (_, i) => `premium 1.${i + 1}`), 'regular 1.1']);
    expect(titles()).toHaveLength(38);
    expect(footer().textContent).toBe('');

    await scrollToEnd();
    expect(titles()).toHaveLength(38 + 23);
    expect(titles()[38]).toBe('premium 2.1');
    expect(footer().textContent).toBe('');
    // All 45 regular ads are already listed, yet the footer stayed idle after page 2. The empty
    // third page is what ends the list.
    await scrollToEnd();
    expect(footer()).toHaveTextContent('No more posts');
    await scrollToEnd();

    // Six requests for three pages, premium before regular on each. The fourth scroll added none,
    // because the list had ended.
    expect(sent).toEqual(
      [1, 2, 3].flatMap((page) => [
        `page=${page}&s=car&type=0%2C2&premium=true&per_page=8`,
        `page=${page}&s=car&type=0%2C2&per_page=30`,
      ]),
    );
    // The caller's filter is left as the last request had it.
    expect(filter).toMatchObject({ premium: false, limit: 30 });
  });

  it.each<[string, Answer, string]>([
    ['a full page of a larger result stays idle and goes on', { count: 30, total: 45 }, ''],
    ['an empty result stays idle and asks again when the user reaches the footer', { count: 0, total: 0 }, ''],
    ['a page without a paging block is the last', { count: 3, total: 3, bare: true }, 'No more posts'],
  ])('%s', async (_name, first, text) => {
    script(0, [first, { count: 15, total: 45 }]);
    await show(new PostsFilter());
    expect(footer().textContent).toBe(text);
    await scrollToEnd();
    expect(getPosts).toHaveBeenCalledTimes(first.bare ? 2 : 4);
  });

  it('shows 0 results and the list text for an empty search', async () => {
    script(0, [{ count: 0, total: 0 }]);
    await show(new PostsFilter({ searchTerm: 'zzz' }));
    expect(screen.getByText('0 results')).toBeInTheDocument();
    expect(screen.getByText('No posts available.')).toBeInTheDocument();
  });

  // Guards against a late answer being appended to a newer list. The old page 2 is held back by a
  // promise until the chip's reload has started.
  it('drops a page that answers after a reload started', async () => {
    let releasePage2!: () => void;
    let page = 0;
    getPosts.mockImplementation(async (n, { filter }) => {
      if (filter?.premium) return answer('premium', n, { count: 0, total: 0 });
      // Counts regular requests, not page numbers: 1 is the first load, 2 the delayed page 2, and
      // 3 the reload. The reload asks for page 1 again, so its titles begin with "reloaded 1".
      page++;
      if (page === 2) await new Promise<void>((r) => (releasePage2 = r));
      return answer(page === 3 ? 'reloaded' : 'regular', n, { count: 2, total: 10 });
    });
    await show(new PostsFilter());
    await scrollToEnd();
    // A chip reloads while page 2 is still on its way; page 2 then answers.
    await tapChip('Vehicles');
    // The old page answers only now, after the reload. Its ads must not show up among the titles.
    await act(async () => releasePage2());
    await cardsShown();
    expect(titles()).toEqual(['reloaded 1.1', 'reloaded 1.2']);
  });

  // The second premium call belongs to page 2, so that page fails before its regular ads are
  // listed. The filter must still end with `premium` false and a limit of 30, or later uses of it
  // would carry the premium settings.
  it('offers a failed page again, lists it once on a tap, and keeps the filter sane when the premium request fails', async () => {
    const filter = new PostsFilter({ searchTerm: 'car' });
    let premiumCalls = 0;
    getPosts.mockImplementation(async (n, { filter: f }) => {
      if (f?.premium) {
        premiumCalls++;
        if (premiumCalls === 2) throw new Error('Network Error');
        return answer('premium', n, { count: 1, total: 2 });
      }
      return answer('regular', n, { count: 2, total: 10 });
    });
    await show(filter);
    await scrollToEnd();
    expect(footer()).toHaveTextContent('Load Failed!Click retry!');
    expect(filter).toMatchObject({ premium: false, limit: 30 });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Load Failed!Click retry!' })));
    await cardsShown();
    // Page 1 gives one premium and two regular ads, and the retried page 2 gives the same again. A
    // title appearing twice would mean the retry had also kept results of the failed attempt.
    expect(titles()).toEqual(['premium 1.1', 'regular 1.1', 'regular 1.2', 'premium 2.1', 'regular 2.1', 'regular 2.2']);
  });
});

describe('refinements', () => {
  // Each chip narrows the filter and brings up the next question. The title and chips are recorded
  // before each tap, so the seven entries describe what the user could choose at that point.
  it('offer category, sub-category, ad type, the fields by priority, then a parish, each reloading page 1', async () => {
    getPosts.mockImplementation(async (n) => answer('regular', n, { count: 1, total: 1 }));
    const filter = new PostsFilter();
    await show(filter);
    const steps: Array<[string | undefined, string[]]> = [];
    const record = () => steps.push([suggestionTitle(), within(chips()).getAllByRole('button').map((b) => b.textContent!)]);

    record();
    await tapChip('Vehicles');
    record();
    await tapChip('Cars');
    record();
    await tapChip('For Rent');
    record();
    await tapChip('Sedan');
    record();
    await tapChip('4');
    record();
    await tapChip('Red');
    record();
    await tapChip('Tessary');

    expect(steps).toEqual([
      ['Refine results category', ['Vehicles', 'Property']],
      ['Refine Vehicles category', ['Motorbikes', 'Cars']],
      ['Browse Cars by Ad Type', ['For Sale', 'For Rent', 'Seeking']],
      ['Refine Cars by body type', ['Sedan', 'SUV']],
      ['Refine Cars by doors', ['2', '4']],
      ['Refine Cars by colour', ['Red', 'Blue']],
      ['Browse Cars by Parish', ParishUtils.parishes.map((p) => p.name!)],
    ]);
    expect(suggestionTitle()).toBeUndefined();
    // Seven criteria: category, sub-category, type, three custom fields and the parish.
    expect(screen.getByTestId('filter-count')).toHaveTextContent('x7');
    // The first load and seven chip reloads make eight loads, with two requests each.
    expect(sent).toHaveLength(16);
    // The sub-category id 12 is sent as `category` in place of its parent. The custom fields keep
    // an order of their own, not the order in which they were tapped.
    expect(sent.at(-1)).toBe(
      'page=1&category=12&cf%5Bcolour%5D=Red&cf%5Bbody_type%5D=Sedan&cf%5Bdoors%5D=4&type=2&parish=tessary&per_page=30',
    );
    expect(filter.parishes![5].selected).toBe(true);
  });

  it('sorts by the sheet\'s choice, and clears the order when the sheet is dismissed, reloading each time', async () => {
    getPosts.mockImplementation(async (n) => answer('regular', n, { count: 1, total: 1 }));
    const filter = new PostsFilter({ searchTerm: 'car' });
    await show(filter);
    fireEvent.click(screen.getByRole('button', { name: 'Sort' }));
    const sheet = await screen.findByRole('dialog', { name: 'Sort results' });
    expect(within(sheet).getAllByRole('radio').map((r) => r.textContent)).toEqual([
      'Latest First',
      'Oldest First',
      'Lowest Price First',
      'Highest Price First',
    ]);
    await act(async () => fireEvent.click(within(sheet).getByRole('radio', { name: 'Lowest Price First' })));
    expect(filter.sortBy).toBe('lowestPrice');
    expect(sent.at(-1)).toContain('orderby=price_lowest');

    // Reopening the sheet must show the current order as checked. Dismissing it through the
    // backdrop is not a cancel: it clears the order and reloads.
    fireEvent.click(screen.getByRole('button', { name: 'Sort' }));
    const again = await screen.findByRole('dialog', { name: 'Sort results' });
    expect(within(again).getByRole('radio', { name: 'Lowest Price First' })).toHaveAttribute('aria-checked', 'true');
    await act(async () => fireEvent.click(screen.getByTestId('sheet-backdrop')));
    expect(filter.sortBy).toBeUndefined();
    // Three loads of two requests: the first one, the chosen order, and the cleared order.
    expect(sent).toHaveLength(6);
    expect(sent.at(-1)).not.toContain('orderby');
  });

  it('reloads with the filter the drawer applies', async () => {
    getPosts.mockImplementation(async (n) => answer('regular', n, { count: 1, total: 1 }));
    const filter = new PostsFilter({ searchTerm: 'car' });
    await show(filter);
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    const drawer = screen.getByRole('dialog', { name: 'Filter' });
    fireEvent.click(within(drawer).getByRole('button', { name: 'For Sale' }));
    // Choosing in the drawer sends nothing yet; the count stays at the two requests of the first
    // load until "Apply Filters" is tapped.
    expect(sent).toHaveLength(2);
    await act(async () => fireEvent.click(within(drawer).getByRole('button', { name: 'Apply Filters' })));
    expect(screen.queryByRole('dialog', { name: 'Filter' })).toBeNull();
    expect(sent.at(-1)).toBe('page=1&s=car&type=0&per_page=30');
    expect(screen.getByTestId('filter-count')).toHaveTextContent('x1');
  });
});

describe('the search action and analytics', () => {
  // The columns are what the search page returns, the pages pushed and the paths navigated to. An
  // id opens the ad on top, words replace the results page, and undefined leaves everything as it
  // was.
  it.each<[string, PostsFilter | undefined, string[], string[]]>([
    ['an id opens the ad over the results', new PostsFilter({ id: 12345 }), ['PostsSearchDelegate'], ['/posts/12345']],
    ['words replace the results', new PostsFilter({ searchTerm: 'bike' }), ['PostsSearchDelegate', 'SearchResultsScreen replace'], []],
    ['leaving the search changes nothing', undefined, ['PostsSearchDelegate'], []],
  ])('%s', async (_name, found, pushed, navigated) => {
    const pushes: string[] = [];
    const navigations: string[] = [];
    // The search page's code loads on first use: every case waits until the page was opened, so
    // that no opening is still under way when the test ends.
    const router: AppRouter = {
      async navigateTo(path) {
        navigations.push(path);
      },
      // Only the search page resolves with the scripted filter. The results page pushed afterwards
      // resolves with undefined, so the action ends there.
      async push(page: PageObject, options) {
        pushes.push(`${page.name}${options?.replace ? ' replace' : ''}`);
        if (page.name === 'PostsSearchDelegate') return found;
      },
      pop() {},
    };
    App.router = router;
    getPosts.mockImplementation(async (n) => answer('regular', n, { count: 1, total: 1 }));
    await show(new PostsFilter({ searchTerm: 'car' }));
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // Both lists are compared together and retried until they match, with ten seconds allowed for
    // the search page's code to load.
    await vi.waitFor(() => expect([pushes, navigations]).toEqual([pushed, navigated]), { timeout: 10_000 });
  });

  // The reported term differs from the title. Empty words are reported as an empty text instead of
  // falling back to the category, and a chosen sub-category is reported under its parent,
  // "Vehicles".
  it.each<[string, () => PostsFilter, string]>([
    ['words', () => new PostsFilter({ searchTerm: 'car', category: category(1) }), 'car'],
    ['empty words', () => new PostsFilter({ searchTerm: '', category: category(1) }), ''],
    ['a category without words', () => new PostsFilter({ category: category(1), subCategory: category(12) }), 'Vehicles'],
    ['nothing', () => new PostsFilter(), 'Unknown Search'],
  ])('reports the screen and the search of %s', async (_name, filter, term) => {
    script(0, [{ count: 0, total: 0 }]);
    await show(filter());
    // The whole call list is compared, so the screen view must come before the search event and
    // neither may be sent twice.
    expect(fakeAnalytics.calls).toEqual([
      { kind: 'screen', screenName: 'Search Results Screen', screenClass: 'SearchResultsScreen' },
      { kind: 'event', name: 'view_search_results', params: { search_term: term } },
    ]);
  });
});
