import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { homeSearchBox } from './home';
import { backendUrl, acceptTerms, CONTROL } from './servers';
import { topPage } from './pages';

// Account entry against the sample back end, each test in a fresh browser context: the EULA gate,
// the sign-in chooser, e-mail sign-in, registration, recovery, the profile editor and a policy page.

const DEMO_EMAIL = 'demo@kivora.test';
const DEMO_PASSWORD = 'Demo1234!';
// The smallest PNG: one transparent pixel.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

const shownPages = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const alert = (page: Page) => page.locator('ion-alert');
const listDialog = (page: Page) => page.locator('ion-modal.kvr-validation-dialog');
const toast = (page: Page) => page.locator('ion-toast');

/** Every console line and page error of the test. */
function recordConsole(page: Page): string[] {
  // The returned array is live: it keeps growing as events arrive. Call this before the first
  // navigation, since earlier output is not replayed, and read the array only at the end.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(`${e.name}: ${e.message}\n${e.stack ?? ''}`));
  return lines;
}

/**
 * Waits until the alert has left the DOM. Without that, the next check could match the old alert
 * while it is still closing.
 */
async function closeAlert(page: Page) {
  await alert(page).getByRole('button', { name: 'Close' }).click();
  await expect(alert(page)).toHaveCount(0);
}

