import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { acceptTerms, signedInBeforeStart } from './servers';
import { topPage } from './pages';

// The automatic accessibility check (axe-core) on the main screens, as a guest and signed in:
// no serious or critical finding, except the contrast of the colour pairs that the app's own
// design sets (below); every other pair of colours is ours to keep readable.

const EMBED_HOST = 'https://www.youtube-nocookie.com';

/**
 * Text and background colours of the app's design, kept as they are although they read below the
 * contrast the check asks for: the accent green with white (titles, selected tabs, buttons,
 * badges), the sign-in buttons' dark green, the red of closed ads' labels, the grey of inactive
 * tabs and menu entries, the search field's 26 % black, the blue of places and links, the
 * "Call: " green of premium cards, the orange and grey buttons of the account and posting
 * screens, and the teal panel of a subscription with its white and dimmed white texts.
 */
const DESIGN_PAIRS = [
  ['#4caf50', '#ffffff'],
  ['#ffffff', '#4caf50'],
  ['#ffffff', '#388e3c'],
  ['#ffffff', '#f44336'],
  ['#9e9e9e', '#ffffff'],
  ['#bdbdbd', '#ffffff'],
  ['#2196f3', '#ffffff'],
  ['#ffffff', '#2196f3'],
  ['#43a047', '#ffffff'],
  ['#ffffff', '#e65100'],
  ['#ffffff', '#ff9800'],
  ['#ffffff', '#9e9e9e'],
  ['#ffffff', '#009688'],
  ['#b3e0db', '#009688'],
].map(([text, background]) => `${text} on ${background}`);

interface Finding {
  state: string;
  rule: string;
  impact: string;
  where: string;
}

/** The serious and critical findings of the page as it is now, design pairs left out. */
async function findings(page: Page, state: string): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: Finding[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      const pair = `${data?.fgColor} on ${data?.bgColor}`;
      if (violation.id === 'color-contrast' && DESIGN_PAIRS.includes(pair)) continue;
      const where = `${node.target.join(' ')}${violation.id === 'color-contrast' ? ` (${pair})` : ''}`;
      found.push({ state, rule: violation.id, impact: violation.impact, where });
    }
  }
  return found;
}

/** Scrolls the top page's content down in steps, so that its rows load and draw. */
async function scrollThrough(page: Page, steps = 6) {
  const content = topPage(page).locator('ion-content').first();
  for (let i = 0; i < steps; i++) {
    await content.evaluate(async (el) => {
      const scroller = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollBy(0, scroller.clientHeight);
    });
    await page.waitForTimeout(300);
  }
}

/** Settles a screen: its page has slid in and its requests have been answered. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
}

async function prepare(page: Page, request: APIRequestContext, { signedIn }: { signedIn: boolean }) {
  if (signedIn) await signedInBeforeStart(page, request);
  else await acceptTerms(page);
  await page.route(`${EMBED_HOST}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title>' }));
}

/** Runs the check on each state in turn; `reach` brings the page there. */
async function checkStates(page: Page, states: Array<[string, () => Promise<void>]>) {
  const found: Finding[] = [];
  for (const [state, reach] of states) {
    await reach();
    await settle(page);
    found.push(...(await findings(page, state)));
  }
  expect(found.map((f) => `${f.state}: [${f.impact}] ${f.rule} ${f.where}`)).toEqual([]);
}

test('the guest screens', async ({ page, request }) => {
  test.setTimeout(180_000);
  await prepare(page, request, { signedIn: false });
  await checkStates(page, [
    ['home', async () => {
      await page.goto('/');
      await scrollThrough(page);
    }],
    ['the main menu', () => page.getByRole('button', { name: /menu/i }).first().click()],
    ['the search page', async () => {
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Enter ID or search words' }).click();
    }],
    ['search results', async () => {
      await page.getByRole('searchbox', { name: 'Enter ID or search words' }).fill('sedan');
      await page.keyboard.press('Enter');
      await expect(topPage(page).getByTestId('post-card').first()).toBeVisible();
    }],
    ['the filter drawer', () => topPage(page).getByRole('button', { name: 'Filter', exact: true }).click()],
    ['an ad page', async () => {
      await page.goto('/posts/15');
      await expect(topPage(page).getByTestId('post-detail')).toBeVisible();
      await scrollThrough(page, 8);
    }],
    ['the photo gallery', async () => {
      await page.goto('/posts/15');
      await topPage(page).getByRole('button', { name: 'Photo 1' }).click();
    }],
    ['the categories browser', () => page.goto('/categories').then(() => undefined)],
    ['a category', () => page.goto('/categories/1').then(() => undefined)],
    ['a category tab', () => topPage(page).getByRole('tab', { name: 'FOR SALE' }).click()],
    ['the subscriptions tab', async () => {
      await page.goto('/');
      await page.getByRole('tab', { name: 'Subscriptions' }).click();
    }],
    ['the profile tab', () => page.getByRole('tab', { name: 'Profile' }).click()],
    ['the help tab', () => page.getByRole('tab', { name: 'Help' }).click()],
    ...(
      [
        ['the questions', '/support/faqs', 'Frequently Asked Questions'],
        ['the contact page', '/support/contact-us', 'Contact Us'],
        ['a support form', '/support/report-issue', 'Report Issue'],
        ['the sign-in chooser', '/auth/signin/dialog', 'Sign In'],
        ['the e-mail sign-in', '/auth/signin', 'Email Sign In'],
        ['the registration', '/auth/signup', 'Sign Up'],
        ['the terms', '/eula', 'Kivora Classified EULA'],
        ['the landing page', '/login', 'Kivora Classified Online'],
      ] as const
    ).map(([state, path, heading]): [string, () => Promise<void>] => [
      state,
      async () => {
        await page.goto(path);
        // The main screen lies beneath a page opened by its address, so its menu's own
        // "Sign In" is in the page too, hidden: only the heading on screen counts.
        await expect(page.getByText(heading, { exact: true }).filter({ visible: true }).first()).toBeVisible();
      },
    ]),
  ]);
});

test('the signed-in screens', async ({ page, request }) => {
  test.setTimeout(180_000);
  await prepare(page, request, { signedIn: true });
  await checkStates(page, [
    ['the profile tab', async () => {
      await page.goto('/');
      await page.getByRole('tab', { name: 'Profile' }).click();
    }],
    ['the subscriptions', () => page.getByRole('tab', { name: 'Subscriptions' }).click()],
    ['a subscription', () => topPage(page).locator('.kvr-sa-option').first().click()],
    ...(['My Ads', 'Favorite Ads'] as const).map((entry): [string, () => Promise<void>] => [
      entry,
      async () => {
        await page.goto('/');
        await page.getByRole('button', { name: /menu/i }).first().click();
        await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: entry }).click();
      },
    ]),
    ['the profile editor', async () => {
      await page.goto('/');
      await page.getByRole('button', { name: /menu/i }).first().click();
      await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: /Dana/ }).click();
    }],
    ['the posting wizard', async () => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Upload an Ad' }).first().click();
      await expect(topPage(page).getByLabel('Location')).toBeVisible();
    }],
  ]);
});
