import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { homeSearchBox } from './home';
import { backendUrl, acceptTerms, CONTROL } from './servers';
import { shownPages, topPage } from './pages';

// The main screen as a new user meets it, against the sample back end: the EULA gate, the tabs,
// the drawer and the centre button of a guest, a path with no route, and start-up with the
// back end failing. Each test runs in a fresh browser context.

const CHOOSER_LEAD = 'You can login with your email or use one of the social options below';

const title = (page: Page) => page.locator('.kvr-main-screen ion-title');

async function openMainScreen(page: Page, path = '/') {
  await acceptTerms(page);
  await page.goto(path);
  await expect(title(page)).toHaveText('Home');
}

test.beforeEach(async ({ request }) => {
  await request.post(`${CONTROL}/reset`);
});

test('a first start shows the EULA; once accepted, the main screen is the only page and its tabs switch', async ({ page }) => {
  await page.goto('/');
  await expect(topPage(page).getByRole('heading', { name: 'Kivora Classified EULA' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Accept and Continue' }).click();
  await expect(title(page)).toHaveText('Home');
  await expect(homeSearchBox(page)).toBeVisible();
  await expect(shownPages(page)).toHaveCount(1);

  for (const [tab, shown] of [
    ['Subscriptions', page.getByText(/sign in/i).first()],
    ['Profile', topPage(page).getByText('My Subscriptions')],
    ['Help', topPage(page).getByText('Help Options')],
    ['Home', topPage(page).getByText('Enter ID or search words')],
  ] as const) {
    await topPage(page).getByRole('tab', { name: tab }).click();
    await expect(title(page)).toHaveText(tab);
    await expect(topPage(page).getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expect(shown).toBeVisible();
  }
});

test("a guest's drawer entries open the sign-in chooser, and closing it leaves the main screen", async ({ page }) => {
  await openMainScreen(page);
  for (const entry of ['Upload an Ad', 'My Ads', 'Favorite Ads']) {
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const menu = page.getByRole('navigation', { name: 'Main menu' });
    await expect(menu.getByText('Version: ')).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Logout' })).toHaveCount(0);
    await menu.getByRole('button', { name: entry }).click();
    await expect(topPage(page).getByText(CHOOSER_LEAD)).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/signin\/dialog$/);
    await topPage(page).getByRole('button', { name: 'Close' }).click();
    await expect(title(page)).toHaveText('Home');
    await expect(page).toHaveURL(/\/$/);
  }
});

test('a path with no route shows the main screen', async ({ page }) => {
  // `openMainScreen` itself checks for the "Home" title, so this call already proves that the
  // unknown path ends on the main screen.
  await openMainScreen(page, '/nowhere');
  await expect(shownPages(page)).toHaveCount(1);
});

test('the centre button opens the sign-in chooser; signing in as demo goes on to the upload wizard', async ({ page }) => {
  await openMainScreen(page);
  await topPage(page).getByRole('button', { name: 'Upload an Ad' }).click();
  await expect(topPage(page).getByText(CHOOSER_LEAD)).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Sign In with Email' }).click();
  await topPage(page).getByLabel('Email').fill('demo@kivora.test');
  await topPage(page).getByLabel('Password', { exact: true }).fill('Demo1234!');
  await topPage(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page).toHaveURL(/\/posts\/upload$/);
});

test.describe('start-up with the back end failing', () => {
  const requested = async (page: Page, path: string) => {
    const answer = await page.request.get(`${CONTROL}/requests?path=${path}`);
    return ((await answer.json()) as { data: unknown[] }).data.length;
  };

  test('a failing "/settings" still reaches the main screen', async ({ page, request }) => {
    await request.post(`${CONTROL}/rules`, { data: { method: 'GET', path: '/settings', status: 500, body: { message: 'Down' } } });
    await openMainScreen(page);
    await expect(homeSearchBox(page)).toBeVisible();
    expect(await requested(page, '/settings')).toBeGreaterThanOrEqual(1);
  });

  test('a failing "/categories" means "/settings" is never asked for', async ({ page, request }) => {
    await request.post(`${CONTROL}/rules`, { data: { method: 'GET', path: '/categories', status: 500, body: { message: 'Down' } } });
    await openMainScreen(page);
    await expect(homeSearchBox(page)).toBeVisible();
    expect(await requested(page, '/categories')).toBeGreaterThanOrEqual(1);
    expect(await requested(page, '/settings')).toBe(0);
  });
});

test("a signed-in user's Profile tab shows the account; Logout signs out and leaves the main screen alone on \"/\"", async ({ page, request }) => {
  const answer = await request.post(`${backendUrl}/auth/login`, { data: { email: 'demo@kivora.test', password: 'Demo1234!' } });
  const { token } = (await answer.json()) as { token: string };
  await page.addInitScript((stored) => {
    if (window === window.top) localStorage.setItem('CapacitorStorage.token', stored);
  }, token);
  await openMainScreen(page);
  await topPage(page).getByRole('tab', { name: 'Profile' }).click();
  await expect(topPage(page).getByText('My Subscriptions')).toBeVisible();

  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await menu.getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(shownPages(page)).toHaveCount(1);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(menu.getByRole('button', { name: 'Logout' })).toHaveCount(0);
});

test('the Help tab rows open their pages, and back returns to the Help tab', async ({ page }) => {
  await openMainScreen(page);
  for (const [row, path, shown] of [
    ['Frequently Asked Questions', '/support/faqs', 'No more FAQs'],
    ['Contact Us', '/support/contact-us', 'Contact Us'],
  ] as const) {
    await topPage(page).getByRole('tab', { name: 'Help' }).click();
    await topPage(page).getByText(row, { exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(topPage(page).getByText(shown).first()).toBeVisible();
    await page.goBack();
    await expect(title(page)).toHaveText('Help');
    await expect(topPage(page).getByText('Help Options')).toBeVisible();
  }
});
