import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { shownPage } from './pages';

/**
 * The Home tab's search box: there as soon as Home is drawn (its latest ads wait until the user
 * scrolls down to them).
 */
export const homeSearchBox = (page: Page) => shownPage(page).getByRole('button', { name: 'Enter ID or search words' });

/** The latest ads' cards (the feed rows above them have cards of their own). */
export const latestCards = (page: Page) => page.locator('.kvr-latest-ads').getByTestId('post-card');

/** Turns the mouse wheel down over the shown page's content, as a user scrolls. */
export async function wheelDown(page: Page, by = 800): Promise<void> {
  const box = (await shownPage(page).locator('ion-content').last().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, by);
}

/** Scrolls Home down, as a user does, until its latest ads have loaded their first page. */
export async function scrollToLatestAds(page: Page): Promise<void> {
  const heading = page.getByText('Latest Ads - All Categories');
  await expect(async () => {
    await wheelDown(page);
    await expect(heading).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}
