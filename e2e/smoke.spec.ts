import { expect, test } from './fixtures';
import { backendUrl } from './servers';

test('the app opens on "/" and shows its name', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByText('Kivora Classified').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('a missing configuration file stops start-up with a screen naming the file', async ({ page }) => {
  await page.route('**/app.env', (route) => route.fulfill({ status: 404, body: 'not found' }));
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('app.env');
});

test('a configuration file without API_BASE_URL stops start-up with a screen naming the key', async ({ page }) => {
  await page.route('**/app.env', async (route) => {
    const file = await (await route.fetch()).text();
    await route.fulfill({ status: 200, contentType: 'text/plain', body: file.replace(/^API_BASE_URL=.*$/m, '') });
  });
  const backendCalls: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(backendUrl)) backendCalls.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('does not set API_BASE_URL');
  await expect(page.getByTestId('post-card')).toHaveCount(0);
  expect(backendCalls).toEqual([]);
});

test('the launch screen stays until start-up draws the first page; the configuration file is read once', async ({ page, request }) => {
  await request.post(`${backendUrl}/__control/rules`, { data: { method: 'GET', path: '/settings', delay_ms: 1500 } });
  try {
    const configurationReads: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/app.env')) configurationReads.push(r.url());
    });
    await page.goto('/');
    const launch = page.getByTestId('launch-screen');
    await expect(launch).toBeVisible();
    // The EULA of a first start is the first page here.
    await expect(page.getByText('Kivora Classified EULA')).toBeVisible({ timeout: 10_000 });
    await expect(launch).toHaveCount(0);
    expect(configurationReads).toHaveLength(1);
  } finally {
    await request.delete(`${backendUrl}/__control/rules`);
  }
});

test('the launch screen is drawn before the app fetches its code: the first page\'s chunks, listed in the page, are all asked for in its first frame or later', async ({ page }) => {
  // The first frame's time, taken by the first animation callback of the page.
  await page.addInitScript(() => requestAnimationFrame(() => ((window as unknown as { firstFrameAt: number }).firstFrameAt = performance.now())));
  await page.goto('/');
  await expect(page.getByText('Kivora Classified EULA')).toBeVisible({ timeout: 10_000 });
  const { listed, preloads, firstFrameAt, requested } = await page.evaluate(() => ({
    listed: (document.querySelector<HTMLMetaElement>('meta[name="kvr-first-page"]')?.content ?? '').split(' ').filter(Boolean),
    preloads: [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => new URL(link.href).pathname),
    firstFrameAt: (window as unknown as { firstFrameAt: number }).firstFrameAt,
    requested: performance.getEntriesByType('resource').map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime })),
  }));
  expect(listed.length).toBeGreaterThan(10);
  const entry = await page.locator('script[type="module"]').getAttribute('src');
  const early = requested.filter((r) => r.path.endsWith('.js') && r.path !== entry && r.start < firstFrameAt);
  expect(early).toEqual([]);
  // Every listed chunk was fetched (the page's markup preloads none of them itself).
  for (const chunk of listed) expect(preloads.concat(requested.map((r) => r.path))).toContain(chunk);
});
