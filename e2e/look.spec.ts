import type { Page } from '@playwright/test';
import { contrastRatio, lightestBehindText, luminance, textColours, textContrast } from './contrast';
import { expect, test } from './fixtures';
import { acceptTerms, signedInBeforeStart } from './servers';
import { topPage } from './pages';

// What the screens look like once the app's stylesheets have all been loaded the normal way
// (each screen opened by tapping, one after the other): drawers, cards and pages keep their own
// looks whichever stylesheet came last, texts stay readable, and an ad without photos has a picture.

const EMBED_HOST = 'https://www.youtube-nocookie.com';
/** An ad of the sample data with neither photos nor a video. */
const AD_WITHOUT_PHOTOS = { id: 125, title: 'Well kept tablet' };

test.beforeEach(async ({ page }) => {
  await acceptTerms(page);
  await page.route(`${EMBED_HOST}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title>' }));
});

async function searchFromHome(page: Page, words: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Enter ID or search words' }).click();
  await page.getByRole('searchbox', { name: 'Enter ID or search words' }).fill(words);
  await page.keyboard.press('Enter');
  await expect(topPage(page).getByTestId('post-card').first()).toBeVisible();
}

test('the filter drawer, opened from Home through a search, sits at the end side with its header readable', async ({ page }) => {
  await searchFromHome(page, 'sedan');
  // The main screen's menu was drawn before, so its stylesheet is loaded too.
  await topPage(page).getByRole('button', { name: 'Filter', exact: true }).click();
  const drawer = page.getByRole('dialog', { name: 'Filter' });
  await expect(drawer).toBeVisible();
  await page.waitForTimeout(300); // the slide-in
  const box = (await drawer.boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(Math.round(box.x + box.width)).toBe(width);
  expect(box.x).toBeGreaterThan(0);

  const title = drawer.getByRole('heading', { name: 'Filter' });
  expect(await textContrast(title)).toBeGreaterThanOrEqual(4.5);
  expect(await textContrast(drawer.getByRole('button', { name: 'Close' }))).toBeGreaterThanOrEqual(4.5);

  for (const [row, heading] of [
    [/^Category/, 'Categories'],
    [/^Price/, 'Price Range'],
  ] as const) {
    await drawer.getByRole('button', { name: row }).click();
    await expect(drawer.getByRole('heading', { name: heading })).toBeVisible();
    expect(await textContrast(drawer.getByRole('heading', { name: heading }))).toBeGreaterThanOrEqual(4.5);
    const back = drawer.getByRole('button', { name: 'Back' });
    expect(await textContrast(back)).toBeGreaterThanOrEqual(4.5);
    await back.click();
  }
});

test('the main menu header is a green band whose white texts stay readable over its pattern', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: /menu/i }).first().click();
  const header = page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: /Sign In/ });
  const texts = header.locator('span');
  await expect(texts).toHaveText(['Sign In', 'Sign in to get access to more features']);
  for (const text of await texts.all()) expect((await textColours(text)).text).toEqual([255, 255, 255]);
  // The band behind the texts, picture included, is never lighter than the app's green.
  const lightest = await lightestBehindText(page, texts);
  expect(contrastRatio(1, luminance(lightest))).toBeGreaterThanOrEqual(2.7);
});

test('the rental-assistance card reads the same on an ad page as on Home', async ({ page }) => {
  await page.goto('/');
  // The card's heading and the title of its first feature tile, white on green and dark green.
  const look = async () => {
    const card = topPage(page).getByTestId('rental-assistance-card');
    await card.scrollIntoViewIfNeeded();
    return Promise.all(
      [card.getByRole('heading', { name: 'Get help finding a place to rent' }), card.getByText('Get access to private listings')].map((text) =>
        text.evaluate((el) => {
          const style = getComputedStyle(el);
          return { size: style.fontSize, weight: style.fontWeight, color: style.color };
        }),
      ),
    );
  };
  const onHome = await look();
  expect(onHome).toEqual([
    { size: '20px', weight: '700', color: 'rgb(255, 255, 255)' },
    { size: '18px', weight: '700', color: 'rgb(255, 255, 255)' },
  ]);
  await topPage(page).getByTestId('post-card').first().click();
  await expect(topPage(page).getByTestId('post-detail')).toBeVisible();
  expect(await look()).toEqual(onHome);
});

test('placeholders shimmer by moving a layer, not by painting the block again; a card placeholder has one sweep', async ({ page }) => {
  await page.route('**/posts?*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('shimmer-block').first()).toBeVisible();
  const card = page.getByTestId('post-card-placeholder').first();
  await expect(card).toBeVisible();
  const { animated, cardSweeps } = await card.evaluate((placeholder) => {
    const shimmering = document
      .getAnimations()
      .filter((a) => (a.effect as KeyframeEffect | null)?.target?.closest('[data-testid="shimmer-block"], [data-shimmer]'));
    return {
      animated: shimmering.map((a) =>
        [...new Set((a.effect as KeyframeEffect).getKeyframes().flatMap((k) => Object.keys(k)))].filter((p) => !['offset', 'easing', 'composite', 'computedOffset'].includes(p)),
      ),
      // Its blocks share one moving layer: one animation for the whole placeholder.
      cardSweeps: shimmering.filter((a) => placeholder.contains((a.effect as KeyframeEffect).target)).length,
    };
  });
  expect(animated.length).toBeGreaterThan(0);
  expect(new Set(animated.flat())).toEqual(new Set(['transform']));
  expect(cardSweeps).toBe(1);
});

test('an ad without photos shows the no-photo picture in its card and on its page', async ({ page }) => {
  await searchFromHome(page, AD_WITHOUT_PHOTOS.title);
  const card = topPage(page).getByTestId('post-card').filter({ hasText: AD_WITHOUT_PHOTOS.title }).first();
  const inCard = card.getByTestId('no-photo');
  await expect(inCard).toBeVisible();
  expect(await inCard.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  await page.goto(`/posts/${AD_WITHOUT_PHOTOS.id}`);
  const onPage = topPage(page).getByTestId('media-carousel').getByRole('img', { name: 'No photos' });
  await expect(onPage).toBeVisible();
  await expect.poll(() => onPage.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test('the posting wizard keeps its fields clear of the screen edges', async ({ page, request }) => {
  await signedInBeforeStart(page, request);
  await page.goto('/');
  await page.getByRole('button', { name: 'Upload an Ad' }).first().click();
  const location = topPage(page).getByLabel('Location');
  await expect(location).toBeVisible();
  // Once the page has slid in, its place stops changing.
  let left = NaN;
  await expect.poll(async () => left === (left = (await location.boundingBox())!.x)).toBe(true);
  const width = page.viewportSize()!.width;
  const fields = await topPage(page).locator('.kvr-form-field').all();
  for (const field of fields) {
    const box = await field.boundingBox();
    if (box && box.width > 0) expect(box.x + box.width).toBeLessThanOrEqual(width - 16);
  }
});

test('a rounded button spans its parent, less the sides that the parent asks for', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Profile' }).click();
  const button = topPage(page).getByRole('button', { name: 'Sign In', exact: true });
  const card = button.locator('xpath=..');
  await expect(button).toBeVisible();
  const [inner, outer] = await Promise.all([button.boundingBox(), card.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return box.width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  })]);
  expect(Math.round(inner!.width)).toBe(Math.round(outer));
});

test('the landing page\'s "OR" and the posting guideline read as they should', async ({ page }) => {
  await page.goto('/login');
  const divider = page.getByText('OR', { exact: true });
  await expect(divider).toBeVisible();
  expect(await textContrast(divider)).toBeGreaterThanOrEqual(4.5);

  await page.goto(`/posts/${AD_WITHOUT_PHOTOS.id}`);
  const guideline = topPage(page).getByText(/^Stay safe/).first();
  await guideline.scrollIntoViewIfNeeded();
  await expect(guideline).toHaveText(/^Stay safe:\s*$/);
});
