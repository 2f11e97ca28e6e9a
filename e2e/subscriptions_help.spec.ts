import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { readFileSync } from 'node:fs';
import { CONTROL } from './servers';
import { topPage } from './pages';

// Subscriptions, their matches and terms, the questions, the contact card and the support forms
// against the sample back end. Each test runs in a fresh browser context; no console line of any
// test may hold a subscription's access token (the shared `test` checks that).

const DEMO_EMAIL = 'demo@kivora.test';
const DEMO_PASSWORD = 'Demo1234!';
const WHATSAPP = 'https://api.whatsapp.com/send?phone=15555550142&text=';
/**
 * Kept percent-encoded, because the tests compare it with the raw address given to `window.open`.
 */
const SIGN_UP = 'I%20am%20interested%20in%20signing%20up%20for%20Rental%20Assistance%20Service';
const RENEWAL = 'I%20am%20interested%20in%20renewing%20my%20Rental%20Assistance%20Service%20subscription';

/**
 * Tokens are read from the back end's own seed, resolved relative to this file, so they hold
 * whatever directory the run starts in.
 */
const seed = JSON.parse(readFileSync(new URL('../sample-backend/seed/subscriptions.json', import.meta.url), 'utf8')) as {
  data: Array<{ id: number; token: string }>;
};
const tokenOf = (id: number) => seed.data.find((s) => s.id === id)!.token;

const toast = (page: Page) => page.locator('ion-toast');
const rows = (page: Page) => topPage(page).locator('.kvr-sa-option');
const tiles = (page: Page) => topPage(page).getByTestId('match-tile');
/** How many items a virtual list holds (only those near the viewport are drawn). */
const listSize = (page: Page, testId: string) => topPage(page).getByTestId(testId).getByRole('listitem').first().getAttribute('aria-setsize');

/**
 * Just the part of the browser's navigate event that the listener in `prepare` reads.
 */
interface NavigateEvent extends Event {
  destination: { url: string };
}

/**
 * Accepts the terms and records what leaves the app, in order: windows opened (web links) and
 * navigations to the dialer or the mail app, which are held back.
 */
async function prepare(page: Page) {
  // The script runs anew on every full page load, so the recorded list starts empty after each
  // `goto` or reload but survives navigation inside the app.
  await page.addInitScript(() => {
    if (window !== window.top) return; // sandboxed frames have no storage
    localStorage.setItem('CapacitorStorage.terms_accepted', 'true');
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // No window opens, so the test stays on its page. `String` makes text and `URL` arguments
    // compare alike.
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
    const navigation = (window as unknown as { navigation: EventTarget }).navigation;
    navigation.addEventListener('navigate', (event) => {
      const { url } = (event as NavigateEvent).destination;
      // The app's own route changes pass through untouched and unrecorded; only dialer and mail
      // links go on to be cancelled.
      if (!/^(tel|mailto):/.test(url)) return;
      opened.push(url);
      event.preventDefault();
    });
  });
}
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * Scrolls to the end as a user who waits for the next page: not while the footer is still loading
 * one (such a scroll would count towards the page after it).
 */
async function scrollToEnd(page: Page) {
  await topPage(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => {
      if (!content.querySelector('[data-testid="load-footer"] ion-spinner')) await content.scrollToBottom(0);
    });
}

async function requestedPages(path: string): Promise<string[]> {
  const answer = await fetch(`${CONTROL}/requests?method=GET&path=${encodeURIComponent(path)}`);
  const { data } = (await answer.json()) as { data: Array<{ query: string }> };
  // Page numbers stay text, in the order asked; a request without one gives an empty string and so
  // still shows up in a comparison.
  return data.map((r) => new URLSearchParams(r.query).get('page') ?? '');
}

