import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { backendUrl, CONTROL } from './servers';
import { topPage } from './pages';

// My Ads and Favourite Ads against the sample back end, with the demo account signed in: the
// lists and their paging, a failing page, and the owner's roads through the ad page.

const DEMO = { email: 'demo@kivora.test', password: 'Demo1234!' };
const FAILED = 'Load Failed!Click retry!';

const footer = (page: Page) => topPage(page).getByTestId('load-footer');
const cards = (page: Page) => topPage(page).getByTestId('post-card');
const toast = (page: Page) => page.locator('ion-toast');

/** How many ads the shown list holds (only those near the viewport are drawn). */
async function listed(page: Page): Promise<number> {
  const first = topPage(page).getByRole('listitem').first();
  if ((await first.count()) === 0) return 0;
  return Number(await first.getAttribute('aria-setsize'));
}

/** The titles of the drawn cards, in order. */
const titles = (page: Page) => cards(page).locator('h3').allTextContents();

async function signInToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post(`${backendUrl}/auth/login`, { data: DEMO });
  return ((await answer.json()) as { token: string }).token;
}

/**
 * The demo account signed in (its token stored) and the terms accepted, before the app starts;
 * `listView`: the ads as a list of wide cards (the stored choice) rather than the grid.
 */
async function signedIn(page: Page, request: APIRequestContext, { listView = false } = {}): Promise<string> {
  const token = await signInToken(request);
  await page.addInitScript(
    ({ stored, list }) => {
      if (window !== window.top) return; // sandboxed frames have no storage
      localStorage.setItem('CapacitorStorage.terms_accepted', 'true');
      localStorage.setItem('CapacitorStorage.token', stored);
      if (list) localStorage.setItem('CapacitorStorage.post_view', 'SelectedPostsView.ListView');
    },
    { stored: token, list: listView },
  );
  return token;
}

/** The queries of the app's requests for a path since the test began (the test's own left out). */
async function sent(request: APIRequestContext, path: string): Promise<URLSearchParams[]> {
  const answer = await request.get(`${CONTROL}/requests?method=GET&path=${encodeURIComponent(path)}`);
  const entries = ((await answer.json()) as { data: Array<{ query: string; headers: Record<string, string> }> }).data;
  return entries.filter((e) => e.headers['x-app-version'] !== undefined).map((e) => new URLSearchParams(e.query));
}

interface Ad {
  title: string;
  type: number;
  available_status: number;
}

