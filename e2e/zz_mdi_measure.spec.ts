/*
 * Measures what the icon files cost the home page: the size of each matching response and the
 * main-thread time of trace events that mention them. A listener gathers the sizes during loading,
 * the times are summed from a Chromium trace afterwards, and the results are written as JSON.
 */
import { expect, test } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';

test('measure by-name icons', async ({ page, browser }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.terms_accepted', 'true'));
  const got: { url: string; raw: number; gz: number }[] = [];
  page.on('response', async (r) => {
    if (!/mdi|materialdesignicons/.test(r.url())) return;
    const body = await r.body().catch(() => Buffer.alloc(0));
    // A woff2 font is already compressed, so its own length counts; other files are gzipped here
    // to estimate their transfer size.
    got.push({ url: r.url().split('/').pop()!, raw: body.length, gz: /\.woff2/.test(r.url()) ? body.length : gzipSync(body, { level: 9 }).length });
  });
  await browser.startTracing(page, { categories: ['devtools.timeline', 'v8', 'blink', 'disabled-by-default-devtools.timeline'] });
  await page.goto('/');
  await expect(page.getByTestId('sponsored-card').first()).toBeVisible();
  await page.waitForTimeout(3000);
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: { name: string; dur?: number; tid: number; pid: number; args?: unknown; ph: string }[] };
  const names = trace.traceEvents.filter((e) => e.name === 'thread_name' && (e.args as { name: string }).name === 'CrRendererMain');
  // Keyed by process and thread together, because a thread id alone need not be unique across
  // processes.
  const mains = new Set(names.map((e) => `${e.pid}:${e.tid}`));
  const sums: Record<string, number> = {};
  for (const e of trace.traceEvents) {
    if (!mains.has(`${e.pid}:${e.tid}`) || !e.dur) continue;
    if (!/mdi|materialdesignicons/.test(JSON.stringify(e.args ?? {}))) continue;
    // Trace durations are in microseconds, so the sums are in milliseconds. Nested events are each
    // counted in full.
    sums[e.name] = (sums[e.name] ?? 0) + e.dur / 1000;
  }
  const icon = await page.getByTestId('sponsored-card').first().locator('.kvr-sponsored-by').screenshot({ path: '/tmp/mdi_measure/tile.png' });
  void icon;
  // Keeps main-thread events longer than 3 ms, whatever they concern.
  const big = trace.traceEvents.filter((e) => mains.has(`${e.pid}:${e.tid}`) && (e.dur ?? 0) > 3000).map((e) => [e.name, (e.dur ?? 0) / 1000, JSON.stringify(e.args ?? {}).slice(0, 200)]);
  writeFileSync('/tmp/mdi_measure/big.json', JSON.stringify(big, null, 1));
  writeFileSync(process.env.MDI_OUT ?? '/tmp/mdi_measure/out.json', JSON.stringify({ got, sums }, null, 1));
});
