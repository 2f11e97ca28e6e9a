import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { RESPONSE_CACHE_READY_MARK } from '../src/services/response_cache/cache_start';
import { latestCards, scrollToLatestAds } from './home';
import { backendUrl, acceptTerms, CONTROL } from './servers';

// The device's answer store in a real browser: a read that fails after a reload is answered from
// what the earlier run stored (SQLite in the browser's private file system, kept over reloads).

async function failNext(request: APIRequestContext, path: string, times: number) {
  const answer = await request.post(`${CONTROL}/rules`, { data: { method: 'GET', path, times, status: 500, body: { message: 'Down' } } });
  expect(answer.ok()).toBe(true);
}

/** Waits until the store has opened and written the answers of the load so far. */
async function cacheWritten(page: Page) {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, RESPONSE_CACHE_READY_MARK);
}

test.beforeEach(async ({ page }) => {
  await acceptTerms(page);
});

test('the store (its worker and SQLite) is fetched only after the first card is drawn', async ({ page }) => {
  const storeFiles: { url: string; at: number }[] = [];
  page.on('requestfinished', (request) => {
    if (/cache_worker|sqlite3.*\.wasm/.test(request.url())) storeFiles.push({ url: request.url(), at: request.timing().startTime });
  });
  await page.addInitScript(() => {
    new MutationObserver((_records, observer) => {
      if (!document.querySelector('[data-testid="post-card"]')) return;
      (window as unknown as { firstCardAt: number }).firstCardAt = performance.timeOrigin + performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await cacheWritten(page);
  const firstCardAt = await page.evaluate(() => (window as unknown as { firstCardAt: number }).firstCardAt);
  expect(storeFiles.map((file) => file.url).join(' ')).toMatch(/\.wasm/);
  for (const file of storeFiles) expect(file.at, file.url).toBeGreaterThan(firstCardAt);
});

test('after a reload, a failing first page of ads is shown from the stored answer', async ({ page, request }) => {
  // The feed rows' ads (they ask for a category, premium ads or views) wait until the latest ads
  // have answered: the first card drawn is then a latest ad, and the store, which opens after the
  // first card, writes the latest ads' answer with the answers before it.
  const ofLatest = (url: URL) => url.origin === backendUrl && url.pathname === '/posts';
  const ofRow = (url: URL) => ofLatest(url) && ['category', 'premium', 'views'].some((key) => url.searchParams.has(key));
  let latestAnswered!: () => void;
  const latestIn = new Promise<void>((resolve) => (latestAnswered = resolve));
  page.on('requestfinished', (r) => {
    const url = new URL(r.url());
    if (ofLatest(url) && !ofRow(url)) latestAnswered();
  });
  await page.route(ofRow, async (route) => {
    await latestIn;
    await route.continue();
  });
  await page.goto('/');
  await scrollToLatestAds(page);
  // The latest ads' first card (the feed rows above them draw random pages).
  const latestCard = latestCards(page).first();
  const firstTitle = latestCard.locator('.kvr-card-title, h3').first();
  await expect(firstTitle).toBeVisible();
  const title = await firstTitle.innerText();
  await cacheWritten(page);
  await page.unroute(ofRow);

  // Enough failures for the latest ads and every feed row that reads "/posts".
  await failNext(request, '/posts', 20);
  await page.reload();
  await scrollToLatestAds(page);
  await expect(latestCard).toBeVisible();
  await expect(latestCard).toContainText(title);

  // The back end really was failing: the rule took the requests.
  const left = await (await request.get(`${CONTROL}/rules`)).json();
  expect(left.data[0].times).toBeLessThan(20);
});
