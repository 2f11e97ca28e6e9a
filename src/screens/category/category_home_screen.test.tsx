import { act, fireEvent, screen, within } from '@testing-library/react';
import { AxiosError } from 'axios';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { App, type PageObject } from '../../config/app';
import { CategoryData } from '../../models/category';
import { decodeJson } from '../../models/json';
import { PostsFilter } from '../../models/posts_filter';
import { RecordingRouter } from '../../test/api_harness';
import { postsQuery } from '../../services/posts_query';
import { installFeedFakes, postsPage, removeFeedFakes, renderRow, sponsoredList, type FeedFakes } from '../../test/feed_rows_support';
import { contentReady, giveViewport } from '../../test/scroll_layout';
import { removeToasts, shownToasts } from '../../test/toasts';
import { ParishUtils } from '../../utils/parish_utils';
import type { PostsSearchDelegate } from '../../widgets/search/posts_search_delegate';
import { CATEGORY_FETCH_FAILED_TEXT, CategoryHomeScreen } from './category_home_screen';

/** Records pops, and answers the search page with `searchAnswer`. */
class ScriptedRouter extends RecordingRouter {
  /**
   * Set this before the search button is tapped; left undefined, it acts as a search page closed
   * without a result.
   */
  searchAnswer: unknown;
  readonly pops: unknown[] = [];
  /**
   * The push is recorded first, so a test finds the page in the list by the time the answer
   * arrives.
   */
  override async push(page: PageObject): Promise<unknown> {
    await super.push(page);
    return page.name === 'PostsSearchDelegate' ? this.searchAnswer : undefined;
  }
  /**
   * Does not call the parent, so a pop is noted but nothing closes; a pop without a value is
   * stored as undefined.
   */
  override pop(value?: unknown): void {
    this.pops.push(value);
  }
}

const VEHICLES = { id: 1, name: 'Vehicles', parent_category: 0, order: 1, text_color: '#FFFFFF', background_color: '#1565C0' };

/**
 * The fields go through JSON text and the app's own decoder, so the model is built the way it is
 * from a response body. Passing null gives an answer that the screen rejects as having no
 * category.
 */
function categoryAnswer(fields: Record<string, unknown> | null = VEHICLES): CategoryData {
  return CategoryData.fromJson(decodeJson(JSON.stringify({ data: fields })));
}

let fakes: FeedFakes;
let router: ScriptedRouter;
let getCategory: Mock<(id: number) => Promise<CategoryData>>;
/** Queries of the ad-type tabs' requests (the HOME rows ask with photos only). */
let tabQueries: URLSearchParams[];
let takeViewportBack: () => void;

beforeEach(async () => {
  fakes = await installFeedFakes();
  router = new ScriptedRouter();
  App.router = router;
  getCategory = vi.fn(async () => categoryAnswer());
  // Puts the mock on the fake API before anything renders, as the screen fetches its category when
  // it mounts.
  Object.assign(fakes.api, { getCategory });
  tabQueries = [];
  fakes.api.getPosts.mockImplementation(async (page, options) => {
    // The query is worked out at call time. The screen changes its one filter in place, so keeping
    // the filter itself would let a later sort rewrite what an earlier request appears to have
    // asked.
    const query = new URLSearchParams(postsQuery(page, options?.filter));
    if (!query.has('hasimages')) tabQueries.push(query);
    return postsPage(3);
  });
  fakes.api.getSponsoredAds.mockResolvedValue(sponsoredList([]));
  // The screen prints HTTP failures to the console; this keeps the expected ones out of the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  takeViewportBack = giveViewport();
});

afterEach(() => {
  takeViewportBack();
  removeToasts();
  // The selected flags sit on shared parish objects, so a parish ticked in one test would still
  // filter the next.
  for (const parish of ParishUtils.parishes) parish.selected = false;
  // A test may end with a sheet open. Its wrapper is removed with it, so the next test's search
  // for a dialog does not find the old one.
  document.querySelectorAll('.kvr-sheet-backdrop').forEach((sheet) => sheet.parentElement?.remove());
  removeFeedFakes();
});

async function show() {
  await renderRow(<CategoryHomeScreen categoryId={1} />);
  await act(contentReady);
}

