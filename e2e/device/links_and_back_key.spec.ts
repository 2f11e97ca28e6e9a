import { backendUrl } from '../servers';
import { expect, mainTitle, openMainScreen, shownPages, test, topPage } from './device_test';

// Links that reach a phone (the launch link, app links while the app runs, a push notification
// opened) and the device's back key, through the App plugin and the push plugin.

async function adTitle(id: number): Promise<string> {
  const answer = await fetch(`${backendUrl}/posts/${id}`);
  return ((await answer.json()) as { data: { title: string } }).data.title;
}

async function expectAdOnTop(page: import('@playwright/test').Page, id: number): Promise<void> {
  await expect(topPage(page).locator('.kvr-detail-title')).toHaveText(await adTitle(id));
  await expect(page).toHaveURL(new RegExp(`/posts/0*${id}$`));
}

test.describe('a launch link', () => {
  test.use({ deviceOptions: { launchUrl: 'https://kvr.example/p/00002' } });

  test("opens the ad's page above the home tab, once; the back key returns to the home tab", async ({ page, device }) => {
    await openMainScreen(page, device);
    await expectAdOnTop(page, 2);
    await expect(shownPages(page)).toHaveCount(1);
    expect(device.callsTo('App', 'getLaunchUrl')).toHaveLength(1);

    await device.pressBack();
    await expect(mainTitle(page)).toHaveText('Home');
    await expect(topPage(page).getByTestId('post-card').first()).toBeVisible();
    // Switching tabs builds the home tab again; the launch link is not asked for again.
    await topPage(page).getByRole('tab', { name: 'Help' }).click();
    await topPage(page).getByRole('tab', { name: 'Home' }).click();
    await expect(mainTitle(page)).toHaveText('Home');
    expect(device.callsTo('App', 'getLaunchUrl')).toHaveLength(1);
  });
});

/** A notification's tap as the push plugin reports it, carrying `link` in its data. */
const openedNotification = (link: string) => ({
  notification: { notificationId: 'n-1', title: 'Kivora Classified', body: 'A new ad for you', additionalData: { link } },
  result: { actionId: null, url: null },
});

test.describe('a push notification that started the app', () => {
  test.use({ deviceOptions: { launchNotification: openedNotification('https://kvr.example/p/00006') } });

  test("opens its link's ad above the home tab once the app is up", async ({ page, device }) => {
    await openMainScreen(page, device);
    await expectAdOnTop(page, 6);
    await expect(shownPages(page)).toHaveCount(1);
    await device.pressBack();
    await expect(mainTitle(page)).toHaveText('Home');
  });
});

test('app links heard on the home tab and a push notification opened with a link follow the link rules', async ({ page, device }) => {
  await openMainScreen(page, device);
  await expect.poll(() => device.hasListener('App', 'appUrlOpen')).toBe(true);

  // A website link of an ad.
  await device.emit('App', 'appUrlOpen', { url: 'https://www.kivora.example/ads/a-fine-car-00003.htm' });
  await expectAdOnTop(page, 3);
  await device.pressBack();
  await expect(mainTitle(page)).toHaveText('Home');

  // The app's own scheme counts as a short link.
  await device.emit('App', 'appUrlOpen', { url: 'kvrapp://kvr.example/p/00005' });
  await expectAdOnTop(page, 5);
  await device.pressBack();
  await expect(mainTitle(page)).toHaveText('Home');

  // A push notification whose data carries a short link.
  await expect.poll(() => device.hasListener('OneSignalPush', 'addNotificationClickListener')).toBe(true);
  const opened = openedNotification;
  await device.emit('OneSignalPush', 'addNotificationClickListener', opened('https://kvr.example/p/00004'));
  await expectAdOnTop(page, 4);
  await device.pressBack();
  await expect(mainTitle(page)).toHaveText('Home');

  // A link of another host opens in the in-app browser; one of another scheme opens nothing.
  await device.emit('OneSignalPush', 'addNotificationClickListener', opened('mailto:someone@example.test'));
  await device.emit('OneSignalPush', 'addNotificationClickListener', opened('https://partner.example/offer'));
  await expect.poll(() => device.callsTo('Browser', 'open').map((c) => c.options.url)).toEqual(['https://partner.example/offer']);
  await expect(mainTitle(page)).toHaveText('Home');
});

test("a home banner's web page opens in the in-app browser view", async ({ page, device }) => {
  await openMainScreen(page, device);
  // The carousel turns by itself: the tap goes to the banner's own button wherever it stands.
  await topPage(page).getByRole('button', { name: 'Banner 1 of 4' }).dispatchEvent('click');
  await expect.poll(() => device.callsTo('Browser', 'open').map((c) => c.options.url)).toEqual([`${backendUrl}/web/promo/spring-sale.htm`]);
});

test('the back key: on the home tab once shows the toast, twice within two seconds leaves through exitApp; on a pushed page it closes that page', async ({ page, device }) => {
  await openMainScreen(page, device);
  await expect.poll(() => device.hasListener('App', 'backButton')).toBe(true);

  await device.pressBack();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Press back again to exit');
  expect(device.callsTo('App', 'exitApp')).toHaveLength(0);
  await device.pressBack();
  await expect.poll(() => device.callsTo('App', 'exitApp')).toHaveLength(1);

  // Another tab goes back to Home first.
  await topPage(page).getByRole('tab', { name: 'Profile' }).click();
  await expect(mainTitle(page)).toHaveText('Profile');
  await device.pressBack();
  await expect(mainTitle(page)).toHaveText('Home');

  // A pushed page closes, and nothing leaves the app.
  await page.getByTestId('post-card').first().locator('a').first().click();
  await expect(topPage(page).getByText('Listing Details')).toBeVisible();
  await device.pressBack();
  await expect(mainTitle(page)).toHaveText('Home');
  await expect(shownPages(page)).toHaveCount(1);
  expect(device.callsTo('App', 'exitApp')).toHaveLength(1);
});
