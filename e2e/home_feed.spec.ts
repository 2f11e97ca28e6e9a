import { expect, test, type Page } from '@playwright/test';
import { backendUrl } from './servers';

// The latest ads of the home page, against the sample back end: cards with photos, a second
// page on scrolling down, and the list/grid choice kept over a reload.

async function acceptTerms(page: Page) {
  // The terms gate of "/" reads this key; accept it up front so the home page shows.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.terms_accepted', 'true'));
}

// The latest ads' cards (the feed rows above them have cards of their own).
const cards = (page: Page) => page.locator('.kvr-latest-ads').getByTestId('post-card');

async function expectPhotosLoaded(page: Page) {
  const photo = cards(page).first().locator('img');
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
