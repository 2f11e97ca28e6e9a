import type { Page } from '@playwright/test';
import { backendUrl } from '../servers';
import { expect, mainTitle, openMainScreen, test, topPage, webViewUserAgent } from './device_test';
import type { FakeDevice, Platform } from './fake_native';

// Start-up on a phone: the store is the device's preferences (not the web view's local storage),
// the device facts come from the Device plugin, and the push, status bar and crash-reporting
// set-up reach their plugins. Android through `androidBridge`, iOS through `webkit.messageHandlers.bridge`.

const EULA = 'Kivora Classified EULA';
const DEVICE_ID: Record<Platform, string> = { android: 'a1b2c3d4e5f60718', ios: '5D1C7A52-9E4B-4F0B-8C1D-7A2E4B9C0D11' };

async function coldStart(page: Page, device: FakeDevice, platform: Platform) {
  const sent = new Map<string, string | undefined>();
  page.on('request', (r) => {
    if (r.url().startsWith(backendUrl) && r.resourceType() === 'xhr') sent.set(r.headers()['user-agent'], r.headers()['x-device-id']);
  });
  await page.goto('/');
  await expect(topPage(page).getByRole('heading', { name: EULA })).toBeVisible();
  expect(device.callsTo('Preferences', 'keys')).toHaveLength(1);

  await topPage(page).getByRole('button', { name: 'Accept and Continue' }).click();
  await expect(mainTitle(page)).toHaveText('Home');
  await expect.poll(() => device.preferences.get('terms_accepted')).toBe('true');
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')))).toEqual([]);

  await page.reload();
  await expect(mainTitle(page)).toHaveText('Home');
  await expect(topPage(page).getByTestId('post-card').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: EULA })).toHaveCount(0);
  expect(device.callsTo('Preferences', 'keys')).toHaveLength(2);
  // Every request tells the back end the device's id and the app's agent, at the end of the web view's.
  expect([...sent]).toEqual([[webViewUserAgent(platform), DEVICE_ID[platform]]]);
  expect(webViewUserAgent(platform)).toMatch(new RegExp(` KVR/\\d+\\.\\d+\\.\\d+ \\(${platform}\\)$`));
}

test('a cold start with nothing stored shows the EULA; once accepted, a reload goes straight to the main screen', async ({ page, device }) => {
  await coldStart(page, device, 'android');
});

test.describe('on iOS', () => {
  test.use({ deviceOptions: { platform: 'ios' }, userAgent: webViewUserAgent('ios') });

  test('the same cold start through the iOS bridge', async ({ page, device }) => {
    await coldStart(page, device, 'ios');
    expect(await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform())).toBe('ios');
  });
});

for (const subscribed of [true, false]) {
  test.describe(`a device ${subscribed ? '' : 'not '}subscribed to push`, () => {
    test.use({ deviceOptions: { pushSubscribed: subscribed } });

    test(`starts push, crash reporting and the status bar; the trigger "prompt_ios" is ${subscribed ? 'removed' : 'set'}`, async ({ page, device }) => {
      await openMainScreen(page, device);
      const push = () => device.callsTo('OneSignalPush').map((c) => [c.method, c.options.args]);
      await expect.poll(push).toContainEqual(subscribed ? ['removeTriggers', [['prompt_ios']]] : ['addTriggers', [{ prompt_ios: 'true' }]]);
      expect(push()).toEqual(
        expect.arrayContaining([
          ['setPrivacyConsentRequired', [false]],
          ['init', ['00000000-0000-4000-8000-000000000000']],
          ['addNotificationClickListener', []],
        ]),
      );
      expect(push().some(([method]) => method === (subscribed ? 'addTriggers' : 'removeTriggers'))).toBe(false);
      // Crash reporting and the status bar are set up alongside push, not before it: wait for each.
      await expect.poll(() => device.callsTo('FirebaseCrashlytics', 'setEnabled').map((c) => c.options)).toEqual([{ enabled: true }]);
      await expect.poll(() => device.callsTo('SystemBars', 'setStyle').map((c) => c.options)).toEqual([{ style: 'LIGHT', bar: 'StatusBar' }]);
    });
  });
}
