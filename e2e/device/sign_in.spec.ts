import type { Page } from '@playwright/test';
import { backendUrl } from '../servers';
import { DEMO, expect, mainTitle, openMainScreen, test, topPage, webViewUserAgent } from './device_test';
import type { FakeDevice } from './fake_native';

// Signing in on a phone: the token lives in the secure store (Keychain or Keystore) only, never in
// the preferences or the web view's storage, and a restart finds the account again.

const CHOOSER_LEAD = 'You can login with your email or use one of the social options below';

async function openChooser(page: Page) {
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByText('Sign in to get access to more features').click();
  await expect(topPage(page).getByText(CHOOSER_LEAD)).toBeVisible();
}

/** Starts the app and signs the demo account in through the chooser and the e-mail screen. */
async function signInByEmail(page: Page, device: FakeDevice) {
  await openMainScreen(page, device);
  await openChooser(page);
  await topPage(page).getByRole('button', { name: 'Sign In with Email' }).click();
  await topPage(page).getByLabel('Email').fill(DEMO.email);
  await topPage(page).getByLabel('Password', { exact: true }).fill(DEMO.password);
  await topPage(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(mainTitle(page)).toHaveText('Home');
}

async function expectSignedInDrawer(page: Page) {
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await expect(menu.getByText(DEMO.email)).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Logout' })).toBeVisible();
}

test('an e-mail sign-in keeps the token in the secure store only; after a restart the account is signed in', async ({ page, device }) => {
  const authorized: string[] = [];
  page.on('request', (r) => {
    const auth = r.headers()['authorization'];
    if (r.url().startsWith(backendUrl) && auth) authorized.push(auth);
  });
  await signInByEmail(page, device);

  await expect.poll(() => device.secure.get('token')).toBeTruthy();
  const token = device.secure.get('token')!;
  expect(device.preferences.has('token')).toBe(false);
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(token);
  await expectSignedInDrawer(page);

  await page.reload();
  await expect(mainTitle(page)).toHaveText('Home');
  await expectSignedInDrawer(page);
  expect(authorized.at(-1)).toBe(`Bearer ${token}`);
  // The account's id went to the push service and to analytics.
  expect(device.callsTo('OneSignalPush', 'login').length).toBeGreaterThan(0);
  expect(device.callsTo('FirebaseAnalytics', 'setUserId').at(-1)?.options.userId).toMatch(/^\d+$/);

  // Signing out removes the token from the secure store and unlinks the device.
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Logout' }).click();
  await expect.poll(() => device.secure.has('token')).toBe(false);
  expect(device.callsTo('OneSignalPush', 'logout')).toHaveLength(1);
});

const SOCIAL = [
  {
    platform: 'android',
    provider: 'Google',
    initialize: { google: { webClientId: '000000000000-kivora.apps.example', iOSClientId: '000000000000-kivora-ios.apps.example', iOSServerClientId: '000000000000-kivora.apps.example', mode: 'online' } },
    login: { provider: 'google', options: {} },
  },
  {
    platform: 'android',
    provider: 'Facebook',
    initialize: { facebook: { appId: '000000000000000' } },
    login: { provider: 'facebook', options: { permissions: ['email', 'public_profile'] } },
  },
  {
    platform: 'ios',
    provider: 'Apple',
    initialize: { apple: { clientId: 'com.kivora.classified.signin', redirectUrl: `${backendUrl}/api/auth/apple/callback` } },
    login: { provider: 'apple', options: { scopes: ['email', 'name'] } },
  },
] as const;

for (const { platform, provider, initialize, login } of SOCIAL) {
  test.describe(`on ${platform}`, () => {
    test.use({ deviceOptions: { platform }, userAgent: webViewUserAgent(platform) });

    test(`${provider} sign-in goes through the social sign-in plugin, set up with the configuration's ids`, async ({ page, device }) => {
      await openMainScreen(page, device);
      await openChooser(page);
      await topPage(page).getByRole('button', { name: `Continue with ${provider}` }).click();
      await expect(mainTitle(page)).toHaveText('Home');
      await expect.poll(() => device.secure.get('token')).toBeTruthy();
      expect(device.callsTo('SocialLogin', 'initialize').map((c) => c.options)).toEqual([initialize]);
      expect(device.callsTo('SocialLogin', 'login').map((c) => c.options)).toEqual([login]);
      await expectSignedInDrawer(page);
    });
  });
}

test('screen views and crash records reach their plugins without a token, a password or a query', async ({ page, device, problems }) => {
  await signInByEmail(page, device);
  await expect.poll(() => device.secure.get('token')).toBeTruthy();

  // A subscription's link carries its access token in the query; its screen is recorded by path.
  await device.emit('App', 'appUrlOpen', { url: 'https://kvr.example/sa/1?token=sa-66fa2wpf7guerj0ozwa3hhtt' });
  await expect(page).toHaveURL(/\/subscriptions\/1\/results\?token=/);
  await expect.poll(() => device.callsTo('FirebaseAnalytics', 'setCurrentScreen').map((c) => c.options.screenName)).toContain('/subscriptions/1/results');

  // A failure nobody handles (the payment page's script) is recorded without the page's query.
  problems.expected.push(/Uncaught error: Error: Script failed on/);
  device.failNext('InAppBrowser', 'executeScript', `Script failed on ${backendUrl}/web/go-premium/select.htm?p=4&session=s-123 for Bearer ${device.secure.get('token')}`);
  await page.goto('/posts/4/premium/edit');
  await topPage(page).getByRole('button', { name: 'Pay Now' }).first().click();
  await expect.poll(() => device.callsTo('FirebaseCrashlytics', 'recordException').map((c) => c.options.message)).toEqual([
    `Error: Script failed on ${backendUrl}/web/go-premium/select.htm for Bearer [hidden]`,
  ]);
});
