import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { homeSearchBox, latestCards as cards, scrollToLatestAds, wheelDown } from './home';
import { shownPage } from './pages';
import { backendUrl, acceptTerms, CONTROL } from './servers';

// The latest ads of the home page, against the sample back end: nothing asked for until the
// user scrolls down to them, cards with photos, a second page on scrolling further, the
// list/grid choice kept over a reload, and an empty answer that leaves the footer ready.

/** A request of a latest-ads page: the feed rows' requests of "/posts" carry a category, premium or views. */
function isLatestAdsPage(url: URL): boolean {
  const ofRow = ['category', 'premium', 'views'].some((key) => url.searchParams.has(key));
  return url.origin === backendUrl && url.pathname === '/posts' && !ofRow;
}

/** The latest ads' page numbers asked for so far. */
function latestPagesAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && isLatestAdsPage(url)) asked.push(url.searchParams.get('page') ?? '');
  });
  return asked;
}

/** Home with every feed row drawn: the page the user sees before scrolling. */
async function homeWithItsRows(page: Page) {
  await page.goto('/');
  await expect(homeSearchBox(page)).toBeVisible();
  await expect(page.getByTestId('banner-slide').first()).toBeAttached();
  await expect(page.getByTestId('premium-card').first()).toBeAttached();
  await expect(page.locator('.kvr-home-feed-row[data-row="trendingAds"] a').first()).toBeAttached();
  const categoryRows = page.locator('.kvr-home-feed-row[data-row="category"]');
  await expect(categoryRows).toHaveCount(3);
  for (const row of await categoryRows.all()) await expect(row.getByTestId('post-card').first()).toBeAttached();
}

async function expectPhotosLoaded(page: Page) {
  const photo = cards(page).first().locator('img');
  // Below the feed rows: photos load as they come near the screen.
  await photo.scrollIntoViewIfNeeded();
  await expect(photo).toBeVisible();
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
}

test('the home page lists the latest ads page by page once scrolled to, and keeps the list view over a reload', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const pagesAsked = latestPagesAsked(page);
  await acceptTerms(page);

  // Before the user scrolls, the latest ads show their spinner and ask for nothing, also once
  // the rows above them are in and the page has been still for a while.
  await homeWithItsRows(page);
  await page.waitForTimeout(2000);
  expect(pagesAsked).toEqual([]);
  await expect(page.locator('.kvr-latest-ads-waiting')).toBeAttached();
  await expect(page.getByText('Latest Ads - All Categories')).toHaveCount(0);

  await scrollToLatestAds(page);
  await expect(cards(page).first()).toBeVisible();
  await expectPhotosLoaded(page);
  const firstPageCount = await cards(page).count();
  expect(firstPageCount).toBeGreaterThan(0);
  expect(pagesAsked).toEqual(['1']);

  // Scrolling down to the end of the list loads page 2.
  await page.getByTestId('load-footer').scrollIntoViewIfNeeded();
  await expect.poll(() => pagesAsked).toContain('2');
  await expect.poll(() => cards(page).count()).toBeGreaterThan(firstPageCount);

  // Grid is the default, its titles on one line that ends in an ellipsis; switch to the list.
  await expect(page.getByTestId('post-grid')).toBeVisible();
  await expect(cards(page).first().locator('h3')).toHaveCSS('text-overflow', 'ellipsis');
  await page.getByRole('button', { name: 'List view' }).click();
  await expect(page.getByTestId('post-list')).toBeVisible();
  await expect(page.getByRole('button', { name: 'List view' })).toHaveAttribute('aria-pressed', 'true');

  await page.reload();
  await scrollToLatestAds(page);
  await expect(page.getByTestId('post-list')).toBeVisible();
  await expect(page.getByRole('button', { name: 'List view' })).toHaveAttribute('aria-pressed', 'true');
  await expect(cards(page).first()).toBeVisible();
  await expectPhotosLoaded(page);
  expect(errors).toEqual([]);
});