const tab = (name: string) => act(async () => fireEvent.click(screen.getByRole('tab', { name })));
const actions = () => [...document.querySelectorAll('.kvr-category-screen-action')].map((b) => b.getAttribute('aria-label') ?? b.textContent);
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const sortSheet = () => screen.queryByRole('dialog', { name: 'Sort results' });
/** Lets the sheet's close and the reload it starts run. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('the category fetch', () => {
  // The number is the count of crash records expected. An Axios error is merely printed, so 0; the
  // other two are treated as faults and reported, so 1.
  it.each<[string, () => Promise<CategoryData>, number]>([
    ['an HTTP failure', () => Promise.reject(new AxiosError('Request failed with status code 500')), 0],
    ['an answer without its category', async () => categoryAnswer(null), 1],
    ['a body that cannot be read', () => Promise.reject(new SyntaxError('Unexpected token < in JSON')), 1],
  ])('closes the screen with the red toast after %s', async (_name, answer, crashRecords) => {
    getCategory.mockImplementation(answer);
    await show();
    // One entry of undefined means the screen closed once and gave its opener no value.
    expect(router.pops).toEqual([undefined]);
    expect(shownToasts()).toEqual([expect.objectContaining({ message: CATEGORY_FETCH_FAILED_TEXT, cssClass: expect.arrayContaining(['kvr-toast-failure']) })]);
    expect(fakes.crash.errors).toHaveLength(crashRecords);
  });

  it('asks again at each tab change, keeping the last category shown meanwhile, and records a screen view each time', async () => {
    await show();
    expect(screen.getByText('Vehicles')).toBeInTheDocument();
    // This promise never settles, so the second fetch stays pending and the name still on screen
    // must come from the first answer.
    getCategory.mockReturnValue(new Promise(() => {}));
    await tab('FOR SALE');
    // The first call comes from opening the screen, the second from the tab change, both for
    // category 1.
    expect(getCategory.mock.calls).toEqual([[1], [1]]);
    expect(screen.getByRole('tab', { name: 'FOR SALE' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Vehicles')).toBeInTheDocument();
    const views = fakes.analytics.calls.filter((c) => c.kind === 'screen' && c.screenName === 'Category Home Screen');
    expect(views).toEqual(Array(2).fill({ kind: 'screen', screenName: 'Category Home Screen', screenClass: 'CategoryHomeScreen' }));
  });

  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['its own colours', VEHICLES, { background: 'rgba(21, 101, 192, 1)', title: 'rgba(255, 255, 255, 1)', icons: 'rgba(255, 255, 255, 1)' }],
    ['no colours', { id: 1, name: 'Vehicles' }, { background: 'var(--kvr-white)', title: 'var(--kvr-green)', icons: 'var(--kvr-grey)' }],
  ])('dresses the bar in %s', async (_name, fields, colours) => {
    getCategory.mockResolvedValue(categoryAnswer(fields));
    await show();
    const style = (document.querySelector('.kvr-category-screen') as HTMLElement).style;
    expect({
      background: style.getPropertyValue('--kvr-category-screen-bar-background'),
      title: style.getPropertyValue('--kvr-category-screen-bar-title'),
      icons: style.getPropertyValue('--kvr-category-screen-bar-icons'),
    }).toEqual(colours);
  });
});

describe('the tabs', () => {
  it.each<[string, string[]]>([
    ['HOME', ['Search']],
    ['FOR SALE', ['Sort', 'Filter']],
    ['FOR RENT', ['Sort', 'Filter']],
    ['SEEKING', ['Sort', 'Filter']],
  ])('%s offers %j', async (name, offered) => {
    await show();
    await tab(name);
    expect(actions()).toEqual(offered);
  });

  it('list their own ad type in the category', async () => {
    await show();
    for (const name of ['FOR SALE', 'FOR RENT', 'SEEKING']) await tab(name);
    // The type numbers do not follow the tab order: the tabs ask for 0, 2 and 1 in turn. A list
    // taken from the tab position would fail here.
    expect(tabQueries.map((q) => [q.get('type'), q.get('category')])).toEqual([
      ['0', '1'],
      ['2', '1'],
      ['1', '1'],
    ]);
  });
});

describe('the sort sheet', () => {
  async function openSort() {
    await tap('Sort');
    expect(sortSheet()).not.toBeNull();
  }

  it('sets the order chosen, stays open on the order already chosen, and clears it when dismissed', async () => {
    await show();
    await tab('FOR SALE');
    await openSort();
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: 'Highest Price First' })));
    await settle();
    expect(sortSheet()).toBeNull();
    // The first request is the tab opening without an order, the second the reload after the
    // choice; both ask for page 1, so a new order starts the list again.
    expect(tabQueries.map((q) => `${q.get('page')}:${q.get('orderby')}`)).toEqual(['1:null', '1:price_highest']);

    await openSort();
    expect(screen.getByRole('radio', { name: 'Highest Price First' })).toHaveAttribute('aria-checked', 'true');
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: 'Highest Price First' })));
    await settle();
    // The screen asks the sheet to stay open on the current order, so the sort call is still
    // pending and the count of requests stays at 2.
    expect(sortSheet()).not.toBeNull();
    expect(tabQueries).toHaveLength(2);

    await act(async () => fireEvent.keyDown(document, { key: 'Escape' }));
    await settle();
    expect(sortSheet()).toBeNull();
    // Dismissing the sheet ends the pending sort call with the order cleared, and the reload that
    // follows asks for page 1 without one.
    expect(tabQueries.map((q) => `${q.get('page')}:${q.get('orderby')}`).at(-1)).toBe('1:null');
  });

  it('reloads nothing when the sheet closes over the HOME tab', async () => {
    await show();
    await tab('FOR RENT');
    await openSort();
    // The sheet stays open while the tab beneath it changes. Leaving FOR RENT unmounts its list,
    // so the reload after the choice finds no list to act on.
    await tab('HOME');
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: 'Oldest First' })));
    await settle();
    // The single request is the one FOR RENT made when it opened.
    expect(tabQueries).toHaveLength(1);
  });
});

describe('the filter drawer', () => {
  it('leaves out the type and category rows, and applying a parish reloads the tab shown', async () => {
    await show();
    await tab('SEEKING');
    await tap('Filter');
    const drawer = screen.getByRole('dialog', { name: 'Filter' });
    expect(within(drawer).queryByText('Type:')).toBeNull();
    // The pattern is anchored at the start, as "Sub-Category" also contains the word and must
    // remain.
    expect(within(drawer).queryByRole('button', { name: /^Category/ })).toBeNull();
    expect(within(drawer).getByRole('button', { name: /^Sub-Category/ })).toBeInTheDocument();

    await act(async () => fireEvent.click(within(drawer).getByRole('button', { name: /^Parishes/ })));
    await act(async () => fireEvent.click(within(drawer).getByRole('checkbox', { name: 'Tessary' })));
    await act(async () => fireEvent.click(within(drawer).getByRole('button', { name: 'Done' })));
    await act(async () => fireEvent.click(within(drawer).getByRole('button', { name: 'Apply Filters' })));
    // Ticking the parish and pressing Done send nothing; the second request comes from Apply. It
    // keeps type 1 and adds the parish in lower case.
    expect(tabQueries.map((q) => [q.get('page'), q.get('type'), q.get('parish')])).toEqual([
      ['1', '1', null],
      ['1', '1', 'tessary'],
    ]);
  });
});

describe('the search action', () => {
  /** The results page pushed last, with the filter it was given. */
  const resultsFilter = () => {
    const page = router.pushed.filter((p) => p.name === 'SearchResultsScreen').at(-1);
    // Calling render here just builds the element, so its filter can be read from the props
    // without mounting the page.
    return page && ((page.render() as ReactElement<{ filter: PostsFilter }>).props.filter);
  };

  it.each<[string, () => PostsFilter | undefined, { path?: string; results: boolean }]>([
    ['a filter with an id opens the ad', () => new PostsFilter({ id: 7 }), { path: '/posts/7', results: false }],
    ['a filter without an id opens the results', () => new PostsFilter({ searchTerm: 'van' }), { results: true }],
    ['closing the search page does nothing', () => undefined, { results: false }],
  ])('%s', async (_name, answer, expected) => {
    // Built once and kept, because the last check compares by identity: the results page must
    // receive this very object.
    const found = answer();
    router.searchAnswer = found;
    await show();
    await tap('Search');
    // The search page's code and the results page's code load on first use.
    await vi.waitFor(() => expect(router.pushed.length).toBeGreaterThan(0), { timeout: 10_000 });
    // The results page is the second push, after the search page. The other cases expect no second
    // push, so they skip this wait.
    if (expected.results) await vi.waitFor(() => expect(router.pushed).toHaveLength(2), { timeout: 10_000 });
    await settle();
    const searchPage = router.pushed[0].render() as ReactElement<{ delegate: PostsSearchDelegate }>;
    // The id proves that the fetched category was put into the screen's filter before the search
    // opened.
    expect(searchPage.props.delegate.currentFilter?.category?.id).toBe(1);
    expect(router.calls.map((c) => c.path)).toEqual(expected.path ? [expected.path] : []);
    expect(resultsFilter()).toBe(expected.results ? found : undefined);
  });
});
