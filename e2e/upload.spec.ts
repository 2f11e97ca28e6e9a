import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { backendUrl, CONTROL } from './servers';
import { topPage } from './pages';

// Posting against the sample back end, signed in as the demo account: a new ad through the
// three steps to its premium offer and payment page, a failed photo request tried again, an
// edited ad, and a submission that is sent once. Each test runs in a fresh browser context.

const DEMO = { email: 'demo@kivora.test', password: 'Demo1234!' };
/**
 * Requests to this host are answered inside the test by signedIn, so the video preview needs no
 * network.
 */
const EMBED_HOST = 'https://www.youtube-nocookie.com';

/**
 * One entry of the back end's submission log. Failed requests are listed too, with the status they
 * were answered with, which test (b) relies on.
 */
interface Upload {
  path: string;
  status: number;
  fields: Array<[string, string]>;
  files: Array<{ name: string; file_name: string; size: number }>;
}

const step = (page: Page, n: number) => topPage(page).getByTestId(`step-${n}`);
const alert = (page: Page) => page.locator('ion-alert');

/** A small PNG whose last byte tells it apart. */
function png(marker: number): Buffer {
  const bytes = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
  // The marker is added after the image bytes, which stay untouched. Buffer.from keeps the low
  // eight bits of a number, so markers must stay within 0 to 255 to differ: 256 would give the
  // same file as 0.
  return Buffer.concat([bytes, Buffer.from([marker])]);
}

/**
 * The entries come back in the order of the log; test (b) compares them as an ordered list.
 */
async function uploads(): Promise<Upload[]> {
  return ((await (await fetch(`${CONTROL}/submissions`)).json()) as { data: { uploads: Upload[] } }).data.uploads;
}

/**
 * Reads the ad without a token, as an anonymous client would. The cast through never only
 * satisfies the declared return type; nothing checks the shape at run time.
 */
async function adJson(id: number): Promise<Record<string, unknown> & { photos: { data: Array<{ url: string; main: boolean }> } }> {
  return ((await (await fetch(`${backendUrl}/posts/${id}`)).json()) as { data: never }).data;
}

