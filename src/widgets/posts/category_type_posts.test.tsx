import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryUtils } from '../../data/category_utils';
import { decodeJson } from '../../models/json';
import { PostList } from '../../models/post';
import { PostsFilter } from '../../models/posts_filter';
import { postsQuery } from '../../services/posts_query';
import { installFeedFakes, removeFeedFakes, type FeedFakes } from '../../test/feed_rows_support';
import { postJson } from '../../test/post_fixtures';
import { contentReady, FooterObserver, giveViewport, scrollToFooter } from '../../test/scroll_layout';
import { PostType } from '../../utils/enums';
import { CategoryTypePosts, type CategoryTypePostsState } from './category_type_posts';

interface Paging {
  count: number;
  total?: number;
  currentPage?: number;
  /** No paging block at all. */
  bare?: boolean;
}

/** A page of `count` ads with its paging block. */
function answer(page: number, paging: Paging): PostList {
  const { count, total, bare } = paging;
  // The "in" check tells a left-out currentPage, which follows the requested page, from an
  // explicit undefined, which must reach the answer as a missing number. A ?? would treat both
  // alike.
  const currentPage = 'currentPage' in paging ? paging.currentPage : page;
  const data = Array.from({ length: count }, () => postJson());
  // JSON.stringify drops keys that hold undefined, so a missing total, page number or whole meta
  // block is really absent from the decoded answer. The per_page and total_pages values are fixed
  // and do not follow the count.
  const meta = bare ? undefined : { pagination: { total, count, per_page: 20, current_page: currentPage, total_pages: 3 } };
  return PostList.fromJson(decodeJson(JSON.stringify({ data, meta })));
}

let fakes: FeedFakes;
/** The query of each request, read when it was sent. */
let sent: URLSearchParams[];
let getPosts: ReturnType<typeof vi.fn<(page: number) => Promise<PostList>>>;
let takeViewportBack: () => void;

beforeEach(async () => {
  fakes = await installFeedFakes();
  sent = [];
  getPosts = vi.fn();
  fakes.api.getPosts.mockImplementation((page, options) => {
    // The query is built at once because the filter is a live object that the tabs write their
    // type into. Built later, two requests on one shared filter could both show the type written
    // last.
    sent.push(new URLSearchParams(postsQuery(page, options?.filter)));
    return getPosts(page);
  });
  // Keeps the log of a failed page out of the test output, and lets the retry test check that the
  // error was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  FooterObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FooterObserver);
  takeViewportBack = giveViewport();
});

afterEach(() => {
  takeViewportBack();
  vi.unstubAllGlobals();
  removeFeedFakes();
});

/**
 * A function, so that the category is looked up when a tab is shown, after beforeEach has
 * installed the fakes.
 */
const vehicles = () => CategoryUtils.getCategory(1);

/**
 * The tabs are keyed by type, so one call must not hold the same type twice. Answers that are
 * ready settle within the first act; a promise left open stays pending beyond it.
 */
async function show(tabs: Array<{ type: PostType; filter: PostsFilter; ref?: React.Ref<CategoryTypePostsState> }>) {
  await act(async () => {
    render(
      <IonReactMemoryRouter initialEntries={['/']}>
        {tabs.map(({ type, filter, ref }) => (
          <CategoryTypePosts key={type} category={vehicles()} type={type} filter={filter} ref={ref} />
        ))}
      </IonReactMemoryRouter>,
    );
  });
  await act(contentReady);
}

const footer = () => screen.getByTestId('load-footer');
const listed = () => Number(screen.queryAllByRole('listitem')[0]?.getAttribute('aria-setsize') ?? 0);
const scrollToEnd = () => act(scrollToFooter);
const screenViews = () => fakes.analytics.calls.filter((c) => c.kind === 'screen');

describe('the ad type of each tab', () => {
  it.each<[PostType, string]>([
    [PostType.ForSale, '0'],
    [PostType.ForRent, '2'],
    [PostType.Seeking, '1'],
  ])('%s asks for type %s in its category, whatever the filter held', async (type, code) => {
    getPosts.mockImplementation(async (page) => answer(page, { count: 2, total: 2 }));
    // The filter comes with two types and another category, yet the query must carry the tab's own
    // code and category 1. The code is also written into this very object, as the last check
    // shows.
    const filter = new PostsFilter({ type: '1,2', category: CategoryUtils.getCategory(2) });
    await show([{ type, filter }]);
    expect(sent.map((q) => [q.get('type'), q.get('category')])).toEqual([[code, '1']]);
    expect(filter.type).toBe(code);
  });

  it('gives each of two tabs with requests on their way its own type on one shared filter', async () => {
    // Holds a resolver for each request, so both tabs are waiting at the same time before either
    // gets its answer.
    const release: Array<() => void> = [];
    getPosts.mockImplementation((page) => new Promise((resolve) => release.push(() => resolve(answer(page, { count: 1, total: 1 })))));
    const filter = new PostsFilter();
    await show([
      { type: PostType.ForRent, filter },
      { type: PostType.Seeking, filter },
    ]);
    expect(sent.map((q) => q.get('type'))).toEqual(['2', '1']);
    await act(async () => release.forEach((r) => r()));
    expect(screen.getAllByTestId('load-footer')).toHaveLength(2);
  });
});

