import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { backendUrl, CONTROL } from './servers';
import { topPage } from './pages';

// The ad page against the sample back end: opening an ad, its media and gallery, the outgoing
// links, favourites, reports, the rows of other ads, closed and unknown ads, and a description
// full of hostile HTML. Each test runs in a fresh browser context.

const DEMO_EMAIL = 'demo@kivora.test';
const DEMO_PASSWORD = 'Demo1234!';
const EMBED_HOST = 'https://www.youtube-nocookie.com';

const toast = (page: Page) => page.locator('ion-toast');

/**
 * The shape of the record that `prepare` keeps on the page's window. It has to match the object
 * built there, since the cast in `outgoing` checks nothing at run time.
 */
interface Outgoing {
  opened: string[];
  copied: string[];
}

/**
 * Accepts the terms, stubs the video service's player, and records what leaves the app: windows
 * opened (links outside the app) and texts copied (the share fallback of a browser).
 */
async function prepare(page: Page): Promise<void> {
  // Runs in every new document before the page's own scripts, so the terms are already accepted
  // when the app starts. A full load also begins a new, empty record: read it before navigating
  // with `goto` again.
  await page.addInitScript(() => {
    if (window !== window.top) return; // sandboxed frames have no storage
    localStorage.setItem('CapacitorStorage.terms_accepted', 'true');
    const out = { opened: [] as string[], copied: [] as string[] };
    (window as unknown as { __out: typeof out }).__out = out;
    // Returning null is what a browser does when it blocks a window, so the app gets no window to
    // work with and the test stays on one page.
    window.open = ((url?: string | URL) => {
      out.opened.push(String(url));
      return null;
    }) as typeof window.open;
    // With `share` undefined the app takes its clipboard path in any browser, including those that
    // do have a share function.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (text: string) => void out.copied.push(text) },
      configurable: true,
    });
  });
  // Answers the player's requests with an empty black page, so the tests need no connection to the
  // video service while the frame keeps its real address.
  await page.route(`${EMBED_HOST}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title><body style="background:#000"></body>' }),
  );
}

/**
 * The record lives in the page, so it is copied out by value on each call; a result fetched
 * earlier does not grow.
 */
const outgoing = (page: Page) => page.evaluate(() => (window as unknown as { __out: Outgoing }).__out);

async function openAd(page: Page, id: number) {
  await page.goto(`/posts/${id}`);
  await expect(topPage(page).getByText('Listing Details')).toBeVisible();
  await expect(topPage(page).getByTestId('post-detail')).toBeVisible();
}

/**
 * Fetches from the test process, not from the page, so neither the page's scripts nor its stored
 * data affect it. Rules of the back end do apply: call it before replacing the same ad's answer.
 */
async function adJson(id: number): Promise<Record<string, unknown>> {
  const answer = await fetch(`${backendUrl}/posts/${id}`);
  return ((await answer.json()) as { data: Record<string, unknown> }).data;
}

test.beforeAll(async ({ request }) => {
  await request.post(`${CONTROL}/reset`);
});
test.afterAll(async ({ request }) => {
  await request.post(`${CONTROL}/reset`);
});

test('an ad opened from the home list shows its photos and its sanitized description, and counts a view', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await prepare(page);
  await page.goto('/');
  const card = page.getByTestId('post-card').first();
  await expect(card).toBeVisible();
  const title = (await card.locator('h3').first().textContent())?.trim() ?? '';
  await card.locator('a').first().click();
  await expect(topPage(page).getByText('Listing Details')).toBeVisible();
  await expect(topPage(page).locator('.kvr-detail-title')).toHaveText(title);
  const id = Number(new URL(page.url()).pathname.split('/').pop());
  await expect.poll(async () => (await (await fetch(`${CONTROL}/requests?method=POST&path=/posts/${id}/view`)).json()).data.length).toBe(1);
  const description = topPage(page).getByTestId('description');
  await description.scrollIntoViewIfNeeded();
  await expect(description.locator('.kvr-html-content, p').first()).toBeVisible();
  const photo = topPage(page).locator('.kvr-carousel-photo img').first();
  if ((await photo.count()) > 0) {
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  }
  expect(errors).toEqual([]);
});

test("ad 2's carousel starts on the video, and the gallery opens on the tapped photo", async ({ page }) => {
  await prepare(page);
  await openAd(page, 2);
  const carousel = topPage(page).getByTestId('media-carousel');
  await expect(carousel.getByTestId('media-badge')).toHaveText('1 of 6');
  await expect(carousel.locator('.swiper-slide').first().locator('iframe')).toHaveAttribute('src', new RegExp(`^${EMBED_HOST}/embed/FllkgdSYa7p\\?`));
  // Swipe to the second photo and tap it.
  await carousel.locator('.swiper').evaluate((el) => (el as unknown as { swiper: { slideTo(i: number): void } }).swiper.slideTo(2));
  await expect(carousel.getByTestId('media-badge')).toHaveText('3 of 6');
  await carousel.getByRole('button', { name: 'Photo 3' }).click();
  const gallery = page.locator('.ion-page.kvr-gallery').last();
  await expect(gallery).toBeVisible();
  await expect(gallery.locator('.swiper-slide-active img')).toHaveAttribute('src', /post-2-2-320x240\.png$/);
  await gallery.locator('ion-back-button').click();
  await expect(topPage(page).getByTestId('media-carousel')).toBeVisible();
});

test("ad 21's WhatsApp and share links arrive whole, its '#' and '&' encoded", async ({ page }) => {
  await prepare(page);
  await openAd(page, 21);
  const ad = await adJson(21);
  await topPage(page).getByRole('button', { name: 'SEND WHATSAPP' }).click();
  await topPage(page).getByRole('button', { name: 'Share' }).click();
  await expect.poll(async () => (await outgoing(page)).copied.length).toBe(1);
  const { opened, copied } = await outgoing(page);
  const whatsapp = new URL(opened[0]);
  expect(whatsapp.searchParams.get('phone')).toBe(ad.phone);
  expect(whatsapp.searchParams.get('text')).toBe(
    `I am interested in your ad '${ad.title}' with ID 21 advertised in the Kivora Classified Online app. Is it still available?`,
  );
  expect(opened[0]).toContain(encodeURIComponent('#21:'));
  // Without a share sheet (headless browser) the ad's short link goes to the clipboard.
  expect(copied).toEqual([expect.stringMatching(/^https:\/\/[^/]+\/p\/21$/)]);
});

test('Save as a guest signs in first and then shows "Remove"; a failing request reverts with a toast', async ({ page, request }) => {
  await prepare(page);
  await openAd(page, 23);
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await topPage(page).getByRole('button', { name: 'Sign In with Email' }).click();
  await topPage(page).getByLabel('Email').fill(DEMO_EMAIL);
  await topPage(page).getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await topPage(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(topPage(page).getByRole('button', { name: 'Remove' })).toBeVisible();
  await expect.poll(async () => (await (await fetch(`${CONTROL}/requests?method=POST&path=/posts/23/favorites`)).json()).data[0]?.status).toBe(200);

  await request.post(`${CONTROL}/rules`, { data: { method: 'DELETE', path: '/posts/23/favorites', status: 500, body: { message: 'Down' } } });
  await topPage(page).getByRole('button', { name: 'Remove' }).click();
  await expect(toast(page)).toHaveJSProperty('message', 'Failed to update favorites!');
  await expect(topPage(page).getByRole('button', { name: 'Remove' })).toBeVisible();
});

test('one report reaches the back end', async ({ page, request }) => {
  await prepare(page);
  await openAd(page, 23);
  await topPage(page).getByRole('button', { name: 'Report this' }).click();
  const sheet = page.getByRole('dialog', { name: 'Report this ad' });
  await sheet.getByRole('button', { name: 'This is a duplicate ad' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(toast(page)).toHaveJSProperty('message', 'Report successfully submitted');
  const { data } = (await (await request.get(`${CONTROL}/submissions`)).json()) as { data: { reports: Array<Record<string, unknown>> } };
  expect(data.reports).toEqual([expect.objectContaining({ reason: 'This is a duplicate ad' })]);
});

test("the uploader's, similar and premium rows open their ads, the premium row also from its fallback", async ({ page, request }) => {
  await prepare(page);
  await openAd(page, 64);
  const others = topPage(page).getByTestId('uploader-posts');
  await others.scrollIntoViewIfNeeded();
  await expect(others.getByTestId('related-post')).toHaveCount(2);
  await others.getByTestId('related-post').first().click();
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/posts\/(65|139)$/);
  await expect(topPage(page).getByTestId('post-detail')).toBeVisible();

  await openAd(page, 2);
  const similar = topPage(page).getByTestId('similar-ads');
  await similar.scrollIntoViewIfNeeded();
  const similarTitle = await similar.getByTestId('related-post').first().locator('.kvr-related-card-title').textContent();
  await similar.getByTestId('related-post').first().click();
  await expect(topPage(page).locator('.kvr-detail-title')).toHaveText(similarTitle ?? '');

  // No related premium ads: the row falls back to premium ads of the category and type.
  await request.post(`${CONTROL}/rules`, { data: { method: 'GET', path: '/posts/2/related', query: { premium: 'true' }, status: 200, body: { data: [] } } });
  await request.delete(`${CONTROL}/requests`);
  await openAd(page, 2);
  const premium = topPage(page).getByTestId('related-premium-ads');
  await premium.scrollIntoViewIfNeeded();
  const premiumTitle = await premium.getByTestId('related-post').first().locator('.kvr-related-card-title').textContent();
  // The home beneath the ad asks for ads too (its premium row for no category): the fallback asks
  // for the premium ads of the ad's category.
  const searched = ((await (await fetch(`${CONTROL}/requests?method=GET&path=/posts`)).json()).data as Array<{ query: string }>)
    .map((entry) => new URLSearchParams(entry.query))
    .filter((query) => query.get('premium') === 'true' && query.get('category') !== null);
  expect(searched).toHaveLength(1);
  await premium.getByTestId('related-post').first().click();
  await expect(topPage(page).locator('.kvr-detail-title')).toHaveText(premiumTitle ?? '');
});

test('a closed ad shows its banner and no contact card', async ({ page }) => {
  await prepare(page);
  await openAd(page, 47);
  await expect(topPage(page).getByTestId('availability')).toHaveText(/^This item was rented /);
  await expect(topPage(page).getByTestId('photo-grid')).toBeAttached();
  await expect(topPage(page).getByText('Contact Info')).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: 'Report this' })).toBeDisabled();
});

test('an unknown ad shows the not-found page, and "Go Back" returns to the page before', async ({ page, request }) => {
  await prepare(page);
  await page.goto('/');
  const card = page.getByTestId('post-card').first();
  await expect(card).toBeVisible();
  const href = (await card.locator('a').first().getAttribute('href')) ?? '';
  await request.post(`${CONTROL}/rules`, { data: { method: 'GET', path: href, status: 404, body: { message: 'The ad was not found.' } } });
  await card.locator('a').first().click();
  await expect(topPage(page).getByText('The Ad you were looking for is not found')).toBeVisible();
  await expect(page).toHaveURL(/\/posts\/notfound$/);
  await topPage(page).getByRole('button', { name: 'Go Back' }).click();
  await expect(topPage(page).getByTestId('post-card').first()).toBeVisible();
});

/** Payloads that would set a flag, open a dialog or move the page if anything of them ran. */
const XSS = [
  `<script>window.__xss=1</script>`,
  `<img src=x onerror="window.__xss=2">`,
  `<svg onload="window.__xss=3"></svg>`,
  `<svg><script>window.__xss=4</script></svg>`,
  `<iframe src="javascript:window.top.__xss=5"></iframe>`,
  `<iframe srcdoc="<script>parent.__xss=6</script>"></iframe>`,
  `<object data="javascript:window.__xss=7"></object>`,
  `<embed src="javascript:window.__xss=8">`,
  `<body onload="window.__xss=9">`,
  `<input autofocus onfocus="window.__xss=10">`,
  `<details open ontoggle="window.__xss=11"><summary>x</summary></details>`,
  `<video><source onerror="window.__xss=12"></video>`,
  `<audio src=x onerror="window.__xss=13"></audio>`,
  `<a href="javascript:window.__xss=14" id="js-link">js link</a>`,
  `<a href="JaVaScRiPt:window.__xss=15">mixed case</a>`,
  `<a href="&#106;avascript:window.__xss=16">entity</a>`,
  `<a href="data:text/html,<script>alert(17)</script>">data link</a>`,
  `<form action="javascript:window.__xss=18"><button>send</button></form>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=19">`,
  `<style>@import 'javascript:window.__xss=20';</style>`,
  `<div style="background:url(javascript:window.__xss=21)">styled</div>`,
  `<meta http-equiv="refresh" content="0;url=javascript:window.__xss=22">`,
  `<base href="javascript:window.__xss=23//">`,
  `<link rel="stylesheet" href="javascript:window.__xss=24">`,
  `<marquee onstart="window.__xss=25">m</marquee>`,
  `<isindex action="javascript:window.__xss=26" type=image>`,
  `<noscript><p title="</noscript><img src=x onerror=window.__xss=27>">`,
  `<template><img src=x onerror="window.__xss=28"></template>`,
  `<img src="https://img.example/a.png" onload="window.__xss=29">`,
  `<svg><a xlink:href="javascript:window.__xss=32"><text y="20">svg link</text></a></svg>`,
  `<img srcset="x 1x" onerror="alert(33)">`,
  `"><img src=x onerror=alert(34)>`,
  `<scr<script>ipt>window.__xss=35</scr</script>ipt>`,
];

