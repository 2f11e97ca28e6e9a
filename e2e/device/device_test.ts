import type { Page } from '@playwright/test';
import { expect, test as base } from '../fixtures';
import capacitorConfig from '../../capacitor.config';
import { appUrl, backendUrl, CONTROL } from '../servers';
import { FakeDevice, type FakeDeviceOptions, type Platform } from './fake_native';
import { shownPages, topPage } from '../pages';

export { expect, CONTROL, shownPages, topPage };
export const DEMO = { email: 'demo@kivora.test', password: 'Demo1234!' };

const WEB_VIEW_AGENT: Record<Platform, string> = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.6778.135 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
};

/** The web view's agent with what the native project appends to it (capacitor.config.ts). */
export function webViewUserAgent(platform: Platform): string {
  const appended = capacitorConfig[platform]?.appendUserAgent;
  return appended ? `${WEB_VIEW_AGENT[platform]} ${appended}` : WEB_VIEW_AGENT[platform];
}

/** Lines of the page that fail a device scenario. */
const FAILURE = /not implemented|UNIMPLEMENTED|uncaught|not answered by the fake device|Refused to set unsafe header/i;

/** What the page reported as failed: uncaught errors, and console errors and warnings. */
export interface PageProblems {
  lines: string[];
  /** Lines a scenario causes on purpose. */
  expected: RegExp[];
}

/**
 * The device scenarios' test: `device` is a simulated Android phone running the built app
 * (options per file with `test.use({ deviceOptions, userAgent })`); at the end, a page that
 * reported an unimplemented plugin method, an uncaught error or a refused header fails the test. The sample back end starts
 * each test afresh.
 */
export const test = base.extend<{ deviceOptions: FakeDeviceOptions; device: FakeDevice; problems: PageProblems }>({
  deviceOptions: [{}, { option: true }],
  userAgent: webViewUserAgent('android'),
  problems: async ({ page }, provide) => {
    const problems: PageProblems = { lines: [], expected: [] };
    page.on('pageerror', (e) => problems.lines.push(`uncaught: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') problems.lines.push(`${m.type()}: ${m.text()}`);
    });
    await provide(problems);
    expect(problems.lines.filter((l) => FAILURE.test(l) && !problems.expected.some((e) => e.test(l)))).toEqual([]);
  },
  device: async ({ page, request, deviceOptions, problems, leakCheck }, provide) => {
    void problems;
    await request.post(`${CONTROL}/reset`);
    const device = new FakeDevice(deviceOptions);
    await device.install(page, appUrl);
    // The video service's player is not reached from here: an empty page stands in for it.
    await page.route('https://www.youtube-nocookie.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title>' }));
    await provide(device);
    // Nothing secret leaves for analytics or crash reporting: no token, no password, no query.
    // The crash records also go to the shared check of every test's output.
    const secrets = [...device.secure.seen, DEMO.password];
    for (const call of device.calls.filter((c) => c.plugin === 'FirebaseAnalytics' || c.plugin === 'FirebaseCrashlytics')) {
      const sent = JSON.stringify(call.options);
      if (call.plugin === 'FirebaseCrashlytics') leakCheck.add(`${call.plugin}.${call.method}`, sent);
      for (const secret of secrets) expect(sent, `${call.plugin}.${call.method}`).not.toContain(secret);
      expect(sent, `${call.plugin}.${call.method}`).not.toMatch(/\?[\w%.[\]-]+=/);
    }
  },
});

export const mainTitle = (page: Page) => page.locator('.kvr-main-screen ion-title');

/** Signs the demo account in through the back end and keeps its token where the app keeps it on a phone. */
export async function signInDemo(device: FakeDevice): Promise<string> {
  const answer = await fetch(`${backendUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const { token } = (await answer.json()) as { token: string };
  device.secure.set('token', token);
  return token;
}

/** Starts the app with its terms accepted on this device. */
export async function openMainScreen(page: Page, device: FakeDevice, path = '/'): Promise<void> {
  device.preferences.set('terms_accepted', 'true');
  await page.goto(path);
  await expect(mainTitle(page)).toHaveText('Home');
}
