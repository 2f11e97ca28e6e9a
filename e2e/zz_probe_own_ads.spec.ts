/*
 * Checks by hand-read output whether pull to refresh on the favorites page still fetches after
 * going to an ad and back. It signs in, pulls with real touch events, and prints the number of
 * recorded favorites requests after each pull, first on the fresh page, then after one and after
 * two steps back. The refresher's class names are printed too, to show its state.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendUrl } from './servers';
const top = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
async function pullDown(page: Page) {
  const box = (await top(page).locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  // The protocol expects an empty list of points for touchEnd, which is why y is left out there.
  const touch = (type: string, y?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 20);
  // Twenty moves of 15 pixels take the finger from 20 to 320 pixels below the top of the content,
  // in small steps like a real drag.
  for (let i = 1; i <= 20; i++) await touch('touchMove', box.y + 20 + i * 15);
  await touch('touchEnd');
  await cdp.detach();
  await page.waitForTimeout(1500);
}
async function back(page: Page) {
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  // Both pages are visible during the transition, so a count of one means that it has ended and
  // top() is unambiguous.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.waitForTimeout(500);
}
/**
 * Read from the back end's request log; only the difference between two printed values tells
 * whether a pull caused a fetch.
 */
const count = async (page: Page) => (await (await page.request.get(`${backendUrl}/__control/requests?method=GET&path=/posts/favorites`)).json()).data.length;
test.use({ hasTouch: true });
test('probe', async ({ page, request }) => {
  await request.post(`${backendUrl}/__control/reset`);
  const token = ((await (await request.post(`${backendUrl}/auth/login`, { data: { email: 'demo@kivora.test', password: 'Demo1234!' } })).json()) as { token: string }).token;
  await page.addInitScript((t) => { localStorage.setItem('CapacitorStorage.terms_accepted', 'true'); localStorage.setItem('CapacitorStorage.token', t); }, token);
  // Matching "rror" catches both "Error" and "error" in messages of any type.
  page.on('console', (m) => { if (m.type() === 'error' || m.text().includes('rror')) console.log('CONSOLE', m.text()); });
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  await page.goto('/favorites');
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  console.log('start', await count(page));
  const cls = () => top(page).locator('ion-refresher').evaluate((r) => r.className);
  console.log('before', await cls());
  await pullDown(page); console.log('pull 1', await count(page), await cls());
  await page.waitForTimeout(3000); console.log('later', await cls());
  await pullDown(page); console.log('pull 2', await count(page));
  await page.getByTestId('post-card').first().locator('a').first().click();
  await expect(top(page).getByTestId('post-detail')).toBeVisible();
  await back(page);
  await pullDown(page); console.log('after one back', await count(page));
  await page.getByTestId('post-card').first().locator('a').first().click();
  await expect(top(page).getByTestId('post-detail')).toBeVisible();
  // Opens a second ad from the first one, so two pages have to be left before the list shows
  // again.
  const similar = top(page).getByTestId('similar-ads').getByTestId('related-post');
  await similar.first().click();
  await page.waitForTimeout(1000);
  await back(page);
  await back(page);
  await pullDown(page); console.log('after two backs', await count(page));
  await pullDown(page); console.log('again', await count(page));
  console.log('REFRESHER', await top(page).locator('ion-refresher').evaluate((r) => r.className + ' ' + (r as unknown as { disabled: boolean }).disabled));
});
