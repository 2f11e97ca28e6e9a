import { expect, test } from '@playwright/test';
test('shot', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.terms_accepted', 'true'));
  await page.goto('/');
  const card = page.locator('.kvr-latest-ads').getByTestId('post-card').first();
  await expect(card).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/kvr-shot.png' });
});
