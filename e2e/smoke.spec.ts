import { expect, test } from '@playwright/test';

test('the app opens on "/" and shows its name', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByText('Kivora Classified').first()).toBeVisible();
  expect(errors).toEqual([]);
});
