import { expect, test } from '@playwright/test';
import { backendUrl } from './servers';
test('probe', async ({ page, request }) => {
  await request.post(`${backendUrl}/__control/reset`);
  const token = ((await (await request.post(`${backendUrl}/auth/login`, { data: { email: 'demo@kivora.test', password: 'Demo1234!' } })).json()) as { token: string }).token;
  await page.addInitScript((t) => { localStorage.setItem('CapacitorStorage.terms_accepted', 'true'); localStorage.setItem('CapacitorStorage.token', t); }, token);
  page.on('console', (m) => console.log('CONSOLE', m.text()));
  await page.goto('/myposts');
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  await page.waitForTimeout(2000);
  await page.locator('ion-segment-button').filter({ hasText: /^Inactive Ads$/ }).click();
  await page.waitForTimeout(2000);
  const heights = await page.getByTestId('post-card').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
  console.log('HEIGHTS', heights);
  const log = (await (await request.get(`${backendUrl}/__control/requests`)).json()).data.map((e: { method: string; path: string; query: string; time: string }) => `${e.time} ${e.method} ${e.path}${e.query}`);
  console.log(log.join('\n'));
});
