import { test as base, expect, type Page } from '@playwright/test';
import { backendUrl, CONTROL } from './servers';

// The `test` of every end-to-end spec: besides Playwright's own fixtures it watches what the app
// prints in each test (every console line of every page and worker of the test's browser context,
// and every page error) and fails the test when any of it holds a secret: a password or token the
// sample back end has held or been sent (sign-in tokens, provider tokens, subscription access
// tokens) or the password of a link ("https://name:password@host"). The web build's crash
// reporting prints each record it takes, so crash records are watched too. After each test the
// back end's fault rules are cleared, so no rule outlives the test that set it.

export { expect };

/** Where else a test saw something leave the app (a crash record of a simulated device's native side). */
export interface LeakCheck {
  add(source: string, text: string): void;
}

/** An address with a password in its user part, also with JSON's escaped slashes ("https:\/\/"). */
const LINK_PASSWORD = /[a-z][a-z0-9+.-]*:(?:\\?\/){2}[^\s/\\?#@"'<>]*:[^\s/\\?#@"'<>]+@/i;

/** The records that give a secret away, each with the secret masked and what it is. */
export function leaksIn(records: readonly string[], secrets: readonly string[]): string[] {
  const found: string[] = [];
  for (const record of records) {
    const held = secrets.filter((secret) => record.includes(secret));
    let masked = record;
    for (const secret of held) masked = masked.split(secret).join('<secret>');
    if (held.length > 0) found.push(`a secret of the back end in: ${masked}`);
    if (LINK_PASSWORD.test(record)) found.push(`a link password in: ${masked.replace(LINK_PASSWORD, (m) => m.replace(/:[^:@]+@$/, ':<password>@'))}`);
  }
  return found;
}

async function backendSecrets(): Promise<string[]> {
  const answer = await fetch(`${backendUrl}/__control/secrets`);
  if (!answer.ok) throw new Error(`the back end's secrets: status ${answer.status}`);
  return ((await answer.json()) as { data: string[] }).data;
}

export const test = base.extend<{ leakCheck: LeakCheck; backEndRules: void }>({
  leakCheck: [
    async ({ context }, use) => {
      const records: string[] = [];
      const watch = (page: Page) => {
        page.on('console', (message) => records.push(`console.${message.type()}: ${message.text()}`));
        page.on('pageerror', (error) => records.push(`page error: ${error.name}: ${error.message}\n${error.stack ?? ''}`));
      };
      context.pages().forEach(watch);
      context.on('page', watch);
      await use({ add: (source, text) => void records.push(`${source}: ${text}`) });
      expect(leaksIn(records, await backendSecrets()), 'console lines, page errors and crash records of this test').toEqual([]);
    },
    { auto: true },
  ],
  backEndRules: [
    async ({ request }, use) => {
      await use();
      await request.delete(`${CONTROL}/rules`);
    },
    { auto: true },
  ],
});
