/*
 * Renders a category's row of ads with fake services and checks which page it asks for, what it
 * shows in each state, and what a tap on its head does. Chance is taken out by passing `random`,
 * which decides both the page and the shuffled order. `row` builds the element with defaults a
 * test can override, while `titles` and `askedPages` read back the cards and the requested pages.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Category } from '../models/category';
import { decodeJson } from '../models/json';
import { PostsFilter } from '../models/posts_filter';
import {
  deferred,
  InRouter,
  installFeedFakes,
  postPage,
  postsPage,
  removeFeedFakes,
  renderRow,
  type FeedFakes,
} from '../test/feed_rows_support';
import type { PostList } from '../models/post';
import { CategoryAdSlider } from './category_ads_sliders';

// Replaces the results screen with an empty component, as these tests only look at the props it
// would be given.
vi.mock('../screens/search_results_screen', () => ({ SearchResultsScreen: () => null }));

const cars = Category.fromJson(decodeJson('{"id": 12, "name": "Cars", "parent_category": 1}'));

let fakes: FeedFakes;
beforeEach(async () => {
  fakes = await installFeedFakes();
});
afterEach(removeFeedFakes);

/**
 * The default draw of 0 leads to page 1. `props` is spread last, so a test's own `random` or
 * `refreshKey` wins.
 */
const row = (props: Partial<Parameters<typeof CategoryAdSlider>[0]> = {}): ReactElement => (
  <CategoryAdSlider category={cars} analytics={fakes.analytics} random={() => 0} {...props} />
);
/**
 * Titles come in page order, which is what the shuffle test compares.
 */
const titles = () => screen.queryAllByTestId('post-card').map((card) => card.querySelector('h3')?.textContent);
/**
 * The first argument of `getPosts` is the page, so this lists the pages in the order they were
 * asked for.
 */
const askedPages = () => fakes.api.getPosts.mock.calls.map((call) => call[0]);

describe('CategoryAdSlider requests', () => {
  const fetching = (page: number) => `Fetching Category slider results for 'Cars' and page ${page} ..`;
  // The text names the page that came back empty, not the one asked for next.
  const retrying = (page: number) => `Category slider results for 'Cars' was empty for page ${page}. Retrying results for page 1`;

  // The drawn page answers `first` ads; page 1, when asked again, answers three.
  it.each([
    { drawn: 0, page: 1, first: 2, asked: [1], lines: [fetching(1)], cards: 2 },
    { drawn: 0, page: 1, first: 0, asked: [1], lines: [fetching(1)], cards: 0 },
    { drawn: 0.5, page: 2, first: 2, asked: [2], lines: [fetching(2)], cards: 2 },
    { drawn: 0.5, page: 2, first: 0, asked: [2, 1], lines: [fetching(2), retrying(2)], cards: 3 },
    { drawn: 0.99, page: 3, first: 0, asked: [3, 1], lines: [fetching(3), retrying(3)], cards: 3 },
    { drawn: 0.99, page: 3, first: 2, asked: [3], lines: [fetching(3)], cards: 2 },
  ])('page $page drawn with $first ads → asks $asked', async ({ drawn, page: drawnPage, first, asked, lines, cards }) => {
    // Only the drawn page answers with `first` ads; any other page answers with three. Three cards
    // therefore show that the retry's answer was used. A draw of 0.5 gives page floor(0.5 × 3) + 1
    // = 2, and 0.99 gives floor(2.97) + 1 = 3.
    fakes.api.getPosts.mockImplementation(async (page) => postsPage(page === drawnPage ? first : 3));
    await renderRow(row({ random: () => drawn }));
    // An empty page 1 is not asked for again, while an empty page 2 or 3 is followed by one
    // request for page 1.
    expect(askedPages()).toEqual(asked);
    expect(fakes.printed.filter((line) => line.includes('Category slider'))).toEqual(lines);
    expect(screen.queryAllByTestId('post-card')).toHaveLength(cards);
    // The head stays even when the row ends up with no cards.
    expect(screen.getByRole('button', { name: 'Cars' })).toBeInTheDocument();
  });

  it('asks for the category with photos only, the shared regions, no premium restriction', async () => {
    fakes.api.getPosts.mockResolvedValue(postsPage(1));
    await renderRow(row());
    const filter = fakes.api.getPosts.mock.calls[0][1]?.filter;
    expect(filter).toMatchObject({ category: cars, hasImages: true, premium: false });
    // Compared by reference: a fresh filter holds the same region list, so a region chosen
    // elsewhere also counts for this row.
    expect(filter?.parishes).toBe(new PostsFilter().parishes);
  });
});

