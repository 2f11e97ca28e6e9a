import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { scrollToLatestAds } from './home';
import { acceptTerms, CONTROL } from './servers';

// The rows of the home feed against the sample back end: each row loads on its own, shows its
// placeholder while its answer is on the way and its own error text when it fails, while the
// other rows and the latest ads go on.

async function rule(request: APIRequestContext, data: Record<string, unknown>) {
  const answer = await request.post(`${CONTROL}/rules`, { data });
  expect(answer.ok()).toBe(true);
}

test.beforeEach(async ({ page }) => {
  await acceptTerms(page);
});

/**
 * The anchors make the whole head match, so "Vehicles" would not pick a head such as "Vehicles for
 * Rent". The title goes into the pattern unescaped.
 */
const head = (page: Page, title: string) => page.locator('.kvr-row-head').filter({ hasText: new RegExp(`^${title}$`) });
const row = (page: Page, title: string) => page.locator('.kvr-feed-row', { has: head(page, title) });

async function expectOtherRowsShown(page: Page) {
  await expect(row(page, 'Vehicles').getByTestId('post-card').first()).toBeVisible();
  await expect(page.getByTestId('premium-card').first()).toBeAttached();
  await expect(row(page, 'Popular Categories').getByTestId('category-circle').first()).toBeAttached();
  await expect(page.getByTestId('rental-assistance-card')).toBeAttached();
  await expect(row(page, 'Trending Ads').getByRole('link').first()).toBeAttached();
}

test('the home shows every row with its data above the latest ads', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  for (const name of ['Vehicles', 'Real Estate', 'Electronics']) {
    await expect(row(page, name).getByTestId('post-card').first()).toBeAttached();
  }
  await expect(page.getByTestId('banner-slide').first()).toBeAttached();
  // The carousel starts on the second banner and steps on by itself.
  const shownBanner = page.locator('.kvr-banner-carousel :is(.kvr-banner-still, .swiper-slide-active) img');
  await expect(shownBanner).toHaveAttribute('src', /banner-2-/);
  await expect(shownBanner).toHaveAttribute('src', /banner-3-/, { timeout: 10_000 });
  await expect(page.getByRole('heading', { name: 'Sponsored Ads' })).toBeAttached();
  await expect(page.locator('[data-testid="sponsored-card"], [data-testid="sponsored-image"]').first()).toBeAttached();
  await expectOtherRowsShown(page);
  // The latest ads below them load when the user scrolls down to them.
  await scrollToLatestAds(page);
  expect(errors).toEqual([]);
});

test('a failing "/sponsoredads" shows its error text in its place while the rest shows', async ({ page, request }) => {
  await rule(request, { method: 'GET', path: '/sponsoredads', times: 5, status: 500, body: { message: 'Down' } });
  await page.goto('/');
  await expect(page.getByText('Request failed with status code 500')).toBeAttached();
  await expect(page.getByRole('heading', { name: 'Sponsored Ads' })).toHaveCount(0);
  await expectOtherRowsShown(page);
  await scrollToLatestAds(page);
});

test('slow banners show their placeholder while the other rows already show their data', async ({ page, request }) => {
  await rule(request, { method: 'GET', path: '/banners', delay_ms: 3000 });
  await page.goto('/');
  await expectOtherRowsShown(page);
  // Holds only if the other rows were drawn within the 3000 ms delay, which shows they do not wait
  // for the banners.
  await expect(page.getByTestId('banner-placeholder')).toBeAttached();
  await expect(page.getByTestId('banner-slide').first()).toBeAttached({ timeout: 10_000 });
  await expect(page.getByTestId('banner-placeholder')).toHaveCount(0);
});

test("tapping a category row's head opens the results of that category", async ({ page }) => {
  await page.goto('/');
  await expect(row(page, 'Real Estate').getByTestId('post-card').first()).toBeAttached();
  await head(page, 'Real Estate').click();
  await expect(page.getByText('Real Estate results')).toBeVisible();
});
