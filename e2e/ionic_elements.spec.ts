import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { scrollToLatestAds } from './home';
import { acceptTerms, backendUrl, signedInBeforeStart, CONTROL } from './servers';

// The build keeps only the Ionic components the app uses, and an Ionic element is defined when its
// React wrapper is used: a screen that draws an `ion-*` element some other way (a controller, a
// tag in markup) must define it itself, or it stays an empty, unstyled box.

/** The `ion-*` tags in the page, shadow roots included, that no custom element defines. */
function undefinedIonicTags(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const tags = new Set<string>();
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.localName.startsWith('ion-')) tags.add(element.localName);
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return [...tags].filter((tag) => customElements.get(tag) === undefined).sort();
  });
}

test('the home page draws its cards with every Ionic element defined, in both views', async ({ page }) => {
  await acceptTerms(page);
  await page.goto('/');
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  expect(await undefinedIonicTags(page)).toEqual([]);

  // The latest ads, with their list/grid switch, load once the user scrolls down to them.
  await scrollToLatestAds(page);
  expect(await undefinedIonicTags(page)).toEqual([]);
  await page.getByRole('button', { name: 'List view' }).first().click();
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  expect(await undefinedIonicTags(page)).toEqual([]);
});

/** The id of the newest ad of the sample back end. */
async function newestAdId(): Promise<number> {
  const answer = (await (await fetch(`${backendUrl}/posts?page=1`)).json()) as { data: Array<{ id: number }> };
  return answer.data[0].id;
}

// Overlays load on first use: each comes up with its element defined, and the ad page's own
// elements come with its chunk.
test('the ad page, its retry dialog and its red toast draw every Ionic element defined', async ({ page, request }) => {
  const id = await newestAdId();
  await acceptTerms(page);
  await request.post(`${CONTROL}/rules`, { data: { method: 'GET', path: `/posts/${id}`, status: 500, body: { message: 'Down' } } });
  await page.goto(`/posts/${id}`);
  await expect(page.locator('ion-alert')).toContainText('Error opening the Ad');
  expect(await undefinedIonicTags(page)).toEqual([]);

  await page.locator('ion-alert').getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('post-detail')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await undefinedIonicTags(page)).toEqual([]);

  await request.post(`${CONTROL}/rules`, { data: { method: 'GET', path: `/posts/${id}`, status: 403, body: { message: 'No' } } });
  await page.goto(`/posts/${id}`);
  await expect(page.locator('ion-toast')).toBeVisible();
  expect(await undefinedIonicTags(page)).toEqual([]);
});

// Screens of the demo account (signed in before the app starts), each drawn through its own chunk.
for (const [path, shown] of [
  ['/myposts', 'My Ads'],
  ['/posts/upload', 'Step 3 - Photos/Video'],
]) {
  test(`"${path}" signed in draws every Ionic element defined`, async ({ page, request }) => {
    await signedInBeforeStart(page, request);
    await page.goto(path);
    await expect(page.locator('.ion-page:not(.ion-page-hidden)').last().getByText(shown).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await undefinedIonicTags(page)).toEqual([]);
  });
}

// Screens that open without an account, each drawn through its own chunk.
for (const path of ['/auth/signin', 'auth/signup', '/eula', '/support/terms-and-conditions']) {
  test(`"${path}" draws every Ionic element defined`, async ({ page }) => {
    await acceptTerms(page);
    await page.goto(path.startsWith('/') ? path : `/${path}`);
    await expect(page.locator('.ion-page:not(.ion-page-hidden)').last()).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await undefinedIonicTags(page)).toEqual([]);
  });
}
