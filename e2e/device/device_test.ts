import { expect, test as base, type Page } from '@playwright/test';
import { appUrl, backendUrl } from '../servers';
import { FakeDevice, type FakeDeviceOptions } from './fake_native';

export { expect };
export const CONTROL = `${backendUrl}/__control`;

/** What the page reported as failed: uncaught errors, and console errors and warnings. */
export interface PageProblems {
  lines: string[];
}

/**
 * The device scenarios' test: `device` is a simulated Android phone running the built app
 * (options per file with `test.use({ deviceOptions })`); at the end, a page that reported an
 * unimplemented plugin method or an uncaught error fails the test. The sample back end starts
 * each test afresh.
 */
export const test = base.extend<{ deviceOptions: FakeDeviceOptions; device: FakeDevice; problems: PageProblems }>({
  deviceOptions: [{}, { option: true }],
  problems: async ({ page }, provide) => {
    const problems: PageProblems = { lines: [] };
    page.on('pageerror', (e) => problems.lines.push(`uncaught: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') problems.lines.push(`${m.type()}: ${m.text()}`);
    });
    await provide(problems);
    expect(problems.lines.filter((l) => /not implemented|UNIMPLEMENTED|uncaught|not answered by the fake device/i.test(l))).toEqual([]);
  },
  device: async ({ page, request, deviceOptions, problems }, provide) => {
    void problems;
    await request.post(`${CONTROL}/reset`);
    const device = new FakeDevice(deviceOptions);
    await device.install(page, appUrl);
    await provide(device);
    await request.delete(`${CONTROL}/rules`);
  },
});

export const shownPages = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
export const topPage = (page: Page) => shownPages(page).last();
export const mainTitle = (page: Page) => page.locator('.kvr-main-screen ion-title');

/** Starts the app with its terms accepted on this device. */
export async function openMainScreen(page: Page, device: FakeDevice, path = '/'): Promise<void> {
  device.preferences.set('terms_accepted', 'true');
  await page.goto(path);
  await expect(mainTitle(page)).toHaveText('Home');
}
