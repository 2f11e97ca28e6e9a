import { expect, test } from './fixtures';
import { backendUrl, CONTROL } from './servers';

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
    // The `m` flag makes `^` and `$` match at line ends, so only this key's line is emptied and
    // the others still load.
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
  await request.post(`${CONTROL}/rules`, { data: { method: 'GET', path: '/settings', delay_ms: 1500 } });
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
});

test("the page's head preloads the first page's chunks at low priority (the launch screen needs none of them), and each of them is fetched", async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') asked.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByText('Kivora Classified EULA')).toBeVisible({ timeout: 10_000 });
  // The page's own markup (start-up adds preloads of later chunks as it imports them).
  const markup = await (await page.request.get('/')).text();
  const preloads = [...markup.matchAll(/<link rel="modulepreload"[^>]*>/g)].map(([link]) => ({
    path: /href="([^"]+)"/.exec(link)?.[1],
    priority: /fetchpriority="([^"]+)"/.exec(link)?.[1],
  }));
  // What the entry script imports statically it needs before it paints: that keeps the usual priority.
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(markup)?.[1];
  const entryCode = await (await page.request.get(entry!)).text();
  const entryImports = [...entryCode.matchAll(/(?:^|[;\n])\s*import[^"'();]*?["']\.\/([^"']+)["']/g)].map(([, file]) => new URL(file, new URL(entry!, 'http://x')).pathname);
  expect(preloads.length).toBeGreaterThan(5);
  expect(preloads.filter((link) => link.priority !== 'low' && !entryImports.includes(link.path!))).toEqual([]);
  for (const { path } of preloads) expect(asked).toContain(path);
});
