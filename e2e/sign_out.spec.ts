import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { signedInBeforeStart, CONTROL } from './servers';
import { topPage } from './pages';

// Sign-out leaves nothing of the signed-in account's answers on the device: the response cache's
// database in the origin's private file system is read byte by byte (every file of it, as the
// browser keeps it) before and after Logout.

const subscriptions = JSON.parse(readFileSync(new URL('../sample-backend/seed/subscriptions.json', import.meta.url), 'utf8')) as {
  data: Array<{ user_id: number; token: string }>;
};
/** The access tokens of the demo account's subscriptions, which its subscription list holds. */
const DEMO_ACCESS_TOKENS = subscriptions.data.filter((s) => s.user_id === 1).map((s) => s.token);

/** Which of the texts some file of the origin's private file system holds, read as raw bytes. */
function onDisk(page: Page, texts: string[]): Promise<string[]> {
  return page.evaluate(async (wanted) => {
    const found = new Set<string>();
    type Entries = AsyncIterable<[string, FileSystemHandle]>;
    async function walk(dir: FileSystemDirectoryHandle) {
      for await (const [, handle] of (dir as unknown as { entries(): Entries }).entries()) {
        if (handle.kind === 'directory') {
          await walk(handle as FileSystemDirectoryHandle);
          continue;
        }
        let bytes: ArrayBuffer;
        try {
          bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
        } catch (e) {
          // A file the app is writing or replacing right now cannot be read: the poll reads again.
          found.add(`unreadable ${handle.name}: ${e instanceof Error ? e.name : String(e)}`);
          continue;
        }
        const text = new TextDecoder('latin1').decode(bytes);
        for (const t of wanted) if (text.includes(t)) found.add(t);
      }
    }
    await walk(await navigator.storage.getDirectory());
    return [...found];
  }, texts);
}

interface Row {
  name: string;
  /** Opens the screen whose answer is kept; its account's texts are then on disk. */
  open(page: Page): Promise<void>;
  /** Texts of that answer, and of its entry in the cache. */
  texts: string[];
}

const rows: Row[] = [
  {
    name: 'the subscriptions with their access tokens',
    open: async (page) => {
      await page.goto('/');
      await topPage(page).getByRole('tab', { name: 'Subscriptions' }).click();
      await expect(topPage(page).locator('.kvr-sa-option').first()).toBeVisible();
    },
    texts: [...DEMO_ACCESS_TOKENS, 'GET /search-assistance?page=1'],
  },
  {
    name: 'the favourite ads',
    open: async (page) => {
      await page.goto('/favorites');
      await expect(topPage(page).getByTestId('post-card').first()).toBeVisible();
    },
    texts: ['GET /posts/favorites?page=1'],
  },
  {
    name: 'the own ads',
    open: async (page) => {
      await page.goto('/myposts');
      await expect(topPage(page).getByTestId('post-card').first()).toBeVisible();
    },
    texts: ['GET /users/me/posts?page=1&available=true'],
  },
];

test.beforeAll(async ({ request }) => {
  await request.post(`${CONTROL}/reset`);
});

for (const row of rows) {
  test(`after Logout no byte of ${row.name} is left in the response cache's files`, async ({ page, request }) => {
    const token = await signedInBeforeStart(page, request);
    await row.open(page);
    // The answer is written to the device some time after it is shown.
    await expect.poll(() => onDisk(page, row.texts), { timeout: 15_000 }).toEqual(expect.arrayContaining(row.texts));

    await page.goto('/');
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Logout' }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();

    const secrets = ((await (await request.get(`${CONTROL}/secrets`)).json()) as { data: string[] }).data;
    await expect.poll(() => onDisk(page, [...row.texts, token, ...secrets]), { timeout: 15_000 }).toEqual([]);
  });
}
