/*
 * Loads one in-app address, waits 2.5 seconds, and prints the browser's console messages, page
 * errors and final URL.
 */
import { test } from '@playwright/test';
test('probe', async ({ page }) => {
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  await page.goto('/_page/earlier-run-3?at=%2Fnowhere%3Fq%3D1');
  await page.waitForTimeout(2500);
  console.log(page.url());
});
