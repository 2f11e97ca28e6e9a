import { expect, test, type Page } from '@playwright/test';

// The page stack in the browser: a named page opened from a card, browser back, and a reload.

const shownPages = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.terms_accepted', 'true'));
});

test('a page opened by path closes with browser back and uncovers the page below', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const screens: string[] = [];
  page.on('console', (m) => {
    const line = m.text();
    if (line.startsWith('ANALYTICS: screen_view ')) screens.push(line.slice('ANALYTICS: screen_view '.length));
  });
  await page.goto('/');
  const card = page.getByTestId('post-card').first();
  await card.click();
  await expect(page).toHaveURL(/\/posts\/\d+$/);
  await expect(shownPages(page)).toHaveCount(1);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(card).toBeVisible();
  await expect.poll(() => screens).toEqual(['/', expect.stringMatching(/^\/posts\/\d+$/), '/']);
  expect(errors).toEqual([]);
});

test('a reload on a page object opens the named page below it alone', async ({ page }) => {
  await page.goto('/_page/earlier-run-3?at=%2Fnowhere%3Fq%3D1');
  await expect(page).toHaveURL(/\/nowhere\?q=1$/);
  await expect(page.getByText('Latest Ads - All Categories')).toBeVisible();
  await expect(shownPages(page)).toHaveCount(1);
});
