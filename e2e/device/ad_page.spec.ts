import type { Page } from '@playwright/test';
import { expect, openMainScreen, test, topPage } from './device_test';

// An ad's page on a phone: its ads through the ads plugin with the configuration's unit ids, its
// analytics, sharing through the share plugin with the photo written to a temporary file, and
// the gallery of a video ad holding and freeing the screen orientation.

const UNIT = {
  banner: 'ca-app-pub-0000000000000000/1000000001',
  galleryBanner: 'ca-app-pub-0000000000000000/1000000003',
  interstitial: 'ca-app-pub-0000000000000000/1000000005',
};

async function openAd(page: Page, id: number) {
  await page.goto(`/posts/${id}`);
  await expect(topPage(page).getByText('Listing Details')).toBeVisible();
  await expect(topPage(page).getByTestId('post-detail')).toBeVisible();
}

test('an ad page shows the interstitial and the banner through the ads plugin, and records its screen view', async ({ page, device }) => {
  await openMainScreen(page, device);
  await openAd(page, 2);
  const title = (await topPage(page).locator('.kvr-detail-title').textContent())!.trim();

  await expect.poll(() => device.callsTo('AdMob', 'prepareInterstitial').map((c) => c.options.adId)).toEqual([UNIT.interstitial]);
  await expect.poll(() => device.callsTo('AdMob', 'showInterstitial')).toHaveLength(1);
  await expect.poll(() => device.callsTo('AdMob', 'showBanner').map((c) => c.options.adId)).toContain(UNIT.banner);
  await expect(topPage(page).getByTestId('ad-slot').first()).toHaveAttribute('data-ad-unit', UNIT.banner);
  // The interstitial was counted as seen: the next ad within the interval shows none.
  await expect.poll(() => device.preferences.get('ad_interstitial_last_Seen')).toMatch(/^\d+$/);

  const screens = device.callsTo('FirebaseAnalytics', 'setCurrentScreen').map((c) => c.options.screenName);
  expect(screens).toEqual(expect.arrayContaining(['/posts/2', title]));
  await expect.poll(() => device.callsTo('FirebaseAnalytics', 'logEvent').map((c) => c.options.name)).toContain('view_item');
});

test('sharing an ad and one of its photos writes the photo to a temporary file and opens the share sheet with it', async ({ page, device }) => {
  await openMainScreen(page, device);
  await openAd(page, 2);
  await topPage(page).getByRole('button', { name: 'Share' }).click();
  await expect.poll(() => device.callsTo('Share', 'share')).toHaveLength(1);
  const [written] = device.callsTo('Filesystem', 'writeFile');
  const [share] = device.callsTo('Share', 'share');
  expect(String(written.options.path)).toMatch(/^file:\/\/\/data\/user\/0\/com\.kivora\.classified\/cache\/[^/]+$/);
  expect(device.files.get(String(written.options.path))?.subarray(1, 4).toString()).toBe('PNG');
  expect(share.options).toMatchObject({ files: [written.options.path], title: expect.any(String) });
  expect(String(share.options.text)).toMatch(/^Checkout this ad on Kivora Classified Online:\n\nFor Sale: .+\n\nhttps:\/\/kvr\.example\/p\/2$/);

  // The gallery's share button shares the photo shown (on the video page, the first photo).
  await topPage(page).getByTestId('media-carousel').getByRole('button', { name: 'Open in gallery' }).click();
  const gallery = page.locator('.ion-page.kvr-gallery').last();
  await gallery.getByRole('button', { name: 'Share photo' }).click();
  await expect.poll(() => device.callsTo('Share', 'share')).toHaveLength(2);
  const photoFile = device.callsTo('Filesystem', 'writeFile')[1].options.path;
  expect(device.callsTo('Share', 'share')[1].options.files).toEqual([photoFile]);
  await expect.poll(() => device.callsTo('FirebaseAnalytics', 'logEvent').filter((c) => c.options.name === 'share').map((c) => (c.options.params as Record<string, unknown>).content_type)).toEqual(['Post with Photo', 'Photo']);
});

test('the ID copies through the clipboard plugin, and the WhatsApp enquiry leaves the app for WhatsApp', async ({ page, device, context }) => {
  await openMainScreen(page, device);
  await openAd(page, 2);
  await topPage(page).getByRole('button', { name: 'Copy ID 2' }).click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'ID copied!');
  expect(device.callsTo('Clipboard', 'write').map((c) => c.options)).toEqual([{ string: '2' }]);

  // The shell hands a link away from the app's own pages to the system, which opens WhatsApp.
  await context.route('https://api.whatsapp.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }));
  const [whatsapp] = await Promise.all([context.waitForEvent('page'), topPage(page).getByRole('button', { name: 'SEND WHATSAPP' }).click()]);
  await whatsapp.waitForLoadState();
  expect(new URL(whatsapp.url()).searchParams.get('text')).toMatch(/^I am interested in your ad '.+' with ID 2 advertised in the Kivora Classified Online app\. Is it still available\?$/);
});

test("the gallery of a video ad holds the screen in landscape for full screen and frees every orientation once it is back in portrait", async ({ page, device }) => {
  await openMainScreen(page, device);
  await openAd(page, 2);
  await topPage(page).getByTestId('media-carousel').getByRole('button', { name: 'Open in gallery' }).click();
  const gallery = page.locator('.ion-page.kvr-gallery').last();
  await expect(gallery.getByTestId('gallery-video')).toBeVisible();
  // The gallery's banner has loaded and taken its place under the pages (nothing moves after this).
  await expect(gallery.getByTestId('ad-slot')).toHaveAttribute('data-ad-unit', UNIT.galleryBanner);
  expect(device.callsTo('AdMob', 'showBanner').at(-1)?.options).toMatchObject({ adId: UNIT.galleryBanner, adSize: 'ADAPTIVE_BANNER' });
  await expect.poll(() => device.hasListener('ScreenOrientation', 'screenOrientationChange')).toBe(true);

  await gallery.getByRole('button', { name: 'Full screen' }).click();
  await expect(gallery.getByRole('button', { name: 'Leave full screen' })).toBeVisible();
  await expect.poll(() => device.callsTo('ScreenOrientation', 'lock').map((c) => c.options)).toEqual([{ orientation: 'landscape' }]);
  await device.emit('ScreenOrientation', 'screenOrientationChange', { type: 'landscape-primary' });
  await expect(gallery.getByTestId('gallery-video')).toHaveClass(/kvr-video-fullscreen/);

  // The user turns the phone back upright: the video leaves full screen and every orientation is allowed again.
  const unlocks = device.callsTo('ScreenOrientation', 'unlock').length;
  await device.emit('ScreenOrientation', 'screenOrientationChange', { type: 'portrait-primary' });
  await expect(gallery.getByTestId('gallery-video')).not.toHaveClass(/kvr-video-fullscreen/);
  await expect.poll(() => device.callsTo('ScreenOrientation', 'unlock').length).toBe(unlocks + 1);

  // Turning it to landscape on the video page shows the video alone, without a lock.
  await device.emit('ScreenOrientation', 'screenOrientationChange', { type: 'landscape-secondary' });
  await expect(gallery.getByTestId('gallery-video')).toHaveClass(/kvr-video-fullscreen/);
  expect(device.callsTo('ScreenOrientation', 'lock')).toHaveLength(1);
});
