/*
 * Walks through the results list, filter drawer, list view, a refresh, the home page and search,
 * saving screenshots on the way. Console messages and page errors are collected from the start and
 * printed at the end, so an earlier failed step leaves them unprinted.
 */
import { expect, test } from '@playwright/test';
import { backendUrl } from './servers';

test('probe', async ({ page, request }) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.terms_accepted', 'true'));
  await page.goto('/posts');
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/probe/results.png' });
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/probe/drawer.png' });
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'List view' }).click();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: '/tmp/probe/list.png' });
  // pull to refresh by dispatching
  const before = (await (await request.get(`${backendUrl}/__control/requests?path=/posts`)).json()).data.length;
  await page.evaluate(() => {
    const r = document.querySelector('.ion-page:not(.ion-page-hidden) ion-refresher') as any;
    // Sends the refresh event by hand instead of dragging. The complete callback only sets a flag,
    // which the poll below waits for, so the second request count is taken after the handler has
    // reported that it is done.
    r.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => (window as any).completed = true } }));
  });
  await expect.poll(() => page.evaluate(() => (window as any).completed)).toBe(true);
  const after = (await (await request.get(`${backendUrl}/__control/requests?path=/posts`)).json()).data.length;
  // A second number above the first means that the refresh fetched the posts again.
  console.log('REQ', before, after);
  await page.goto('/');
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/probe/home.png' });
  await page.getByRole('button', { name: 'Enter ID or search words' }).click();
  await page.getByRole('searchbox').fill('ca');
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/probe/search.png' });
  // Info messages and lines mentioning ANALYTICS are dropped to keep the output readable.
  console.log(logs.filter((l) => !l.startsWith('info') && !l.includes('ANALYTICS')).join('\n'));
});