test('the page stays where the user scrolled it when the latest ads arrive below the rows', async ({ page }) => {
  const pagesAsked = latestPagesAsked(page);
  // Page 1 of the latest ads is held until the user has scrolled down to wait for it.
  let answerFirstPage = () => {};
  const held = new Promise<void>((resolve) => (answerFirstPage = resolve));
  await page.route(
    (url) => isLatestAdsPage(url) && url.searchParams.get('page') === '1',
    async (route) => {
      await held;
      await route.continue();
    },
  );
  await acceptTerms(page);
  await homeWithItsRows(page);
  await expect(async () => {
    await wheelDown(page, 2000);
    expect(pagesAsked).toEqual(['1']);
  }).toPass({ timeout: 20_000 });

  const content = shownPage(page).locator('ion-content').last();
  const scrolledTo = () => content.evaluate(async (c) => (await (c as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop);
  // Once the wheel's scroll has come to rest.
  let before = -1;
  await expect.poll(async () => before === (before = await scrolledTo())).toBe(true);
  expect(before).toBeGreaterThan(1000);

  answerFirstPage();
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByText('Latest Ads - All Categories')).toBeInViewport();
  expect(await scrolledTo()).toBeGreaterThanOrEqual(before - 100);
});

test.describe('the home feed', () => {
  
  test.beforeEach(async ({ page, request }) => {
    await acceptTerms(page);
    await request.delete(`${CONTROL}/requests`);
  });

  /** The rows in page order: a category row by its head, any other by its kind. */
  const rowOrder = (page: Page) =>
    page.locator('.kvr-home-feed-row').evaluateAll((rows) =>
      rows.map((row) => ((row as HTMLElement).dataset.row === 'category' ? row.querySelector('.kvr-row-head')?.textContent : (row as HTMLElement).dataset.row)),
    );

  /** How many requests of each path the back end has seen. */
  async function requestsByPath(request: APIRequestContext): Promise<Record<string, number>> {
    const { data } = (await (await request.get(`${CONTROL}/requests?method=GET`)).json()) as { data: Array<{ path: string }> };
    const counts: Record<string, number> = {};
    for (const { path } of data) counts[path] = (counts[path] ?? 0) + 1;
    return counts;
  }

  test('the rows come in the sample order; slow banners hold their place while the others are drawn', async ({ page, request }) => {
    await request.post(`${CONTROL}/rules`, { data: { method: 'GET', path: '/banners', delay_ms: 3000 } });
    await page.goto('/');
    await expect
      .poll(() => rowOrder(page))
      .toEqual(['banner', 'premiumAds', 'popularCategories', 'Vehicles', 'trendingAds', 'Real Estate', 'sponsoredAds', 'rentalAssistance', 'Electronics']);
    const banner = page.locator('.kvr-home-feed-row[data-row="banner"]');
    await expect(banner.getByTestId('banner-placeholder')).toBeAttached();
    await expect(page.locator('.kvr-home-feed-row[data-row="category"]').first().getByTestId('post-card').first()).toBeVisible();
    await expect(page.getByTestId('premium-card').first()).toBeAttached();
    await expect(banner.getByTestId('banner-placeholder')).toBeAttached();
    await expect(banner.getByTestId('banner-slide').first()).toBeAttached({ timeout: 10_000 });
  });

  test('a pull-down asks for page 1 of the latest ads and every row again', async ({ page, request }) => {
    await page.goto('/');
    await expect(page.getByTestId('banner-slide').first()).toBeAttached();
    await expect(page.getByTestId('sponsored-card').or(page.getByTestId('sponsored-image')).first()).toBeAttached();
    const before = await requestsByPath(request);

    // Drag the top of the page down, once its pull-down has come (after the first card).
    const content = shownPage(page).locator('ion-content').last();
    await expect(content.locator('> ion-refresher')).toBeAttached();
    const box = (await content.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    for (let y = 40; y <= 400; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
    await page.mouse.up();

    await expect
      .poll(async () => {
        const after = await requestsByPath(request);
        return ['/banners', '/sponsoredads', '/categories'].map((path) => (after[path] ?? 0) - (before[path] ?? 0));
      })
      .toEqual([1, 1, 1]);
    // The latest ads' page 1 and the rows' ads (three categories, premium, trending).
    await expect.poll(async () => (await requestsByPath(request))['/posts'] - before['/posts']).toBeGreaterThanOrEqual(6);
    await expect(cards(page).first()).toBeVisible();
  });

  test('a latest-ads page of total 0 leaves the footer ready: it asks again at the next scroll, never by itself', async ({ page }) => {
    const pagesAsked = latestPagesAsked(page);
    // The latest ads' pages (not the rows') answer an empty result.
    await page.route(
      (url) => isLatestAdsPage(url),
      async (route) => {
        const n = Number(new URL(route.request().url()).searchParams.get('page'));
        const json = { data: [], meta: { pagination: { total: 0, count: 0, per_page: 20, current_page: n, total_pages: 0 } } };
        await route.fulfill({ response: await route.fetch(), json });
      },
    );
    await homeWithItsRows(page);

    await scrollToLatestAds(page);
    await expect(page.getByText('No posts available.')).toBeVisible();
    const footer = page.getByTestId('load-footer');
    await expect(footer).toHaveText('');
    expect(pagesAsked).toEqual(['1']);

    // The user scrolls on down to the footer: it asks again.
    await wheelDown(page, 2000);
    await expect.poll(() => pagesAsked).toEqual(['1', '2']);
    await expect(footer).toBeInViewport();
    await expect(footer).toHaveText('');

    // On screen and idle, the footer asks for nothing by itself.
    await page.waitForTimeout(2000);
    expect(pagesAsked).toEqual(['1', '2']);

    // A pull-up at the end, where nothing is left to scroll, asks for the next page.
    await wheelDown(page, 300);
    await expect.poll(() => pagesAsked).toEqual(['1', '2', '3']);
    await expect(footer).toHaveText('');
  });

  test('the search box leads to the results of the words searched', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Enter ID or search words' }).click();
    const field = page.getByRole('searchbox', { name: 'Enter ID or search words' });
    await field.fill('car');
    await field.press('Enter');
    await expect(page.getByText("'car' results")).toBeVisible();
  });

  test("a guest's \"Sign In\" opens the sign-in chooser", async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Sign in to personalize your experience')).toBeVisible();
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Sign In with Email' })).toBeVisible();
  });
});
