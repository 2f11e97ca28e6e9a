import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { acceptTerms, CONTROL } from './servers';
import { shownPage } from './pages';

// The search page, the results and the filter drawer against the sample back end, each test in a
// fresh browser context (nothing stored yet, so failed reads have no stored answer to fall back on).

interface LoggedRequest {
  query: string;
  status: number;
}

/**
 * The results page's "/posts" requests (each asks for a page size) that the back end has seen since
 * the log was cleared, as query parameters. The home page beneath a page opened by its address asks
 * for ads too, without a page size.
 */
async function postsRequests(request: APIRequestContext): Promise<Array<URLSearchParams & { status: number }>> {
  const answer = await request.get(`${CONTROL}/requests?method=GET&path=/posts`);
  const { data } = (await answer.json()) as { data: LoggedRequest[] };
  return data.map((entry) => Object.assign(new URLSearchParams(entry.query), { status: entry.status })).filter((q) => q.get('per_page') !== null);
}

/** The results page's next request for page `page` (its premium ads) fails. */
async function failNextPosts(request: APIRequestContext, page: number) {
  const answer = await request.post(`${CONTROL}/rules`, {
    data: { method: 'GET', path: '/posts', query: { page: String(page), per_page: '8' }, times: 1, status: 500, body: { message: 'Down' } },
  });
  expect(answer.ok()).toBe(true);
}

test.beforeEach(async ({ page, request }) => {
  // Has to come before the test's first `goto`, since it only registers a script for later page
  // loads.
  await acceptTerms(page);
  await request.delete(`${CONTROL}/requests`);
});

const footer = (page: Page) => shownPage(page).getByTestId('load-footer');
const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Enter ID or search words' });

async function openSearch(page: Page) {
  await page.getByRole('button', { name: 'Enter ID or search words' }).click();
  await expect(searchField(page)).toBeVisible();
}

/** Scrolls the top page's content to its end until the footer reads `text`. */
async function scrollUntil(page: Page, text: string) {
  const content = shownPage(page).locator('ion-content');
  await expect
    .poll(
      async () => {
        await content.evaluate(async (el) => {
          const scroller = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
          scroller.scrollTop = scroller.scrollHeight;
        });
        return footer(page).textContent();
      },
      { timeout: 30_000 },
    )
    .toBe(text);
}

/** How many ads the list holds (only those near the viewport are drawn). */
const listed = (list: Locator) => list.getByRole('listitem').first().getAttribute('aria-setsize').then(Number);

