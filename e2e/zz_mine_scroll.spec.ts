/*
 * Scrolls through a list of 1000 made-up ads on a slowed CPU and reports where the time went.
 * Control rules first replace the back end's answers page by page, then observers in the page
 * record long tasks and long animation frames while a CPU profile covers the scrolling. Entries
 * from before the scroll are filtered out by start time, and the rest is summed and printed.
 */
import { expect, test } from '@playwright/test';
import { backendUrl } from './servers';

// Leaves room for setup and reporting around the scroll, which may itself take up to 200 seconds.
test.setTimeout(240_000);
test('scroll 1000', async ({ page, request }) => {
  const sample: unknown[] = [];
  for (let p = 1; p <= 2; p++) sample.push(...(await (await request.get(`${backendUrl}/posts?page=${p}&per_page=100`)).json()).data);
  await request.delete(`${backendUrl}/__control/rules`);
  // Premium requests get an empty list, so no other ads mix with the generated ones.
  await request.post(`${backendUrl}/__control/rules`, { data: { method: 'GET', path: '/posts', query: { premium: 'true' }, times: 1000, status: 200, body: { data: [], meta: { pagination: { total: 0, count: 0, per_page: 8, current_page: 1, total_pages: 0 } } } } });
  const per = 30, total = 1000, pages = Math.ceil(total / per);
  // 1000 ads at 30 a page make 34 pages. The loop adds a rule for page 35 as well, whose data is
  // empty because its first index, 1020, is past the total.
  for (let p = 1; p <= pages + 1; p++) {
    const data = [];
    // The samples are reused in turn, so each copy gets its own id. Page 34 covers indexes 990 to
    // 999, giving ids 100990 to 100999.
    for (let i = (p - 1) * per; i < Math.min(total, p * per); i++) data.push({ ...(sample[i % sample.length] as object), id: 100000 + i });
    await request.post(`${backendUrl}/__control/rules`, { data: { method: 'GET', path: '/posts', query: { page: String(p), per_page: '30' }, times: 1000, status: 200, body: { data, meta: { pagination: { total, count: data.length, per_page: per, current_page: p, total_pages: pages } } } } });
  }
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.terms_accepted', 'true');
    (window as any).tasks = [];
    new PerformanceObserver((l) => { for (const e of l.getEntries()) (window as any).tasks.push({ start: e.startTime, d: e.duration }); }).observe({ type: 'longtask', buffered: true });
    (window as any).loaf = [];
    // The render part runs from renderStart to the end of the frame: a start of 100, a duration of
    // 80 and a renderStart of 150 give 30 ms.
    new PerformanceObserver((l) => { for (const e of l.getEntries() as any) (window as any).loaf.push({ start: e.startTime, d: e.duration, render: e.startTime + e.duration - e.renderStart, style: e.styleAndLayoutDuration, scripts: e.scripts.map((s: any) => [s.invoker, s.sourceFunctionName, Math.round(s.duration), Math.round(s.forcedStyleAndLayoutDuration)]) }); }).observe({ type: 'long-animation-frame', buffered: true });
  });
  const cdp = await page.context().newCDPSession(page);
  // A rate of 4 makes the CPU four times slower.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/posts');
  await expect(page.getByTestId('post-card').first()).toBeVisible({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  const step = Number(process.env.STEP ?? 1000);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so a sample is taken about every 0.2 ms. It has to be set
  // before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  // Taken from the page's own clock, the one the observers' start times use, so the two can be
  // compared.
  const start = await page.evaluate(() => performance.now());
  const reached = await page.evaluate(async (step) => {
    const contents = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content')];
    const scroller = await (contents[contents.length - 1] as any).getScrollElement();
    return new Promise((resolve) => {
      const until = performance.now() + 200000;
      const frame = () => {
        const f = [...document.querySelectorAll('[data-testid="load-footer"]')].find((e) => e.textContent?.includes('No more posts'));
        // Moves one step per animation frame until the footer says there are no more posts; after
        // 200 seconds it gives up with false, printed as reached.
        if (f) resolve(true); else if (performance.now() > until) resolve(false); else { scroller.scrollTop += step; requestAnimationFrame(frame); }
      };
      requestAnimationFrame(frame);
    });
  }, step);
  const { profile } = await cdp.send('Profiler.stop');
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
  const dt = profile.timeDeltas;
  profile.samples.forEach((id: number, i: number) => {
    const n: any = byId.get(id);
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    // Each sample's time goes to the function running at that moment, not to its callers, so these
    // are self times, converted from microseconds to milliseconds.
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  console.log('PROFILE', [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${Math.round(v)}ms ${k}`).join('\n'));
  const tasks = await page.evaluate((s) => (window as any).tasks.filter((t: any) => t.start >= s), start);
  const n = await page.evaluate(() => document.querySelectorAll('*').length);
  const loaf = await page.evaluate((s) => (window as any).loaf.filter((t: any) => t.start >= s), start);
  const sum = (f: (x: any) => number) => Math.round(loaf.reduce((a: number, x: any) => a + f(x), 0));
  const inv = new Map<string, number[]>();
  // Adds up duration and forced layout time for each pair of invoker and function over all frames.
  for (const l of loaf) for (const [i, fn, d, forced] of l.scripts) { const k = `${i} ${fn}`; const v = inv.get(k) ?? [0, 0]; v[0] += d; v[1] += forced; inv.set(k, v); }
  console.log('LOAF', loaf.length, 'total', sum((x) => x.d), 'render', sum((x) => x.render), 'styleLayout', sum((x) => x.style));
  console.log('LOAFSCRIPTS', [...inv.entries()].sort((a, b) => b[1][0] - a[1][0]).slice(0, 15).map(([k, v]) => `${v[0]}ms (forced ${v[1]}) ${k}`).join('\n'));
  const setsize = await page.locator('[role=listitem]').first().getAttribute('aria-setsize');
  console.log('RESULT', JSON.stringify({ reached, count: tasks.length, longest: Math.max(0, ...tasks.map((t: any) => t.d)), elements: n, setsize, tasks: tasks.map((t: any) => Math.round(t.d)) }));
  await request.delete(`${backendUrl}/__control/rules`);
});
