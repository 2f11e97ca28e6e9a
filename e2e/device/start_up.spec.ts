import { backendUrl } from '../servers';
import { expect, mainTitle, test, topPage, webViewUserAgent } from './device_test';

// Start-up on a phone: the store is the device's preferences (not the web view's local storage),
// the device facts come from the Device plugin, and the push and crash-reporting set-up reach
// their plugins.

const EULA = 'Kivora Classified EULA';

test('a cold start with nothing stored shows the EULA; once accepted, a reload goes straight to the main screen', async ({ page, device }) => {
  const agents = new Set<string>();
  page.on('request', (r) => {
    if (r.url().startsWith(backendUrl)) agents.add(r.headers()['user-agent']);
  });
  await page.goto('/');
  await expect(topPage(page).getByRole('heading', { name: EULA })).toBeVisible();
  expect(device.callsTo('Preferences', 'keys')).toHaveLength(1);

  await topPage(page).getByRole('button', { name: 'Accept and Continue' }).click();
  await expect(mainTitle(page)).toHaveText('Home');
  await expect.poll(() => device.preferences.get('terms_accepted')).toBe('true');
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')))).toEqual([]);

  await page.reload();
  await expect(mainTitle(page)).toHaveText('Home');
  await expect(topPage(page).getByTestId('post-card').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: EULA })).toHaveCount(0);
  expect(device.callsTo('Preferences', 'keys')).toHaveLength(2);
  // The back end is told the app's agent in every request, at the end of the web view's.
  expect([...agents]).toEqual([webViewUserAgent('android')]);
  expect(webViewUserAgent('android')).toMatch(/ KVR\/\d+\.\d+\.\d+ \(android\)$/);
});
