import { expect, test } from '@playwright/test';

test('the app opens on "/" and shows its name', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByText('Kivora Classified').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('a missing configuration file stops start-up with a screen naming the file', async ({ page }) => {
  await page.route('**/app.env', (route) => route.fulfill({ status: 404, body: 'not found' }));
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('app.env');
});
