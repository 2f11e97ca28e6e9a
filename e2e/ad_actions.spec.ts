import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { backendUrl, signedInBeforeStart, CONTROL } from './servers';
import { topPage } from './pages';

// The actions of an ad while the back end answers late: whatever is tapped while an ad's request
// runs sends nothing more, and the page ends showing what the back end holds. The back end holds
// each first request (a rule with a long delay) until the test has tapped again, then lets it go.

const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });
const toast = (page: Page) => page.locator('ion-toast');
/** The favourite button ("Save" or "Remove"), the first of the action row. */
const favourite = (page: Page) => topPage(page).locator('.kvr-action-row button').first();

async function openSheetTile(page: Page, sheet: string, opener: string, tile: string) {
  await button(page, opener).click();
  const dialog = page.getByRole('dialog', { name: sheet });
  await dialog.getByRole('button', { name: tile }).click();
  await expect(dialog).toHaveCount(0);
}

async function ad(request: APIRequestContext, token: string, id: number): Promise<Record<string, unknown>> {
  const answer = await request.get(`${backendUrl}/posts/${id}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { data: Record<string, unknown> }).data;
}

interface Row {
  name: string;
  ad: number;
  /** The one request the taps may send. */
  method: string;
  path: string;
  /** A scripted answer in place of the real one. */
  answer?: { status: number; body: unknown };
  /** The first tap (its request is then held at the back end), and each tap after it. */
  first(page: Page): Promise<void>;
  again(page: Page): Promise<void>;
  /** What shows while the request is held. */
  busy?(page: Page): Locator;
  /** What shows once the answer is in, and what the back end then holds. */
  after(page: Page, request: APIRequestContext, token: string): Promise<void>;
}

/**
 * Three taps on the favourite button of an ad showing `caption`; the back end answers as it does,
 * or with `refusal`. The flag then shown, and held by the back end, is `ends`.
 */
function favouriteRow(name: string, id: number, caption: 'Save' | 'Remove', ends: boolean, refusal?: Row['answer']): Row {
  return {
    name,
    ad: id,
    method: caption === 'Save' ? 'POST' : 'DELETE',
    path: `/posts/${id}/favorites`,
    answer: refusal,
    first: async (page) => {
      // The stored sign-in's user is loaded at start-up: no sign-in chooser comes first.
      await button(page, caption).click();
      await expect(button(page, caption === 'Save' ? 'Remove' : 'Save')).toBeVisible();
    },
    again: (page) => favourite(page).click(),
    busy: (page) => favourite(page),
    after: async (page, request, token) => {
      if (refusal) await expect(toast(page)).toHaveJSProperty('message', 'Failed to update favorites!');
      await expect(favourite(page)).toHaveAttribute('aria-busy', 'false');
      await expect(favourite(page)).toHaveText(ends ? 'Remove' : 'Save');
      expect((await ad(request, token, id)).favorite).toBe(ends);
    },
  };
}

const rows: Row[] = [
  favouriteRow('three taps on "Save": one POST, then "Remove", a favourite on the back end', 23, 'Save', true),
  favouriteRow('three taps on "Save" that the back end refuses: one POST, then "Save" again and the failure toast', 23, 'Save', false, {
    status: 500,
    body: { message: 'Down' },
  }),
  favouriteRow('three taps on "Remove" of a favourite: one DELETE, then "Save", no favourite any more', 15, 'Remove', false),
  {
    name: 'three taps on "Mark as sold": one request, then "Reactivate Ad"',
    ad: 14,
    method: 'POST',
    path: '/posts/14/marksold',
    first: (page) => button(page, 'Mark as sold').click(),
    again: (page) => topPage(page).locator('.kvr-action-wide button').first().click(),
    busy: (page) => topPage(page).locator('.kvr-action-wide button').first(),
    after: async (page, request, token) => {
      await expect(button(page, 'Reactivate Ad')).toBeVisible();
      expect((await ad(request, token, 14)).available_status).toBe(2);
    },
  },
  {
    name: '"Restart Ad" twice from the sheet: one request, one success toast',
    ad: 5,
    method: 'POST',
    path: '/posts/5/restart',
    first: (page) => openSheetTile(page, 'More actions', 'Actions', 'Restart Ad'),
    again: (page) => openSheetTile(page, 'More actions', 'Actions', 'Restart Ad'),
    after: async (page) => {
      await expect(toast(page)).toHaveJSProperty('message', 'Ad successfully restarted');
    },
  },
  {
    name: 'a report sent twice: one request, one report on the back end',
    ad: 23,
    method: 'POST',
    path: '/posts/23/report',
    first: (page) => openSheetTile(page, 'Report this ad', 'Report this', 'This is spam'),
    again: (page) => openSheetTile(page, 'Report this ad', 'Report this', 'Advertiser is a scammer'),
    after: async (page, request) => {
      await expect(toast(page)).toHaveJSProperty('message', 'Report successfully submitted');
      const { data } = (await (await request.get(`${CONTROL}/submissions`)).json()) as { data: { reports: Array<{ reason: string }> } };
      expect(data.reports.map((r) => r.reason)).toEqual(['This is spam']);
    },
  },
];

test.beforeEach(async ({ request }) => {
  await request.post(`${CONTROL}/reset`);
});
test.afterAll(async ({ request }) => {
  await request.post(`${CONTROL}/reset`);
});

for (const row of rows) {
  test(row.name, async ({ page, request }) => {
    const token = await signedInBeforeStart(page, request);
    await page.goto(`/posts/${row.ad}`);
    await expect(topPage(page).getByTestId('post-detail')).toBeVisible();
    const rule = { method: row.method, path: row.path, delay_ms: 60_000, ...row.answer };
    expect((await request.post(`${CONTROL}/rules`, { data: rule })).ok()).toBe(true);

    await row.first(page);
    // The rule is taken once the first request has reached the back end, which holds it.
    await expect.poll(async () => ((await (await request.get(`${CONTROL}/rules`)).json()) as { data: unknown[] }).data).toEqual([]);
    if (row.busy) await expect(row.busy(page)).toHaveAttribute('aria-busy', 'true');
    await row.again(page);
    await row.again(page);
    await request.post(`${CONTROL}/release`);

    await row.after(page, request, token);
    const sent = ((await (await request.get(`${CONTROL}/requests?path=${encodeURIComponent(row.path)}`)).json()) as { data: Array<{ method: string }> }).data;
    expect(sent.map((r) => r.method).filter((method) => method !== 'OPTIONS')).toEqual([row.method]);
  });
}