/** Signs the demo account in through the back end and hands its token to the app; records the links the app opens outside. */
async function signedIn(page: Page) {
  const answer = await fetch(`${backendUrl}/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(DEMO) });
  const { token } = (await answer.json()) as { token: string };
  // The script runs at the start of every document load, before the app's own code, so it must be
  // registered before the first goto. It is serialised into the browser and cannot see variables
  // of this function, hence the token passed as an argument.
  await page.addInitScript((t) => {
    if (window !== window.top) return; // sandboxed frames have no storage
    localStorage.setItem('CapacitorStorage.terms_accepted', 'true');
    localStorage.setItem('CapacitorStorage.token', t);
    // Each full page load starts with an empty list, so the links must be read before the next
    // goto or reload.
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  }, token);
  await page.route(`${EMBED_HOST}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title>' }));
}

/**
 * Waits for the dialog to disappear, since the next dialog is found by the same role and a closing
 * one could still be matched or cover the page.
 */
async function choose(page: Page, radio: string | RegExp) {
  await page.getByRole('dialog').getByRole('radio', { name: radio }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Fills steps 1 and 2 of a Cars ad for sale and moves on to step 3. */
async function carAdSteps(page: Page, title = '2019 Brisa Hatchback') {
  await page.goto('/posts/upload');
  await expect(topPage(page).getByText('Upload a new Ad')).toBeVisible();
  await step(page, 1).getByRole('button', { name: /^Category/ }).click();
  await topPage(page).getByRole('button', { name: /Vehicles/ }).click();
  await topPage(page).getByRole('button', { name: /^Cars/ }).click();
  await expect(step(page, 1).getByRole('button', { name: /^Category/ })).toContainText('Cars');
  await step(page, 1).getByRole('button', { name: /^Type/ }).click();
  await choose(page, /For Sale/);
  await step(page, 1).getByRole('button', { name: /^Parish/ }).click();
  await choose(page, 'Saint Orsa');
  await step(page, 1).getByLabel('Location').fill('Tarrow Bay');
  await topPage(page).getByRole('button', { name: 'Next' }).click();

  await step(page, 2).getByLabel('Title').fill(title);
  await step(page, 2).getByLabel('Price', { exact: true }).pressSequentially('1850000');
  await expect(step(page, 2).getByLabel('Price', { exact: true })).toHaveValue('$1,850,000');
  await step(page, 2).getByLabel('Make').selectOption('Brisa');
  await step(page, 2).getByLabel('Year').fill('2019');
  await step(page, 2).getByLabel('Air Conditioning').check();
  await step(page, 2).getByLabel('Airbags').check();
  await topPage(page).getByRole('button', { name: 'Next' }).click();
  await expect(step(page, 3)).toBeVisible();
}

async function addPhotos(page: Page, count: number) {
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await step(page, 3).getByRole('button', { name: 'Click to add photo' }).first().click();
  // All files go through one chooser. A count of 3 gives photo-1.png to photo-3.png with markers 1
  // to 3, so png(n) identifies photo n later.
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => ({ name: `photo-${i + 1}.png`, mimeType: 'image/png', buffer: png(i + 1) })));
  // The slot count equals count only if the step held no photos before, so this helper is for an
  // empty step.
  await expect(step(page, 3).getByTestId('photo-slot')).toHaveCount(count);
}

/** Uploads and lands on the new ad's offer; gives the new ad's id. */
async function uploadToOffer(page: Page): Promise<number> {
  await topPage(page).getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(topPage(page).getByText('Why Go Premium?')).toBeVisible();
  const id = Number(/\/posts\/(\d+)\/premium\/new$/.exec(new URL(page.url()).pathname)?.[1]);
  expect(id).toBeGreaterThan(0);
  return id;
}

test.beforeEach(async ({ request }) => {
  await request.post(`${CONTROL}/reset`);
});
test.afterAll(async ({ request }) => {
  await request.post(`${CONTROL}/reset`);
});

test('(a) a Cars ad with three photos, the second main, custom values and two features reaches its offer', async ({ page }) => {
  await signedIn(page);
  await carAdSteps(page);
  await addPhotos(page, 3);
  await step(page, 3).getByRole('radio', { name: 'Main Image, photo 2' }).check();
  const id = await uploadToOffer(page);

  const ad = await adJson(id);
  // Photo labels count from 1 and thumbnail_index from 0, so "photo 2" is stored as 1. Fields not
  // named here are ignored by toMatchObject.
  expect(ad).toMatchObject({ title: '2019 Brisa Hatchback', category_id: 11, type: 0, price: 1850000, thumbnail_index: 1, has_images: 1, source: 'KVR-web' });
  expect(ad.photos.data).toHaveLength(3);
  const main = new Uint8Array(await (await fetch(ad.photos.data[1].url)).arrayBuffer());
  // Equal bytes show that the second stored photo is the second one chosen, so the order survived
  // the upload.
  expect(Buffer.from(main).equals(png(2))).toBe(true);
  // Turned into an object so that the order of the custom values does not matter; the feature
  // titles below are compared in order.
  expect(Object.fromEntries((ad.custom_data as { data: Array<{ name: string; value: string }> }).data.map((c) => [c.name, c.value]))).toEqual({ Make: 'Brisa', Year: '2019' });
  expect((ad.group_data as { data: Array<{ title: string }> }).data.map((g) => g.title)).toEqual(['Air Conditioning', 'Airbags']);
  // The back key does not return to the wizard: its page was replaced.
  await page.goBack();
  await expect(page.getByText('Upload a new Ad')).toHaveCount(0);
});

test('(b) a failing photo request shows its dialog; "Upload" again makes one ad with its photos', async ({ page, request }) => {
  await signedIn(page);
  await carAdSteps(page);
  await addPhotos(page, 2);
  await request.post(`${CONTROL}/rules`, { data: { method: 'POST', path: '/posts/*', status: 500, body: { message: 'Down' } } });
  await topPage(page).getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(alert(page)).toContainText('We seem to be having some system issues. Please try again later');
  await alert(page).getByRole('button', { name: 'Close' }).click();
  await expect(step(page, 3)).toBeVisible();

  const id = await uploadToOffer(page);
  expect((await uploads()).map((u) => [u.path, u.status])).toEqual([
    ['/posts', 200],
    [`/posts/${id}/photos`, 500],
    [`/posts/${id}`, 200],
    [`/posts/${id}/photos`, 200],
  ]);
  expect((await adJson(id)).photos.data).toHaveLength(2);
});

test('(c) editing ad 2: photo 4 made main, photo 2 removed, a new title; the video stays', async ({ page }) => {
  await signedIn(page);
  await page.goto('/posts/2');
  await expect(topPage(page).getByText('Listing Details')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Edit Ad' }).click();
  await expect(topPage(page).getByText('Edit Ad', { exact: true })).toBeVisible();
  await topPage(page).getByRole('button', { name: /Step 3 - Photos\/Video/ }).click();
  await expect(step(page, 3).getByText('Video Preview')).toBeVisible();
  await step(page, 3).getByRole('radio', { name: 'Main Image, photo 4' }).check();
  await step(page, 3).getByRole('button', { name: 'Remove photo 2' }).click();
  await expect(step(page, 3).getByRole('radio', { name: 'Main Image, photo 3' })).toBeChecked();
  await topPage(page).getByRole('button', { name: /Step 2 - Detailed Info/ }).click();
  await step(page, 2).getByLabel('Title').fill('Quality farm land, road access');
  await topPage(page).getByRole('button', { name: /Step 3 - Photos\/Video/ }).click();
  await topPage(page).getByRole('button', { name: 'Update' }).click();
  await expect(topPage(page).locator('.kvr-detail-title')).toHaveText('Quality farm land, road access');

  const ad = await adJson(2);
  expect(ad).toMatchObject({ thumbnail_index: 2, video_url: 'https://www.youtube.com/watch?v=FllkgdSYa7p' });
  expect(ad.photos.data).toHaveLength(4);
  const bytes = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());
  expect((await bytes(ad.photos.data[2].url)).equals(await bytes(`${backendUrl}/media/gen/post-2-4-960x720.png`))).toBe(true);
});

test('(d) "Pay Now": the form submits itself, "Pay $12.00" makes the ad premium, back lands on the ad; "WhatsApp Us" keeps its "#"', async ({ page }) => {
  await signedIn(page);
  await carAdSteps(page);
  await addPhotos(page, 1);
  const id = await uploadToOffer(page);

  await topPage(page).getByRole('button', { name: 'WhatsApp Us' }).click();
  const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  expect(opened).toHaveLength(1);
  expect(opened[0]).toContain(`text=I%20need%20assistance%20with%20going%20premium%20with%20Ad%20ID%23%3A%20${id}%3A%20`);

  await topPage(page).getByRole('button', { name: 'Pay Now' }).first().click();
  await expect(topPage(page).getByText('Premium Payment')).toBeVisible();
  const frame = topPage(page).frameLocator('iframe.kvr-web-view');
  // The form has sent itself: the provider's page is up. A tap while the page is still sliding in may miss.
  await expect(async () => {
    await frame.getByRole('button', { name: 'Pay $12.00' }).click({ timeout: 2000 });
    await expect(frame.getByText('Payment received')).toBeVisible({ timeout: 2000 });
  }).toPass();
  expect((await adJson(id)).premium).toBe(true);

  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(new RegExp(`/posts/${id}$`));
  await expect(topPage(page).getByText('Listing Details')).toBeVisible();
});

test('(e) a double tap on "Upload" makes one ad; "Go Back" on the no-photo question sends nothing', async ({ page }) => {
  await signedIn(page);
  await carAdSteps(page);
  await topPage(page).getByRole('button', { name: 'Upload', exact: true }).dblclick();
  await expect(alert(page)).toContainText('Continue without photos?');
  await expect(alert(page)).toHaveCount(1);
  await alert(page).getByRole('button', { name: 'Go Back' }).click();
  await expect(alert(page)).toHaveCount(0);
  expect(await uploads()).toEqual([]);

  await addPhotos(page, 1);
  await topPage(page).getByRole('button', { name: 'Upload', exact: true }).dblclick();
  await expect(topPage(page).getByText('Why Go Premium?')).toBeVisible();
  expect((await uploads()).filter((u) => u.path === '/posts')).toHaveLength(1);
});
