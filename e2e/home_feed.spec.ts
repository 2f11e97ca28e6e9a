import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { backendUrl, acceptTerms } from './servers';

// The latest ads of the home page, against the sample back end: cards with photos, a second
// page on scrolling down, and the list/grid choice kept over a reload.

// The latest ads' cards (the feed rows above them have cards of their own).
const cards = (page: Page) => page.locator('.kvr-latest-ads').getByTestId('post-card');

async function expectPhotosLoaded(page: Page) {
  const photo = cards(page).first().locator('img');
  // Below the feed rows: photos load as they come near the screen.
  await photo.scrollIntoViewIfNeeded();
  await expect(photo).toBeVisible();
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
}

test('the home page lists the latest ads page by page and keeps the list view over a reload', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const pagesAsked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The latest ads ask for no category, premium ads or views: those are the feed rows' requests.
    const ofRow = ['category', 'premium', 'views'].some((key) => url.searchParams.has(key));
    if (url.origin === backendUrl && url.pathname === '/posts' && !ofRow) pagesAsked.push(url.searchParams.get('page') ?? '');
  });
  await acceptTerms(page);

  await page.goto('/');
  await expect(page.getByText('Latest Ads - All Categories')).toBeVisible();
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
  await expect(page.getByTestId('post-list')).toBeVisible();
  await expect(page.getByRole('button', { name: 'List view' })).toHaveAttribute('aria-pressed', 'true');
  await expect(cards(page).first()).toBeVisible();
  await expectPhotosLoaded(page);
  expect(errors).toEqual([]);
});

test.describe('the home feed', () => {
  const CONTROL = `${backendUrl}/__control`;

  test.beforeEach(async ({ page, request }) => {
    await acceptTerms(page);
    await request.delete(`${CONTROL}/requests`);
  });

  test.afterEach(async ({ request }) => {
    await request.delete(`${CONTROL}/rules`);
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

  test('a pull-down asks for page 1 and every row again', async ({ page, request }) => {
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByTestId('banner-slide').first()).toBeAttached();
    await expect(page.getByTestId('sponsored-card').or(page.getByTestId('sponsored-image')).first()).toBeAttached();
    const before = await requestsByPath(request);

    // Drag the top of the page down.
    const content = page.locator('.ion-page:not(.ion-page-hidden) ion-content').last();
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
