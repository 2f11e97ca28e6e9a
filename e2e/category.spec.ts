import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { homeSearchBox } from './home';
import { acceptTerms, CONTROL } from './servers';
import { shownPage } from './pages';

// The category screen and the categories browser against the sample back end, reached from the
// home's popular-categories row; each test in a fresh browser context (nothing stored yet, so a
// failed read has no stored answer to fall back on).

async function rule(request: APIRequestContext, data: Record<string, unknown>) {
  const answer = await request.post(`${CONTROL}/rules`, { data });
  expect(answer.ok()).toBe(true);
}

/** The "/posts" requests of the ad-type tabs since the log was cleared, as queries (the rows ask for ads with photos only). */
async function tabRequests(request: APIRequestContext): Promise<URLSearchParams[]> {
  const answer = await request.get(`${CONTROL}/requests?method=GET&path=/posts`);
  const { data } = (await answer.json()) as { data: Array<{ query: string }> };
  // The log also holds requests of the home page and the rows. Those without a category or with
  // `hasimages` are dropped: "category=1&type=2" stays, "category=1&hasimages=true" does not.
  return data.map((entry) => new URLSearchParams(entry.query)).filter((q) => q.has('category') && !q.has('hasimages'));
}

test.beforeEach(async ({ page, request }) => {
  await acceptTerms(page);
  await request.delete(`${CONTROL}/requests`);
});

const popularRow = (page: Page) => page.locator('.kvr-feed-row', { has: page.locator('.kvr-row-head', { hasText: /^Popular Categories$/ }) });
const footer = (page: Page) => shownPage(page).getByTestId('load-footer');

/** Opens a category from the home's popular-categories row. */
async function openCategory(page: Page, name: string) {
  await page.goto('/');
  await popularRow(page).getByTestId('category-circle').filter({ hasText: name }).click();
  await expect(page).toHaveURL(/\/categories\/\d+$/);
  await expect(shownPage(page).getByRole('tab', { name: 'HOME' })).toHaveAttribute('aria-selected', 'true');
}

async function showTab(page: Page, name: string) {
  await shownPage(page).getByRole('tab', { name }).click();
  await expect(shownPage(page).getByTestId('post-card').first()).toBeVisible();
}

test('a category from the popular row shows its banner, a row per sub-category and the sponsored row', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openCategory(page, 'Vehicles');
  const screen = shownPage(page);
  await expect(screen.getByText('Vehicles', { exact: true }).first()).toBeVisible();
  await expect(screen.getByTestId('category-banner')).toContainText('Cars, trucks, motorcycles and parts');
  const heads = screen.locator('.kvr-category-row .kvr-row-head');
  await expect(heads).toHaveText(['Cars', 'Trucks & Vans', 'Motorcycles', 'Parts & Accessories']);
  await expect(screen.locator('.kvr-category-row').first().getByTestId('post-card').first()).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'Sponsored Ads' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Search' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('FOR RENT asks for type 2 of the category, and "Highest Price First" orders the tab by price', async ({ page, request }) => {
  await openCategory(page, 'Real Estate');
  await showTab(page, 'FOR RENT');
  const asked = async () => (await tabRequests(request)).map((q) => `${q.get('page')}:${q.get('type')}:${q.get('orderby')}`);
  await expect.poll(async () => (await asked())[0]).toBe('1:2:null');
  expect(new Set((await tabRequests(request)).map((q) => q.get('type')))).toEqual(new Set(['2']));

  await request.delete(`${CONTROL}/requests`);
  await shownPage(page).getByRole('button', { name: 'Sort' }).click();
  await page.getByRole('radio', { name: 'Highest Price First' }).click();
  await expect.poll(async () => (await asked())[0]).toBe('1:2:price_highest');
  for (const query of await asked()) expect(query).toMatch(/^\d+:2:price_highest$/);
});

test('the drawer has no type or category row, and a parish narrows the tab', async ({ page, request }) => {
  await openCategory(page, 'Vehicles');
  await showTab(page, 'FOR SALE');
  await shownPage(page).getByRole('button', { name: 'Filter', exact: true }).click();
  const drawer = page.getByRole('dialog', { name: 'Filter' });
  await expect(drawer.getByRole('button', { name: /^Sub-Category/ })).toBeVisible();
  await expect(drawer.getByText('Type:')).toHaveCount(0);
  await expect(drawer.getByRole('button', { name: /^Category/ })).toHaveCount(0);

  await drawer.getByRole('button', { name: /^Parishes/ }).click();
  await drawer.getByRole('checkbox', { name: 'Norrin Bay' }).check();
  await drawer.getByRole('button', { name: 'Done' }).click();
  await drawer.getByRole('button', { name: 'Apply Filters' }).click();

  await expect.poll(async () => (await tabRequests(request)).at(-1)?.get('parish')).toBe('norrin_bay');
  const cards = shownPage(page).getByTestId('post-card');
  await expect(cards.first()).toContainText('Norrin Bay');
  for (const card of await cards.all()) await expect(card).toContainText('Norrin Bay');
});

test("the popular row's head opens the browser: a card lists its category, a tile its sub-category", async ({ page, request }) => {
  await page.goto('/');
  await popularRow(page).locator('.kvr-row-head').click();
  await expect(page).toHaveURL(/\/categories$/);
  const vehicles = shownPage(page).getByTestId('parent-category-card').filter({ hasText: 'Vehicles' });
  await vehicles.locator('.kvr-parent-card-name').click();
  await expect(shownPage(page).getByText('Vehicles results')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/categories$/);
  await request.delete(`${CONTROL}/requests`);
  await shownPage(page).getByTestId('sub-category-tile').filter({ hasText: 'Motorcycles' }).click();
  // Without a top-level category the results page keeps its plain title.
  await expect(shownPage(page).getByText('Search Results')).toBeVisible();
  await expect(shownPage(page).getByTestId('post-card').first()).toBeVisible();
  const categories = (await tabRequests(request)).map((q) => q.get('category'));
  expect(categories.length).toBeGreaterThan(0);
  expect(new Set(categories)).toEqual(new Set(['13']));
});

test('a category that fails to load shows the red toast and returns to the page below', async ({ page, request }) => {
  await rule(request, { method: 'GET', path: '/categories/3', status: 500, body: { message: 'Down' } });
  await page.goto('/');
  await popularRow(page).getByTestId('category-circle').filter({ hasText: 'Electronics' }).click();
  await expect(page.locator('ion-toast')).toContainText('An error occurred while fetching this category');
  await expect(page).toHaveURL(/\/$/);
  await expect(homeSearchBox(page)).toBeVisible();
});

test('a failing page of an ad-type tab shows the failed footer, and a tap recovers', async ({ page, request }) => {
  await openCategory(page, 'Vehicles');
  await rule(request, { method: 'GET', path: '/posts', query: { type: '0' }, status: 500, body: { message: 'Down' } });
  await shownPage(page).getByRole('tab', { name: 'FOR SALE' }).click();
  const retry = footer(page).getByRole('button', { name: 'Load Failed!Click retry!' });
  await expect(retry).toBeVisible();
  await retry.click();
  await expect(shownPage(page).getByTestId('post-card').first()).toBeVisible();
  await expect(footer(page).getByRole('button')).toHaveCount(0);
});