test('words give highlighted suggestions, results list premium ads first, and the search is kept', async ({ page, request }) => {
  await page.goto('/');
  await openSearch(page);
  await searchField(page).fill('car');
  const bold = page.locator('.kvr-search-row-highlight b');
  await expect(bold.first()).toHaveText('car');
  await expect(bold.first()).toHaveCSS('font-weight', '700');

  await searchField(page).press('Enter');
  await expect(shownPage(page).getByText("'car' results")).toBeVisible();
  await expect(shownPage(page).getByText(/^\d+ results$/)).toBeVisible();
  const cards = shownPage(page).getByTestId('post-card');
  await expect(cards.first()).toBeVisible();
  await expect(cards.first().getByText('Premium')).toBeVisible();

  // The home page's rows ask for ads too; the search's own requests carry its words.
  const [premium, regular] = (await postsRequests(request)).filter((q) => q.get('s') === 'car');
  expect([premium.get('s'), premium.get('premium'), premium.get('per_page')]).toEqual(['car', 'true', '8']);
  expect([regular.get('s'), regular.get('premium'), regular.get('per_page')]).toEqual(['car', null, '30']);

  // Back on the home page, the search page offers the search again.
  await page.goBack();
  await openSearch(page);
  await expect(page.locator('.kvr-search-row', { hasText: 'car' }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Clear search history' })).toBeVisible();
});

test('an ID search opens the ad page', async ({ page }) => {
  await page.goto('/');
  await openSearch(page);
  await searchField(page).fill('7');
  // The anchored pattern picks the ID row alone, not a suggestion that merely contains a 7.
  await page.getByRole('button', { name: /^7 ID Search$/ }).click();
  await expect(page).toHaveURL(/\/posts\/7$/);
});

test('the results scroll to their end, and sort by the lowest price', async ({ page, request }) => {
  await page.goto('/posts');
  await expect(shownPage(page).getByText('Search Results')).toBeVisible();
  await scrollUntil(page, 'No more posts');
  const asked = await postsRequests(request);
  expect(asked.map((q) => `${q.get('page')}:${q.get('per_page')}`)).toEqual(
    [1, 2, 3, 4, 5].flatMap((n) => [`${n}:8`, `${n}:30`]),
  );

  await request.delete(`${CONTROL}/requests`);
  await shownPage(page).getByRole('button', { name: 'Sort' }).click();
  await page.getByRole('radio', { name: 'Lowest Price First' }).click();
  await expect.poll(async () => (await postsRequests(request)).map((q) => q.get('orderby'))).toEqual(['price_lowest', 'price_lowest']);
  await expect(footer(page)).toHaveText('');
});

test('the drawer narrows the results to a parish and a price range', async ({ page }) => {
  await page.goto('/posts');
  await expect(shownPage(page).getByTestId('post-card').first()).toBeVisible();
  await shownPage(page).getByRole('button', { name: 'Filter', exact: true }).click();
  const drawer = page.getByRole('dialog', { name: 'Filter' });
  await drawer.getByRole('button', { name: /^Parishes/ }).click();
  await drawer.getByRole('checkbox', { name: 'Saint Orsa' }).check();
  await drawer.getByRole('button', { name: 'Done' }).click();
  await drawer.getByRole('button', { name: /^Price/ }).click();
  await drawer.getByLabel('Minimum Price').pressSequentially('5000');
  await drawer.getByLabel('Maximum Price').pressSequentially('50000');
  await expect(drawer.getByLabel('Maximum Price')).toHaveValue('$50,000');
  await drawer.getByRole('button', { name: 'Done' }).click();
  await expect(drawer.getByRole('button', { name: /^Price/ })).toContainText('JMD 5000 - 50000');
  await drawer.getByRole('button', { name: 'Apply Filters' }).click();

  await expect(shownPage(page).getByTestId('filter-count')).toHaveText('x2');
  await expect(shownPage(page).getByText(/^\d+ results$/)).not.toHaveText('92 results');
  const cards = shownPage(page).getByTestId('post-card');
  await expect(cards.first()).toBeVisible();
  const list = shownPage(page).getByRole('list');
  const count = await listed(list);
  expect(count).toBeGreaterThan(0);
  expect(await cards.count()).toBe(count);
  for (const card of await cards.all()) {
    await expect(card).toContainText('Saint Orsa');
    const price = Number((await card.getByText(/^JMD \$/).textContent())!.replace(/\D/g, ''));
    expect(price).toBeGreaterThanOrEqual(5000);
    expect(price).toBeLessThanOrEqual(50000);
  }
});

test('the drawer closed without "Apply Filters" after a change reloads the list, which agrees with the count', async ({ page, request }) => {
  await page.goto('/posts');
  await expect(shownPage(page).getByTestId('post-card').first()).toBeVisible();
  await shownPage(page).getByRole('button', { name: 'Filter', exact: true }).click();
  const drawer = page.getByRole('dialog', { name: 'Filter' });
  await drawer.getByRole('button', { name: 'Seeking' }).click();
  await drawer.getByRole('button', { name: 'Close' }).click();
  await expect(drawer).toHaveCount(0);
  await expect(shownPage(page).getByTestId('filter-count')).toHaveText('x1');
  await expect.poll(async () => (await postsRequests(request)).filter((q) => q.get('type') === '1').map((q) => q.get('per_page'))).toEqual(['8', '30']);
  await expect(shownPage(page).getByText(/^\d+ results$/)).not.toHaveText('92 results');
});

test('a page that fails is offered again and listed once on a tap', async ({ page, request }) => {
  await page.goto('/posts');
  const list = shownPage(page).getByRole('list');
  await expect(shownPage(page).getByTestId('post-card').first()).toBeVisible();
  const firstPage = await listed(list);
  // Page 2 waits for the footer: it is the one that fails.
  expect((await postsRequests(request)).map((q) => `${q.get('page')}:${q.get('per_page')}`)).toEqual(['1:8', '1:30']);
  await failNextPosts(request, 2);
  await scrollUntil(page, 'Load Failed!Click retry!');
  expect(await listed(list)).toBe(firstPage);

  await footer(page).getByRole('button', { name: 'Load Failed!Click retry!' }).click();
  await expect.poll(() => listed(list)).toBe(firstPage + 38);
  const page2 = (await postsRequests(request)).filter((q) => q.get('page') === '2').map((q) => `${q.get('per_page')}:${q.status}`);
  expect(page2).toEqual(['8:500', '8:200', '30:200']);
});

test('a first page that fails shows the retry in place of the spinner and recovers on a tap', async ({ page, request }) => {
  await failNextPosts(request, 1);
  await page.goto('/posts');
  const retry = footer(page).getByRole('button', { name: 'Load Failed!Click retry!' });
  await expect(retry).toBeVisible();
  await expect(shownPage(page).getByLabel('Loading', { exact: true })).toHaveCount(0);
  await retry.click();
  await expect(shownPage(page).getByTestId('post-card').first()).toBeVisible();
  await expect(shownPage(page).getByText('92 results')).toBeVisible();
});
