import type { Page } from '@playwright/test';
import type { FakeDevice } from './fake_native';
import { expect, openMainScreen, test } from './device_test';

// Links with a user part (a name and a password) reach a phone by every road: the launch link, an
// app link while the app runs, a push notification opened. Each road prints the link without its
// user part, query and fragment (the shared fixture also fails the test on any link password it
// sees), and a page that only starts like a web address opens nothing.

const WITH_PASSWORD = 'https://user:hunter2@elsewhere.example/x?token=sa-secret#top';
const PRINTED = 'Unknown host deep link for URL: https://elsewhere.example/x';
const NOT_A_PAGE = 'kvrapp:javascript:alert(1)/p/x';

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

const pushOpened = (link: string) => ({
  notification: { notificationId: 'n-1', title: 'Kivora Classified', body: 'A link for you', additionalData: { link } },
  result: { actionId: null, url: null },
});

/** How each road delivers a link to the running app (the launch link is the device's own, below). */
const roads: Array<[string, (device: FakeDevice, link: string) => Promise<void>]> = [
  [
    'an app link',
    async (device, link) => {
      await expect.poll(() => device.hasListener('App', 'appUrlOpen')).toBe(true);
      await device.emit('App', 'appUrlOpen', { url: link });
    },
  ],
  [
    'a push notification',
    async (device, link) => {
      await expect.poll(() => device.hasListener('OneSignalPush', 'addNotificationClickListener')).toBe(true);
      await device.emit('OneSignalPush', 'addNotificationClickListener', pushOpened(link));
    },
  ],
];

/** The pages the app asked the phone to show in a browser view. */
const browserPages = (device: FakeDevice) => [...device.callsTo('Browser', 'open'), ...device.callsTo('InAppBrowser', 'openWebView')].map((c) => c.options.url);

for (const [road, deliver] of roads) {
  test(`${road} with a user part is printed without it, and one that is no web page opens nothing`, async ({ page, device }) => {
    const lines = consoleLines(page);
    await openMainScreen(page, device);
    await deliver(device, NOT_A_PAGE);
    await deliver(device, WITH_PASSWORD);
    await expect.poll(() => lines.filter((line) => line.includes('Unknown host deep link'))).toEqual([PRINTED]);
    await expect.poll(() => browserPages(device)).toEqual([WITH_PASSWORD]);
    expect(lines.filter((line) => line.includes('hunter2') || line.includes('sa-secret'))).toEqual([]);
  });
}

test.describe('a launch link', () => {
  test.use({ deviceOptions: { launchUrl: WITH_PASSWORD } });

  test('with a user part is printed without it', async ({ page, device }) => {
    const lines = consoleLines(page);
    await openMainScreen(page, device);
    await expect.poll(() => lines.filter((line) => line.startsWith('Initial deep link uri: ') || line.includes('Unknown host'))).toEqual([
      'Initial deep link uri: https://elsewhere.example/x',
      PRINTED,
    ]);
    expect(lines.filter((line) => line.includes('hunter2') || line.includes('sa-secret'))).toEqual([]);
  });
});
