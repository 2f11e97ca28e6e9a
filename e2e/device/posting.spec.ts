import type { Page } from '@playwright/test';
import { backendUrl } from '../servers';
import { CONTROL, expect, openMainScreen, signInDemo, test, topPage } from './device_test';
import { PHOTO_PNG } from './fake_native';

// Posting on a phone, signed in as the demo account: step 3 of the wizard takes its photos from
// the photo library through the camera plugin, and the premium payment page opens in a separate
// in-app browser view whose form is submitted on the selection page only.

const AD = 4;
const step = (page: Page, n: number) => topPage(page).getByTestId(`step-${n}`);

interface Upload {
  path: string;
  status: number;
  files: Array<{ name: string; file_name: string; size: number }>;
}

async function uploads(): Promise<Upload[]> {
  return ((await (await fetch(`${CONTROL}/submissions`)).json()) as { data: { uploads: Upload[] } }).data.uploads;
}

async function openOwnAd(page: Page) {
  await page.goto(`/posts/${AD}`);
  await expect(topPage(page).getByText('Listing Details')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Actions' }).click();
}

test('step 3 takes photos from the photo library, and "Update" uploads them with the ad', async ({ page, device }) => {
  await signInDemo(device);
  await openMainScreen(page, device);
  const before = ((await (await fetch(`${backendUrl}/posts/${AD}`)).json()) as { data: { photos: { data: unknown[] } } }).data.photos.data.length;
  await openOwnAd(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Edit Ad' }).click();
  await topPage(page).getByRole('button', { name: /Step 3 - Photos\/Video/ }).click();
  await expect(step(page, 3).getByTestId('photo-slot')).toHaveCount(before);

  await step(page, 3).getByRole('button', { name: 'Click to add photo' }).first().click();
  await expect(step(page, 3).getByTestId('photo-slot')).toHaveCount(before + 2);
  const [picker] = device.callsTo('Camera', 'chooseFromGallery');
  // Photos only (the plugin's MediaTypeSelection.Photo), at most the remote setting (12) less the ad's own.
  expect(picker.options).toMatchObject({ mediaType: 0, allowMultipleSelection: true, limit: 12 - before });

  await topPage(page).getByRole('button', { name: 'Update' }).click();
  await expect(topPage(page).getByText('Listing Details')).toBeVisible();
  const photos = (await uploads()).find((u) => u.path === `/posts/${AD}/photos`);
  expect(photos?.status).toBe(200);
  expect(photos?.files.slice(-2)).toEqual([
    { name: 'photos[]', file_name: 'IMG_0001.png', size: PHOTO_PNG.length },
    { name: 'photos[]', file_name: 'IMG_0002.png', size: PHOTO_PNG.length },
  ]);
});

test('"Pay Now" opens the payment page in the in-app browser; its form is submitted on the selection page only, and closing it returns to the ad', async ({ page, device }) => {
  await signInDemo(device);
  await openMainScreen(page, device);
  await openOwnAd(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Go Premium' }).click();
  await expect(topPage(page).getByText('Why Go Premium?')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Pay Now' }).first().click();

  const selectPage = `${backendUrl}/web/go-premium/select.htm?p=${AD}`;
  await expect.poll(() => device.callsTo('InAppBrowser', 'openWebView').map((c) => c.options.url)).toEqual([selectPage]);
  await expect.poll(() => device.callsTo('InAppBrowser', 'executeScript').map((c) => c.options.code)).toEqual(['javascript:premiumForm.submit();']);

  // The provider's page loads in the same view: no script there.
  await device.emit('InAppBrowser', 'urlChangeEvent', { id: 'webview-1', url: `${backendUrl}/web/go-premium/pay.htm?p=${AD}` });
  await device.emit('InAppBrowser', 'browserPageLoaded', { id: 'webview-1' });
  // Nor on a page of another site that only names the selection page.
  await device.emit('InAppBrowser', 'urlChangeEvent', { id: 'webview-1', url: 'https://pay.example/return?to=/go-premium/select.htm' });
  await device.emit('InAppBrowser', 'browserPageLoaded', { id: 'webview-1' });
  expect(device.callsTo('InAppBrowser', 'executeScript')).toHaveLength(1);

  // Back on the selection page (a redirect), it is submitted again.
  await device.emit('InAppBrowser', 'urlChangeEvent', { id: 'webview-1', url: selectPage });
  await device.emit('InAppBrowser', 'browserPageLoaded', { id: 'webview-1' });
  await expect.poll(() => device.callsTo('InAppBrowser', 'executeScript')).toHaveLength(2);

  // The user closes the view: the offer closes and the ad's page is shown again.
  await device.emit('InAppBrowser', 'closeEvent', { id: 'webview-1', url: selectPage });
  await expect(topPage(page).getByText('Listing Details')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/posts/${AD}$`));
});