/** Opens the Subscriptions page as a guest and signs in as the demo user from its prompt. */
async function signedInList(page: Page) {
  await page.goto('/subscriptions');
  await expect(topPage(page).getByText('Sign In to access your active and expired subscription services')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  await topPage(page).getByRole('button', { name: 'Sign In with Email' }).click();
  await topPage(page).getByLabel('Email').fill(DEMO_EMAIL);
  await topPage(page).getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await topPage(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(rows(page)).toHaveCount(4);
}

async function openSubscription(page: Page, title: string) {
  // `hasText` matches part of a row, ignoring case, and the click needs exactly one match, so pass
  // a title that no other row contains.
  await rows(page).filter({ hasText: title }).click();
  await expect(page).toHaveURL(/\/subscriptions\/\d+\/results\?token=/);
}

test.beforeAll(async ({ request }) => {
  await request.post(`${CONTROL}/reset`);
});
test.afterAll(async ({ request }) => {
  await request.post(`${CONTROL}/reset`);
});

test.describe('subscriptions', () => {
  test.beforeEach(async ({ page }) => prepare(page));

  test("a guest's prompt becomes the demo user's four subscriptions; the expired one is red", async ({ page }) => {
    await signedInList(page);
    const titles = await rows(page).locator('.kvr-sa-option-title').allTextContents();
    expect(titles.toSorted()).toEqual(['2 BEDROOM NEAR THE BAY', '<No Criteria>', 'HILLSIDE', 'WAREHOUSE']);
    const expired = rows(page).filter({ hasText: '<No Criteria>' });
    await expect(expired.locator('.kvr-sa-option-icon')).toHaveClass(/kvr-sa-expired/);
    await expect(expired.locator('.kvr-sa-option-expiry')).toHaveText(/^Expired \w{3} \d{2}, \d{4}$/);
    await expect(rows(page).filter({ hasText: 'HILLSIDE' }).locator('.kvr-sa-option-expiry')).toHaveText(/^Expires /);
  });

  test('subscription 1: 25 matches over two pages, no end; a tile, "REPORT ISSUE" and the phone each do their own', async ({ page }) => {
    await signedInList(page);
    await fetch(`${CONTROL}/requests`, { method: 'DELETE' });
    await openSubscription(page, '2 BEDROOM NEAR THE BAY');
    await expect(topPage(page).getByTestId('assistance-card')).toContainText('Criteria2 bedroom near the bay');
    await expect.poll(async () => {
      await scrollToEnd(page);
      return listSize(page, 'matches');
    }).toBe('25');
    // Each scroll to the footer after the empty page 3 asks again (a scroll of the polls above may
    // already have done so): pages 1 to 3 come in order, and nothing is asked without a scroll.
    const matches = '/search-assistance/1/matches';
    await expect.poll(async () => {
      const pages = await requestedPages(matches);
      if (!pages.includes('3')) await scrollToEnd(page);
      return pages.slice(0, 3);
    }).toEqual(['1', '2', '3']);
    await expect(topPage(page).getByTestId('load-footer').locator('ion-spinner')).toHaveCount(0);
    const asked = (await requestedPages(matches)).length;
    await page.waitForTimeout(1000);
    expect(await requestedPages(matches)).toHaveLength(asked);
    await expect(topPage(page).getByTestId('load-footer')).toHaveText('');

    await topPage(page).getByRole('button', { name: 'REPORT ISSUE' }).last().click();
    await expect(page.getByRole('dialog', { name: 'Report this ad' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Report this ad' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/results\?/);

    const phone = tiles(page).last().locator('.kvr-match-phone');
    const number = (await phone.textContent())!.trim();
    await phone.click();
    await expect.poll(() => opened(page)).toEqual([`tel://${encodeURIComponent(number)}`]);
    await expect(page).toHaveURL(/\/results\?/);

    await tiles(page).last().locator('.kvr-match-title').click();
    await expect(page).toHaveURL(/\/posts\/\d+$/);
    await expect(topPage(page).getByText('Listing Details')).toBeVisible();
  });

  test('subscription 3: the terms; a failed acceptance keeps them, the next shows the matches and stays', async ({ page, request }) => {
    await signedInList(page);
    await openSubscription(page, 'HILLSIDE');
    await expect(topPage(page).getByText('Search Assistance Terms')).toBeVisible();
    await expect(topPage(page).locator('ion-title')).toHaveCount(0);
    await request.post(`${CONTROL}/rules`, { data: { method: 'PATCH', path: '/search-assistance/3', status: 500, body: { message: 'Down' } } });
    await topPage(page).getByRole('button', { name: 'ACCEPT', exact: true }).click();
    await expect(toast(page)).toHaveJSProperty('message', 'An error occurred while accepting the terms. Please try again');
    await expect(toast(page)).toHaveClass(/kvr-toast-failure/);
    await expect(topPage(page).getByText('Search Assistance Terms')).toBeVisible();

    await topPage(page).getByRole('button', { name: 'ACCEPT', exact: true }).click();
    await expect(tiles(page)).toHaveCount(5);
    await expect(topPage(page).locator('ion-title')).toHaveText('Search Assistance Matches');

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await openSubscription(page, 'HILLSIDE');
    await expect(tiles(page)).toHaveCount(5);
    await expect(topPage(page).getByText('Search Assistance Terms')).toHaveCount(0);
  });

  test('subscription 2 offers the renewal chat; subscription 4 the sign-up chat', async ({ page }) => {
    await signedInList(page);
    await openSubscription(page, '<No Criteria>');
    await expect(topPage(page).getByTestId('expired-panel')).toContainText('Your subscription expired on ');
    await expect(tiles(page)).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'Whatsapp Us' }).click();
    await topPage(page).getByRole('button', { name: 'Back' }).click();

    await openSubscription(page, 'WAREHOUSE');
    await expect(topPage(page).getByText('No subscriptions results')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'WHATSAPP US' }).click();
    expect(await opened(page)).toEqual([`${WHATSAPP}${RENEWAL}`, `${WHATSAPP}${SIGN_UP}`]);
  });

  test("a guest's link with the token shows the matches; a wrong token, the error dialog", async ({ page }) => {
    await page.goto(`/subscriptions/1/results?token=${encodeURIComponent(tokenOf(1))}`);
    await expect(tiles(page).first()).toBeVisible();
    await page.goto('/subscriptions/1/results?token=sa-wrong');
    await expect(page.locator('ion-alert')).toContainText('An error occurred');
    await page.locator('ion-alert').getByRole('button', { name: 'Close' }).click();
    await expect(topPage(page).getByRole('button', { name: 'Load Failed!Click retry!' })).toBeVisible();
  });
});

test.describe('help', () => {
  test.beforeEach(async ({ page }) => prepare(page));

  test('the questions: 24 over three pages, "No more FAQs", an answer in its sheet', async ({ page }) => {
    await fetch(`${CONTROL}/requests`, { method: 'DELETE' });
    await page.goto('/support/faqs');
    await expect(topPage(page).getByRole('button', { name: 'How do I post an ad?' })).toBeVisible();
    await expect.poll(async () => {
      await scrollToEnd(page);
      return topPage(page).getByTestId('load-footer').textContent();
    }).toBe('No more FAQs');
    expect(await listSize(page, 'faqs')).toBe('24');
    expect(await requestedPages('/content')).toEqual(['1', '2', '3', '4']);

    await topPage(page).locator('ion-content').evaluate((content: HTMLElement & { scrollToTop(ms: number): Promise<void> }) => content.scrollToTop(0));
    await topPage(page).getByRole('button', { name: 'How do I post an ad?' }).click();
    const sheet = page.getByRole('dialog', { name: 'How do I post an ad?' });
    await expect(sheet).toContainText('follow the three steps');
  });

  test("the contact card's tiles hand their links out", async ({ page }) => {
    await page.goto('/support/contact-us');
    const labels = ['Phone', 'Mobile', 'Email', 'Whatsapp', 'Facebook', 'Instagram', 'Twitter', 'Address'];
    await expect(topPage(page).locator('.kvr-contact-tile-label')).toHaveText(labels);
    for (const label of labels) await topPage(page).locator('.kvr-contact-tile').filter({ hasText: label }).click();
    await expect.poll(() => opened(page)).toEqual([
      'tel://18005550100',
      'tel://15555550123',
      'mailto:support@kivora.test?subject=App%20Feedback&body=I%20would%20like%20support%20with%20using%20Kivora%20Classified%20App',
      'https://api.whatsapp.com/send?phone=15555550123&text=I%20would%20like%20support%20with%20using%20Kivora%20Classified%20App',
      'https://facebook.example/kivoraclassified',
      'https://instagram.example/kivoraclassified',
      'https://twitter.example/kivoraads',
      'https://www.google.com/maps/search/?api=1&query=14%20Harbour%20Lane%2C%20Port%20Veylin',
    ]);
    await expect(page).toHaveURL(/\/support\/contact-us$/);
  });

  for (const { path, first, failureClass } of [
    { path: '/support/contact-us', first: 'Subject', failureClass: /kvr-toast-failure/ },
    { path: '/support/report-issue', first: 'Subject', failureClass: /kvr-toast-dark/ },
    { path: '/support/suggest-category', first: 'New Category', failureClass: /kvr-toast-failure/ },
  ]) {
    test(`${path}: a refusal keeps the input; a double tap sends once and succeeds`, async ({ page, request }) => {
      const submissions = async () => {
        const answer = await request.get(`${CONTROL}/submissions`);
        return ((await answer.json()) as { data: { support_requests: unknown[] } }).data.support_requests.length;
      };
      await page.goto(path);
      await topPage(page).getByLabel(first).fill('Printer');
      await topPage(page).getByLabel('Reason + Details').fill('please fail this one');
      await topPage(page).getByRole('button', { name: 'Submit' }).click();
      await expect(toast(page)).toHaveJSProperty('message', 'We could not send your request right now. Please try again later.');
      await expect(toast(page)).toHaveClass(failureClass);
      await expect(topPage(page).getByLabel('Reason + Details')).toHaveValue('please fail this one');

      const before = await submissions();
      await topPage(page).getByLabel('Reason + Details').fill('please add this');
      await topPage(page).getByRole('button', { name: 'Submit' }).dblclick();
      await expect(page.locator('ion-toast.kvr-toast-success')).toHaveCount(1);
      expect(await submissions()).toBe(before + 1);
    });
  }
});