async function signInByEmail(page: Page, email: string, password: string) {
  await topPage(page).getByRole('button', { name: 'Sign In with Email' }).click();
  await expect(topPage(page).getByText('Sign in with a confirmed email account')).toBeVisible();
  await topPage(page).getByLabel('Email').fill(email);
  await topPage(page).getByLabel('Password', { exact: true }).fill(password);
  await topPage(page).getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** Opens the profile editor as a guest, which asks for a sign-in first. */
async function openProfileAsGuest(page: Page) {
  await page.goto('/profile/edit');
  await expect(topPage(page).getByText('You can login with your email or use one of the social options below')).toBeVisible();
}

async function signedInProfile(page: Page) {
  await openProfileAsGuest(page);
  await signInByEmail(page, DEMO_EMAIL, DEMO_PASSWORD);
  await expect(topPage(page).getByText('Your basic info')).toBeVisible();
}

const row = (page: Page, title: string): Locator => topPage(page).locator('.kvr-edit-row').filter({ has: page.locator('.kvr-edit-row-label', { hasText: title }) });

test.beforeAll(async ({ request }) => {
  await request.post(`${CONTROL}/reset`);
});
test.afterAll(async ({ request }) => {
  // Other scenarios find the demo account as the seed has it.
  await request.post(`${CONTROL}/reset`);
});

test.describe('the EULA gate', () => {
  test('a fresh start opens on the EULA; after accepting, the home is the only page, also after a reload', async ({ page }) => {
    await page.goto('/');
    await expect(topPage(page).getByRole('heading', { name: 'Kivora Classified EULA' })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Accept and Continue' }).click();
    await expect(homeSearchBox(page)).toBeVisible();
    await expect(shownPages(page)).toHaveCount(1);
    await expect(page.getByText('Kivora Classified EULA')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByText('Kivora Classified EULA')).toHaveCount(0);
    await page.goto('/');
    await expect(homeSearchBox(page)).toBeVisible();
    await expect(page.getByText('Kivora Classified EULA')).toHaveCount(0);
  });

  test('"/eula" shows the agreement again; "ACCEPT" returns to the home with the stack cleared', async ({ page }) => {
    await acceptTerms(page);
    await page.goto('/eula');
    await expect(topPage(page).getByRole('heading', { name: 'Kivora Classified EULA' })).toBeVisible();
    await topPage(page).getByText('ACCEPT', { exact: true }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(topPage(page)).toHaveClass(/kvr-main-screen/);
    await expect(topPage(page).getByRole('button', { name: 'Enter ID or search words' })).toBeVisible();
    await expect(shownPages(page)).toHaveCount(1);
  });
});

test.describe('signing in', () => {
  test('social buttons say they are unavailable; a wrong password shows the back end text; the right one closes both screens', async ({ page }) => {
    const lines = recordConsole(page);
    await acceptTerms(page);
    await openProfileAsGuest(page);

    for (const provider of ['Google', 'Facebook']) {
      await topPage(page).getByRole('button', { name: `Continue with ${provider}` }).click();
      await expect(alert(page)).toContainText(`${provider} Login Error`);
      await expect(alert(page)).toContainText(`${provider} sign-in is not available in the browser`);
      await closeAlert(page);
    }

    await signInByEmail(page, DEMO_EMAIL, 'Wrong-Pass1');
    await expect(alert(page)).toContainText('An error occurred');
    await expect(alert(page)).toContainText('These credentials do not match our records.');
    await closeAlert(page);
    await expect(topPage(page).getByRole('button', { name: 'Sign In', exact: true })).toBeEnabled();

    await topPage(page).getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await topPage(page).getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(topPage(page).getByText('Your basic info')).toBeVisible();
    await expect(row(page, 'Email')).toContainText(DEMO_EMAIL);
    await expect(shownPages(page)).toHaveCount(1);

    const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
    expect(token).toBeTruthy();
    const logged = lines.join('\n');
    expect(logged).not.toContain(DEMO_PASSWORD);
    expect(logged).not.toContain('Wrong-Pass1');
    expect(logged).not.toContain(token!);
  });

  test('registration: the back end errors in one list, then a new account, the green toast and its sign-in', async ({ page }) => {
    const lines = recordConsole(page);
    await acceptTerms(page);
    await openProfileAsGuest(page);
    await topPage(page).getByRole('button', { name: 'Create an Account' }).click();
    const form = topPage(page);
    await form.getByLabel('Name').fill('Casey Newcomer');
    await form.getByLabel('Email').fill(DEMO_EMAIL);
    await form.getByLabel('Password', { exact: true }).fill('abc');
    await form.getByLabel('Confirm Password').fill('abc');
    await form.getByRole('button', { name: 'Create Account' }).click();
    await expect(listDialog(page)).toContainText('You have some errors');
    await expect(listDialog(page)).toContainText('The email has already been taken.');
    await expect(listDialog(page)).toContainText('The password must be at least 6 characters.');
    await listDialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(listDialog(page)).toHaveCount(0);

    const email = `casey.${Date.now()}@example.test`;
    await form.getByLabel('Email').fill(email);
    await form.getByLabel('Password', { exact: true }).fill('Casey-Pass1');
    await form.getByLabel('Confirm Password').fill('Casey-Pass1');
    await form.getByRole('button', { name: 'Create Account' }).click();
    await expect(toast(page)).toContainText('Your account has been created, Check your email to activate your account');
    await expect(toast(page)).toHaveClass(/kvr-toast-success-dark-text/);
    await expect(topPage(page).getByRole('button', { name: 'Create an Account' })).toBeVisible();

    await signInByEmail(page, email, 'Casey-Pass1');
    await expect(row(page, 'Email')).toContainText(email);
    expect(lines.join('\n')).not.toMatch(/Casey-Pass1|"abc"/);
  });

  test('recovery: an unknown address gets the red toast, demo the black one and the way back to sign-in', async ({ page }) => {
    await acceptTerms(page);
    await page.goto('/login');
    // The landing page goes over the main screen (whose guest invitation has a "Sign In" too).
    await expect(topPage(page).getByText("Buy, Sell & Rent using Kivora's Best Classified Service")).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Sign In' }).click();
    await topPage(page).getByText('Forgot Password').click();
    await expect(topPage(page).getByText('Recover your account password')).toBeVisible();

    await topPage(page).getByLabel('Email').fill('nobody@example.test');
    await topPage(page).getByRole('button', { name: 'Recover Password' }).click();
    await expect(toast(page)).toContainText('Account with that email doesnt exist. Check the email entered and try again');
    await expect(toast(page)).toHaveClass(/kvr-toast-failure/);
    await expect(topPage(page).getByText('Recover your account password')).toBeVisible();

    await topPage(page).getByLabel('Email').fill(DEMO_EMAIL);
    await topPage(page).getByRole('button', { name: 'Recover Password' }).click();
    await expect(toast(page).filter({ hasText: 'Please check your email for the login instructions that was just sent.' })).toHaveClass(/kvr-toast-dark/);
    await expect(topPage(page).getByText('Sign in with a confirmed email account')).toBeVisible();
  });
});

test.describe('the profile editor', () => {
  test('a new first name, a refused password change with one request per double tap, and a new photo', async ({ page, request }) => {
    const lines = recordConsole(page);
    await acceptTerms(page);
    await signedInProfile(page);

    await row(page, 'Name').click();
    await topPage(page).getByLabel('First Name').fill('Danielle');
    await topPage(page).getByRole('button', { name: 'Save' }).click();
    await expect(toast(page).filter({ hasText: 'Successfully updated' })).toHaveClass(/kvr-toast-dark/);
    await expect(row(page, 'Name')).toContainText('Danielle Demo');

    await row(page, 'Password').click();
    await topPage(page).getByLabel('Current Password').fill('Wrong-Pass1');
    await topPage(page).getByLabel('Password', { exact: true }).fill('NewPass99');
    await topPage(page).getByLabel('Confirm Password').fill('NewPass99');
    await request.delete(`${CONTROL}/requests`);
    await request.post(`${CONTROL}/rules`, { data: { method: 'POST', path: '/users/me/changepassword', delay_ms: 800 } });
    const update = topPage(page).getByRole('button', { name: 'Update' });
    await update.dblclick();
    await expect(listDialog(page)).toContainText('You have some errors');
    const sent = (await (await request.get(`${CONTROL}/requests?method=POST&path=/users/me/changepassword`)).json()) as { data: unknown[] };
    expect(sent.data).toHaveLength(1);
    await listDialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(topPage(page).getByLabel('Current Password')).toHaveValue('Wrong-Pass1');
    await page.goBack();
    await expect(topPage(page).getByText('Your basic info')).toBeVisible();

    const before = await topPage(page).locator('img.kvr-profile-photo').getAttribute('src');
    const chooser = page.waitForEvent('filechooser');
    await topPage(page).getByRole('button', { name: 'Change profile photo' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect(topPage(page).locator('img.kvr-profile-photo')).not.toHaveAttribute('src', before ?? '');
    await expect(topPage(page).locator('img.kvr-profile-photo')).toHaveAttribute('src', /\/media\/uploads\//);

    expect(lines.join('\n')).not.toMatch(/Wrong-Pass1|NewPass99|Demo1234!/);
  });
});

test('"/support/privacy-policy" shows the configured page under "Privacy Policy"', async ({ page }) => {
  await acceptTerms(page);
  await page.goto('/support/privacy-policy');
  await expect(topPage(page).locator('ion-title')).toHaveText('Privacy Policy');
  const frame = topPage(page).locator('iframe');
  await expect(frame).toHaveAttribute('src', `${backendUrl}/web/privacy-policy.htm`);
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty();
});
