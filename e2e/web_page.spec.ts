import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { acceptTerms, backendUrl, CONTROL } from './servers';
import { topPage } from './pages';

// Web pages inside the app, from the back end's data and from the configuration file: only a
// whole http or https address (one that parses, with a host) is shown; anything that merely starts
// like one opens nothing, or a page that says it cannot be shown, and nothing of it runs.

const webPages = (page: Page) => page.locator('ion-router-outlet > .ion-page iframe.kvr-web-view');

/** Addresses that are no web page, whatever their start says. */
const REFUSED = ['https:javascript:alert(1)', 'https:javascript:alert(1)/p/x', 'http://', 'https://?token=x', 'javascript:alert(1)'];

/** Records every dialog a script opens (and dismisses it). */
function dialogsOf(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return dialogs;
}

test("a guideline's action opens only its whole web address; the others open nothing", async ({ page, request }) => {
  const dialogs = dialogsOf(page);
  await acceptTerms(page);
  const good = `${backendUrl}/web/help/safety.htm`;
  const links = [...REFUSED, good];
  const data = links.map((link, i) => ({ id: i + 1, title: `Guide ${i + 1}`, content: '', info: 'x', text_color: '#000000', background_color: '#FFF9C4', action_text: `Open ${i + 1}`, action_link: link }));
  await request.post(`${CONTROL}/rules`, { data: { method: 'GET', path: '/guidelines', times: 5, status: 200, body: { data } } });
  await page.goto('/posts/23');
  const guidelines = topPage(page).getByTestId('guidelines');
  await guidelines.scrollIntoViewIfNeeded();
  // In order: the refused ones first, the good one last; each would be pushed before the next.
  for (let i = 0; i < links.length; i++) await guidelines.getByRole('button', { name: `OPEN ${i + 1}` }).click();

  await expect(topPage(page).locator('iframe.kvr-web-view')).toHaveAttribute('src', good);
  await expect(webPages(page)).toHaveCount(1);
  expect(dialogs).toEqual([]);
});

for (const address of ['https://javascript:alert(1)', 'http://[::1', 'https://user:pw@']) {
  test(`a configured privacy policy at ${JSON.stringify(address)} says "This page cannot be shown"`, async ({ page }) => {
    const dialogs = dialogsOf(page);
    await acceptTerms(page);
    await page.route('**/app.env', async (route) => {
      const shipped = await (await route.fetch()).text();
      await route.fulfill({ contentType: 'text/plain', body: shipped.replace(/^URL_PRIVACY_POLICY=.*$/m, `URL_PRIVACY_POLICY=${address}`) });
    });
    await page.goto('/support/privacy-policy');
    await expect(topPage(page).locator('ion-title')).toHaveText('Privacy Policy');
    await expect(topPage(page).getByText('This page cannot be shown')).toBeVisible();
    await expect(webPages(page)).toHaveCount(0);
    expect(dialogs).toEqual([]);
  });
}
