import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { readFileSync } from 'node:fs';
import { acceptTerms, signedInBeforeStart, CONTROL } from './servers';
import { topPage } from './pages';

// Pages opened straight by their address (a reload of the web build; on a phone the same pages
// open from links): the main screen is beneath each, so back and every page that closes itself
// land on the home tab; the stored sign-in is known to the first page; the categories browser
// and My Ads behave as when reached from the drawer.

const SIGN_IN_TEXT = 'You can login with your email or use one of the social options below';

const subscriptions = JSON.parse(readFileSync(new URL('../sample-backend/seed/subscriptions.json', import.meta.url), 'utf8')) as {
  data: Array<{ id: number; token: string }>;
};

const toast = (page: Page) => page.locator('ion-toast');

/** The main screen on its home tab is the page shown (drawn, not left transparent), at "/". */
async function expectHomeTab(page: Page) {
  await expect(page).toHaveURL(/\/$/);
  await expect(topPage(page)).toHaveClass(/kvr-main-screen/);
  await expect(topPage(page)).toHaveCSS('opacity', '1');
  await expect(topPage(page).locator('ion-title')).toHaveText('Home');
  await expect(topPage(page).getByRole('button', { name: 'Enter ID or search words' })).toBeVisible();
}

test.beforeAll(async ({ request }) => {
  await request.post(`${CONTROL}/reset`);
});
test.beforeEach(async ({ page }) => {
  await acceptTerms(page);
});
test.afterAll(async ({ request }) => {
  await request.post(`${CONTROL}/reset`);
});

test.describe('the back arrow of a page opened by its address lands on the home tab', () => {
  const cases = [
    { address: '/posts/15', shows: 'Great value restaurant space', signedIn: false },
    { address: '/support/contact-us', shows: 'We have listed various options below to contact us', signedIn: false },
    { address: `/subscriptions/1/results?token=${encodeURIComponent(subscriptions.data.find((s) => s.id === 1)!.token)}`, shows: undefined, signedIn: false },
    { address: '/myposts', shows: 'Active Ads', signedIn: true },
  ];
  for (const { address, shows, signedIn } of cases) {
    test(address.split('?')[0], async ({ page, request }) => {
      if (signedIn) await signedInBeforeStart(page, request);
      await page.goto(address);
      if (shows) await expect(topPage(page).getByText(shows).first()).toBeVisible();
      else await expect(topPage(page).getByTestId('match-tile').first()).toBeVisible();
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await expectHomeTab(page);
    });
  }
});

test('a reload while signed in knows the user: "Save" saves, and "/subscriptions" lists the subscriptions', async ({ page, request }) => {
  await signedInBeforeStart(page, request);
  await page.goto('/posts/16');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(topPage(page).getByRole('button', { name: 'Remove' })).toBeVisible();
  await expect(page.getByText(SIGN_IN_TEXT)).toHaveCount(0);
  await expect.poll(async () => (await (await request.get(`${CONTROL}/requests?method=POST&path=/posts/16/favorites`)).json()).data[0]?.status).toBe(200);

  await page.goto('/subscriptions');
  await expect(topPage(page).locator('.kvr-sa-option')).toHaveCount(4);
  await expect(topPage(page).getByText('Sign In to access your active and expired subscription services')).toHaveCount(0);
});

test.describe('a page opened by its address that closes itself lands on the home tab', () => {
  test('"/posts/16" without an answer: the toast, then home', async ({ page, request }) => {
    await request.post(`${CONTROL}/rules`, { data: { method: 'GET', path: '/posts/16', drop: true, times: 20 } });
    await page.goto('/posts/16');
    await expect(toast(page)).toHaveJSProperty('message', 'An error occurred while opening the ad');
    await expectHomeTab(page);
  });

  test('"/categories/1" without an answer: the toast, then home', async ({ page, request }) => {
    await request.post(`${CONTROL}/rules`, { data: { method: 'GET', path: '/categories/1', drop: true, times: 20 } });
    await page.goto('/categories/1');
    await expect(toast(page)).toHaveJSProperty('message', 'An error occurred while fetching this category');
    await expectHomeTab(page);
  });

  test('a support form sent successfully closes', async ({ page }) => {
    await page.goto('/support/contact-us');
    await topPage(page).getByLabel('Subject').fill('Printer');
    await topPage(page).getByLabel('Reason + Details').fill('please add this');
    await topPage(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('ion-toast.kvr-toast-success')).toHaveCount(1);
    await expectHomeTab(page);
  });
});

test('"/categories" without a stored tree and without the back end: the failure, and a retry that lists them', async ({ page, request }) => {
  await request.post(`${CONTROL}/rules`, { data: { method: 'GET', path: '/categories', drop: true, times: 50 } });
  await page.goto('/categories');
  await expect(topPage(page).getByRole('alert')).toContainText('The categories could not be loaded.');
  await request.delete(`${CONTROL}/rules`);
  await topPage(page).getByRole('button', { name: 'Retry' }).click();
  await expect(topPage(page).getByTestId('parent-category-card').first()).toBeVisible();
  await expect(topPage(page).getByRole('alert')).toHaveCount(0);
});

test('a guest opening "/myposts" meets the sign-in chooser; closing it lands on the home tab', async ({ page, request }) => {
  await request.delete(`${CONTROL}/requests`);
  await page.goto('/myposts');
  await expect(topPage(page).getByText(SIGN_IN_TEXT)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Load Failed!Click retry!' })).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'Close' }).click();
  await expectHomeTab(page);
  const asked = (await (await request.get(`${CONTROL}/requests?path=/users/me/posts`)).json()) as { data: unknown[] };
  expect(asked.data).toEqual([]);
});