/** A page of ads as the back end gives it to the demo account. */
async function adsFromBackend(request: APIRequestContext, token: string, path: string): Promise<Ad[]> {
  const answer = await request.get(`${backendUrl}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { data: Ad[] }).data;
}

const titlesFromBackend = async (request: APIRequestContext, token: string, path: string) =>
  (await adsFromBackend(request, token, path)).map((ad) => ad.title);

/** The drawn cards (once past their placeholders) show these titles, from the first on. */
async function expectTitles(page: Page, expected: string[]) {
  await expect
    .poll(async () => {
      const drawn = await titles(page);
      return drawn.length > 0 && drawn.every((title, i) => title === expected[i]);
    })
    .toBe(true);
}

async function openMyAds(page: Page) {
  await page.goto('/myposts');
  await expect(topPage(page).getByText('My Ads', { exact: true })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

async function showTab(page: Page, name: 'Active Ads' | 'Inactive Ads') {
  await topPage(page).locator('ion-segment-button').filter({ hasText: new RegExp(`^${name}$`) }).click();
}

/** What the tests call on an ion-content. */
type Scrolling = { scrollToBottom(ms: number): Promise<void>; scrollToTop(ms: number): Promise<void> };

/** Scrolls the shown list to its end. */
async function scrollToEnd(page: Page) {
  await topPage(page).locator('ion-content').evaluate((content) => (content as unknown as Scrolling).scrollToBottom(0));
}

/** A finger's pull-down on the shown list. */
async function pullDown(page: Page) {
  // The lists' pull-down comes once the first card has been on screen.
  await expect(topPage(page).locator('ion-content > ion-refresher')).toBeAttached();
  const box = (await topPage(page).locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 20);
  for (let i = 1; i <= 20; i++) await touch('touchMove', box.y + 20 + i * 15);
  await touch('touchEnd');
  await cdp.detach();
}

/** Opens the drawn card with this title, and waits for its ad page. */
async function openCard(page: Page, title: string) {
  await cards(page).filter({ has: page.locator('h3', { hasText: title }) }).first().locator('a').first().click();
  await expect(topPage(page).getByTestId('post-detail')).toBeVisible();
  await expect(topPage(page).locator('.kvr-detail-title')).toHaveText(title);
}

/** Leaves the top page with its back button, and waits until the page below (titled `to`) is alone on screen. */
async function back(page: Page, to: string) {
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(topPage(page).locator('ion-title').first()).toHaveText(to);
}

const button = (page: Page, name: string): Locator => topPage(page).getByRole('button', { name, exact: true });

// A phone's screen: pull-downs are touch gestures.
test.use({ hasTouch: true });

test.beforeEach(async ({ request }) => {
  await request.post(`${CONTROL}/reset`);
});
test.afterAll(async ({ request }) => {
  await request.post(`${CONTROL}/reset`);
});

test('My Ads lists the active ads and the inactive or closed ones, each asked with its "available"', async ({ page, request }) => {
  const token = await signedIn(page, request);
  await openMyAds(page);
  await expect.poll(() => listed(page)).toBe(8);
  await expectTitles(page, await titlesFromBackend(request, token, '/users/me/posts?page=1&available=true'));

  await showTab(page, 'Inactive Ads');
  await expect.poll(() => listed(page)).toBe(6);
  await expectTitles(page, await titlesFromBackend(request, token, '/users/me/posts?page=1&available=false'));

  // Both lists fit on the screen: each asks its empty page 2 at once, which ends it.
  const asked = (await sent(request, '/users/me/posts')).map((q) => [q.get('page'), q.get('available')]);
  expect(asked).toEqual([
    ['1', 'true'],
    ['2', 'true'],
    ['1', 'false'],
    ['2', 'false'],
  ]);
  await expect(footer(page)).toHaveText('No more posts');
});

test('Favourites shows the saved ads, most recently saved first', async ({ page, request }) => {
  const token = await signedIn(page, request);
  await page.goto('/favorites');
  await expect(topPage(page).getByText('Favorite Ads', { exact: true })).toBeVisible();
  await expect.poll(() => listed(page)).toBe(9);
  const saved = await titlesFromBackend(request, token, '/posts/favorites?page=1');
  expect(saved[0]).toBe('Great value restaurant space');
  await expectTitles(page, saved);
});

test('with pages of 5, a scroll loads page 2, a failed page is retried on a tap, and the list ends', async ({ page, request }) => {
  await request.post(`${CONTROL}/page-size`, { data: { per_page: 5 } });
  // Five wide cards are taller than the screen, so the next page waits for a scroll.
  await signedIn(page, request, { listView: true });
  await openMyAds(page);
  await expect.poll(() => listed(page)).toBe(5);

  await request.post(`${CONTROL}/rules`, { data: { method: 'GET', path: '/users/me/posts', status: 500, body: { message: 'Server Error' } } });
  await scrollToEnd(page);
  await expect(footer(page)).toHaveText(FAILED);
  expect(await listed(page)).toBe(5);
  await footer(page).getByRole('button', { name: FAILED }).click();
  await expect.poll(() => listed(page)).toBe(8);

  await expect
    .poll(async () => {
      await scrollToEnd(page);
      return footer(page).textContent();
    })
    .toBe('No more posts');
  const asked = (await sent(request, '/users/me/posts')).map((q) => q.get('page'));
  expect(asked).toEqual(['1', '2', '2', '3']);
  expect((await sent(request, '/users/me/posts')).every((q) => !q.has('per_page'))).toBe(true);
});

test('"Mark as sold" moves an ad to "Inactive Ads", and "Reactivate Ad" brings it back', async ({ page, request }) => {
  const token = await signedIn(page, request);
  const active = await adsFromBackend(request, token, '/users/me/posts?page=1&available=true');
  const first = active[0].title;
  await openMyAds(page);

  // A wanted ad ("seeking") is found, not sold.
  await openCard(page, active.find((ad) => ad.type === 1)!.title);
  await expect(button(page, 'Mark as found')).toBeVisible();
  await back(page, 'My Ads');

  await openCard(page, first);
  await button(page, 'Mark as sold').click();
  await expect(button(page, 'Reactivate Ad')).toBeVisible();
  await back(page, 'My Ads');
  // The list stays as it was until it is shown again.
  await expect.poll(() => listed(page)).toBe(8);
  await showTab(page, 'Inactive Ads');
  await expect.poll(() => listed(page)).toBe(7);
  await expect.poll(async () => (await titles(page))[0]).toBe(first);

  // An inactive ad (never active) is activated, a closed one reactivated.
  const inactive = await adsFromBackend(request, token, '/users/me/posts?page=1&available=false');
  await scrollToEnd(page);
  await openCard(page, inactive.find((ad) => ad.available_status === 0)!.title);
  await expect(button(page, 'Activate Ad')).toBeVisible();
  await back(page, 'My Ads');

  await topPage(page).locator('ion-content').evaluate((content) => (content as unknown as Scrolling).scrollToTop(0));
  await openCard(page, first);
  await button(page, 'Reactivate Ad').click();
  await expect(button(page, 'Mark as sold')).toBeVisible();
  await back(page, 'My Ads');
  await showTab(page, 'Active Ads');
  await expect.poll(() => listed(page)).toBe(8);
  await expect.poll(async () => (await titles(page))[0]).toBe(first);
});

test('"Restart Ad" puts an ad first in "Active Ads" after a pull-down', async ({ page, request }) => {
  const token = await signedIn(page, request);
  const active = await titlesFromBackend(request, token, '/users/me/posts?page=1&available=true');
  const third = active[2];
  await openMyAds(page);
  await openCard(page, third);
  await button(page, 'Actions').click();
  await page.getByRole('dialog', { name: 'More actions' }).getByRole('button', { name: 'Restart Ad' }).click();
  await expect(toast(page)).toHaveJSProperty('message', 'Ad successfully restarted');
  await back(page, 'My Ads');
  await expect.poll(async () => (await titles(page))[0]).toBe(active[0]);

  await pullDown(page);
  await expect.poll(async () => (await titles(page))[0]).toBe(third);
  expect(await listed(page)).toBe(8);
});

test('"Edit Ad" with a new title and "Update" shows the title in My Ads after a pull-down', async ({ page, request }) => {
  const token = await signedIn(page, request);
  const [first] = await titlesFromBackend(request, token, '/users/me/posts?page=1&available=true');
  const renamed = `${first} (edited)`;
  await openMyAds(page);
  await openCard(page, first);
  await button(page, 'Actions').click();
  await page.getByRole('dialog', { name: 'More actions' }).getByRole('button', { name: 'Edit Ad' }).click();
  await expect(topPage(page).getByText('Edit Ad', { exact: true })).toBeVisible();
  await topPage(page).getByRole('button', { name: /Step 2 - Detailed Info/ }).click();
  const title = topPage(page).getByTestId('step-2').getByLabel('Title');
  await expect(title).toHaveValue(first);
  await title.fill(renamed);
  await topPage(page).getByRole('button', { name: /Step 3 - Photos\/Video/ }).click();
  await button(page, 'Update').click();
  await expect(topPage(page).locator('.kvr-detail-title')).toHaveText(renamed);
  await back(page, 'My Ads');

  await pullDown(page);
  await expect.poll(async () => (await titles(page))[0]).toBe(renamed);
});

test('"Remove" takes an ad out of Favourites, and "Save" on another puts it first', async ({ page, request }) => {
  const token = await signedIn(page, request);
  const saved = await titlesFromBackend(request, token, '/posts/favorites?page=1');
  await page.goto('/favorites');
  await expect.poll(() => listed(page)).toBe(9);

  await openCard(page, saved[0]);
  // The stored sign-in's user was loaded at start-up: no sign-in chooser on this road.
  await button(page, 'Remove').click();
  await expect(button(page, 'Save')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign In with Email' })).toHaveCount(0);
  await back(page, 'Favorite Ads');
  await pullDown(page);
  await expect.poll(() => listed(page)).toBe(8);
  expect((await titles(page))[0]).toBe(saved[1]);

  // Save on an ad of the similar ads below a favourite, one that is not saved yet.
  await openCard(page, saved[1]);
  const similar = topPage(page).getByTestId('similar-ads').getByTestId('related-post');
  await expect(similar.first()).toBeVisible();
  const labels = await similar.locator('.kvr-related-card-title').allTextContents();
  const otherTitle = labels.find((label) => !saved.includes(label))!;
  await similar.nth(labels.indexOf(otherTitle)).click();
  await expect(topPage(page).locator('.kvr-detail-title')).toHaveText(otherTitle);
  await button(page, 'Save').click();
  await expect(button(page, 'Remove')).toBeVisible();
  await back(page, 'Listing Details');
  await back(page, 'Favorite Ads');
  await pullDown(page);
  await expect.poll(() => listed(page)).toBe(9);
  await expect.poll(async () => (await titles(page))[0]).toBe(otherTitle);
});