describe('paging', () => {
  it.each<[string, Paging, string, number]>([
    ['a first page of total 0 completes, and the footer asks again when the user reaches it', { count: 0, total: 0 }, '', 2],
    ['a page without a paging block is the last', { count: 3, bare: true }, 'No more Data', 1],
    ['a page without a total is the last', { count: 3 }, 'No more Data', 1],
    ['a page without its page number is the last', { count: 3, total: 9, currentPage: undefined }, 'No more Data', 1],
    ['a full page of a larger result goes on', { count: 3, total: 9 }, '', 2],
  ])('%s', async (_name, first, text, requests) => {
    getPosts.mockResolvedValueOnce(answer(1, first)).mockResolvedValue(answer(2, { count: 0, total: 9 }));
    await show([{ type: PostType.ForSale, filter: new PostsFilter() }]);
    expect(footer().textContent).toBe(text);
    await scrollToEnd();
    expect(getPosts).toHaveBeenCalledTimes(requests);
  });

  it('asks for the page after the current one, appends it, and ends at a page of count 0', async () => {
    getPosts
      .mockResolvedValueOnce(answer(1, { count: 3, total: 5 }))
      .mockResolvedValueOnce(answer(2, { count: 2, total: 5 }))
      .mockResolvedValueOnce(answer(3, { count: 0, total: 5 }));
    await show([{ type: PostType.ForSale, filter: new PostsFilter() }]);
    await scrollToEnd();
    expect(listed()).toBe(5);
    // The 3 + 2 ads already reach the total of 5, but page 3 is still asked for: the end comes
    // from its count of 0. The scroll after that sends nothing.
    await scrollToEnd();
    expect(footer()).toHaveTextContent('No more Data');
    await scrollToEnd();
    expect(sent.map((q) => q.get('page'))).toEqual(['1', '2', '3']);
    expect(listed()).toBe(5);
  });

  it('offers a failed page again, records it, and lists it on a tap', async () => {
    getPosts
      .mockResolvedValueOnce(answer(1, { count: 3, total: 6 }))
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValueOnce(answer(2, { count: 3, total: 6 }));
    await show([{ type: PostType.ForSale, filter: new PostsFilter() }]);
    await scrollToEnd();
    expect(footer()).toHaveTextContent('Load Failed!Click retry!');
    expect(fakes.crash.errors.map((e) => e.message)).toEqual([expect.stringContaining('Network Error')]);
    expect(console.error).toHaveBeenCalled();
    // The retry asks for page 2 again instead of skipping to page 3, and its 3 ads join the 3
    // already listed.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Load Failed!Click retry!' })));
    expect(listed()).toBe(6);
    expect(sent.map((q) => q.get('page'))).toEqual(['1', '2', '2']);
  });

  it('records its screen view when shown and after each page', async () => {
    getPosts.mockImplementation(async (page) => answer(page, { count: 3, total: 6 }));
    await show([{ type: PostType.ForSale, filter: new PostsFilter() }]);
    await scrollToEnd();
    // One view is recorded when the tab is shown, one after page 1 and one after page 2, which
    // makes 3.
    expect(screenViews()).toEqual(Array(3).fill({ kind: 'screen', screenName: 'Vehicles Home Screen', screenClass: 'CategoryTypePostsHomeScreen' }));
  });
});

describe('reload', () => {
  it('takes the given filter, lists page 1 in place of the shown ones and drops answers of loads started before', async () => {
    // Page 2 is left unanswered and its resolver kept here, so that its answer can arrive after
    // that of the reload.
    let releasePage2!: () => void;
    getPosts
      .mockResolvedValueOnce(answer(1, { count: 3, total: 9 }))
      .mockImplementationOnce(() => new Promise((resolve) => (releasePage2 = () => resolve(answer(2, { count: 3, total: 9 })))))
      .mockResolvedValueOnce(answer(1, { count: 2, total: 2 }));
    const tab = createRef<CategoryTypePostsState>();
    await show([{ type: PostType.ForRent, filter: new PostsFilter(), ref: tab }]);
    await scrollToEnd();

    const sorted = new PostsFilter({ searchTerm: 'van' });
    await act(() => tab.current!.reload(sorted));
    // Appended to the reloaded list, this late page would make 2 + 3 = 5 ads; the length must stay
    // at 2.
    await act(async () => releasePage2());
    expect(tab.current!.filter).toBe(sorted);
    expect(listed()).toBe(2);
    expect(sent.at(-1)?.get('s')).toBe('van');
    // The new filter was made without a type, so the code for rent in the query shows that reload
    // gives it the tab's own type.
    expect(sent.at(-1)?.get('type')).toBe('2');
  });
});