describe('CategoryAdSlider views', () => {
  // The deferred answer holds the row in its loading state until the test resolves it.
  it('shows the head and four placeholders until the answer, then one card per ad', async () => {
    const answer = deferred<PostList>();
    fakes.api.getPosts.mockReturnValue(answer.promise);
    await renderRow(row());
    expect(screen.getByRole('button', { name: 'Cars' })).toBeInTheDocument();
    expect(screen.getAllByTestId('post-card-placeholder')).toHaveLength(4);
    await act(async () => answer.resolve(postsPage(2)));
    expect(screen.queryAllByTestId('post-card-placeholder')).toHaveLength(0);
    expect(titles()).toHaveLength(2);
  });

  // An answer without a list counts as a failure, unlike an empty list, which leaves the head in
  // place with no cards.
  it.each([
    ['a failed request', () => Promise.reject(new Error('Request to https://api.example/posts?token=secret failed'))],
    ['an answer without a list', () => Promise.resolve(postPage(undefined))],
  ])('shows its own error box for %s and logs it without the query', async (_, answer) => {
    fakes.api.getPosts.mockImplementation(answer);
    await renderRow(row());
    expect(screen.getByText('Could not load popular Cars ads')).toBeInTheDocument();
    // The error box replaces the whole row, its head included.
    expect(screen.queryByRole('button', { name: 'Cars' })).toBeNull();
    expect(fakes.crash.logs).toHaveLength(1);
    // The failed address carries a token in its query, which must not reach the crash log.
    expect(fakes.crash.logs[0]).not.toContain('secret');
    // The failure is shown inside the row and opens no dialog over the page.
    expect(document.querySelector('ion-alert, ion-modal')).toBeNull();
  });

  it('shuffles once per answer: a new render keeps the order, a refresh draws a new page and order', async () => {
    // Four ads numbered 100 to 103. With draws of 0 the shuffle goes from 100, 101, 102, 103 to
    // 103, 101, 102, 100, then 102, 101, 103, 100, and ends at 101, 102, 103, 100.
    fakes.api.getPosts.mockImplementation(async () => postsPage(4, 100));
    let draw = 0;
    // Reads `draw` at each call, so the test can change the luck while passing the same function
    // to every render.
    const random = () => draw;
    const view = await renderRow(row({ random }));
    // Draws of 0: page 1, and each shuffle step swaps with the first ad.
    expect(titles()).toEqual(['Toyota Axio 101', 'Toyota Axio 102', 'Toyota Axio 103', 'Toyota Axio 100']);
    // Changed before the plain re-render on purpose: a shuffle repeated there would use 0.99 and
    // give another order than the one expected.
    draw = 0.99;
    await act(async () => view.rerender(<InRouter>{row({ random })}</InRouter>));
    expect(titles()).toEqual(['Toyota Axio 101', 'Toyota Axio 102', 'Toyota Axio 103', 'Toyota Axio 100']);
    // The re-render alone sent no second request.
    expect(askedPages()).toEqual([1]);
    // Draws of 0.99: page 3, and no shuffle step moves an ad.
    await act(async () => view.rerender(<InRouter>{row({ random, refreshKey: 1 })}</InRouter>));
    // The new `refreshKey` causes the second request, and its page is drawn afresh.
    expect(askedPages()).toEqual([1, 3]);
    expect(titles()).toEqual(['Toyota Axio 100', 'Toyota Axio 101', 'Toyota Axio 102', 'Toyota Axio 103']);
    // Each load makes its own filter, so changes to the filter of an earlier load do not reach the
    // later request.
    expect(fakes.api.getPosts.mock.calls[1][1]?.filter).not.toBe(fakes.api.getPosts.mock.calls[0][1]?.filter);
  });
});

describe('CategoryAdSlider head', () => {
  // The results screen gets the very filter object of the request. It was sent with `hasImages`
  // true and holds undefined after the tap, so opening the results clears it on that shared
  // object.
  it('records "view_item_list" and opens the results of the category with or without photos', async () => {
    fakes.api.getPosts.mockResolvedValue(postsPage(2));
    await renderRow(row());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cars' })));
    expect(fakes.analytics.events('view_item_list')).toEqual([{ item_category: 'Cars' }]);
    expect(fakes.router.pushed).toHaveLength(1);
    // Calls the page's `render` by hand and reads the element's props, without mounting the
    // screen.
    const page = fakes.router.pushed[0].render() as ReactElement<{ filter: PostsFilter }>;
    expect(page.props.filter).toBe(fakes.api.getPosts.mock.calls[0][1]?.filter);
    expect(page.props.filter).toMatchObject({ category: cars, hasImages: undefined });
  });

  it('opens the results without the event while the row loads', async () => {
    // A promise that never settles keeps the row loading for the whole test.
    fakes.api.getPosts.mockReturnValue(new Promise(() => {}));
    await renderRow(row());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cars' })));
    expect(fakes.analytics.events('view_item_list')).toEqual([]);
    // The head already works as a link while loading; only the event depends on the ads having
    // arrived.
    expect(fakes.router.pushed).toHaveLength(1);
  });
});
