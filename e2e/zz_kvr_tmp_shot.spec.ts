/*
 * Opens the home page with the terms accepted, waits for the first latest ad, then logs the start
 * of up to four photo blocks' markup and saves a screenshot.
 */
import { expect, test } from '@playwright/test';
test('shot', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.terms_accepted', 'true'));
  await page.goto('/');
  const card = page.locator('.kvr-latest-ads').getByTestId('post-card').first();
  await expect(card).toBeVisible();
  await page.waitForTimeout(300);
  const info = await page.evaluate(() => [...document.querySelectorAll('.kvr-latest-ads .kvr-card-narrow-photo')].slice(0, 4).map((a) => a.innerHTML.slice(0, 300)));
  console.log(JSON.stringify(info, null, 1));
  await page.screenshot({ path: '/tmp/kvr-shot2.png' });
});