test('a hostile description runs nothing, and its lists and http links survive', async ({ page, request }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await prepare(page);
  const ad = await adJson(7);
  const description =
    '<ul><li>First point</li><li>Second point</li></ul><p><a href="https://www.kivora.example/help">our help pages</a></p>' +
    `<p onmouseover="window.__xss=30" onclick="window.__xss=31">hover me</p>${XSS.join('')}`;
  await request.post(`${CONTROL}/rules`, { data: { method: 'GET', path: '/posts/7', times: 5, status: 200, body: { data: { ...ad, description } } } });
  await openAd(page, 7);
  const section = topPage(page).getByTestId('description');
  await section.scrollIntoViewIfNeeded();
  await expect(section.locator('li')).toHaveText(['First point', 'Second point']);
  // Hover, tap and focus whatever could carry a handler.
  await section.getByText('hover me').hover();
  await section.getByText('hover me').click();
  for (const label of ['js link', 'mixed case', 'entity', 'data link']) {
    const link = section.getByText(label);
    if ((await link.count()) > 0) await link.click();
  }
  await section.getByRole('link', { name: 'our help pages' }).click();
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  expect(dialogs).toEqual([]);
  await expect(page).toHaveURL(/\/posts\/7$/);
  expect(await section.locator('script, iframe, object, embed, form, style, meta, base, link, input, [onerror], [onload], [onclick], [onmouseover]').count()).toBe(0);
  // The http link opened outside the app, the others opened nothing.
  expect((await outgoing(page)).opened).toEqual(['https://www.kivora.example/help']);
});
