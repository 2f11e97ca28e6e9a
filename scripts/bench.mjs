// `npm run bench`: the app's performance figures beside the floor page (bench/floor: the bare
// minimum on the same stack drawing the same cards from the same back end), measured in one run
// in headless Chromium with the CPU slowed 4x. Figures are printed, never asserted.
//
//   npm run bench [-- --runs N] [-- --scroll-runs N] [-- --lighthouse-runs N | --no-lighthouse]
//   npm run bench -- --help     (the options: scripts/bench_options.ts)
//
// It builds both pages into a folder of its own under node_modules/.bench (removed at the end, so
// that runs at the same time do not meet), starts its own sample back end and file servers on
// free ports (their errors are printed), and stops them at the end.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path.ts';
import { BENCH_USAGE, BenchUsageError, parseBenchArgs } from './bench_options.ts';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'node_modules', '.bench', String(process.pid));
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 860 };
const PLACEHOLDER_MS = 1000;
const IDLE_WINDOW_MS = 3000;
const SCROLL_ADS = 1000;
const PAGE_SIZE = 20;
const END_TEXT = 'No more Data';
const SCROLL_STEP_PX = 100;

// The first ad cards and their placeholders, drawn by any feed row or the latest ads' list (the
// floor page draws the latest ads' first page as grid cards), and the first screen (the list's
// footer is drawn with it).
const CARD_MARKS = {
  firstScreen: '[data-testid="load-footer"]',
  placeholders: '[data-testid="post-card-placeholder"], [data-testid="premium-card-placeholder"]',
  firstCard: '[data-testid="post-card"], [data-testid="premium-card"]',
};

// The home feed's rows that load (the rental-assistance card draws at once), each drawn once its
// data shows; the category rows are those of the sample settings.
const FEED_ROWS = {
  banner: '[data-row="banner"] [data-testid="banner-slide"]',
  sponsoredAds: '[data-row="sponsoredAds"] :is([data-testid="sponsored-card"], [data-testid="sponsored-image"])',
  premiumAds: '[data-row="premiumAds"] [data-testid="premium-card"]',
  popularCategories: '[data-row="popularCategories"] [data-testid="category-circle"]',
  trendingAds: '[data-row="trendingAds"] a',
  ...Object.fromEntries([1, 2, 3].map((id) => [`category ${id}`, `[data-category="${id}"] [data-testid="post-card"]`])),
};
/** The rows' requests: banners, sponsored ads, the rows' ads, and the tree of the popular categories (start-up asks for it first). */
const feedRowRequests = (requests) => [
  ...requests.filter(({ path, query }) => ['/banners', '/sponsoredads'].includes(path) || (path === '/posts' && /[?&](category|premium|views)=/.test(query))),
  ...requests.filter(({ path }) => path === '/categories').slice(1),
];
const spread = (values) => Math.max(...values) - Math.min(...values);

/**
 * Each screen's own figures, median of the runs, each run in a fresh context. By default one
 * figure: milliseconds from navigation to its `ready` selector in the page. A row may instead
 * give `marks` (selectors by name; the run ends once all are drawn) and `figures({ marks,
 * requests })`, the figures of one run by label (`requests`: the back end's, as `{ path, query,
 * start }` in page time); `rules`, back-end control rules set before each run and removed after;
 * `runs`, its loads when `--runs` is not given (9 by default); `js`, to print the JavaScript
 * (gzip) asked for until the last mark; and `target(runs)`, a verdict over the runs' figures.
 * A screen's issue adds its row here.
 */
const screens = [
  {
    name: 'Home feed rows',
    path: '/',
    runs: 5,
    marks: FEED_ROWS,
    figures: ({ marks, requests }) => {
      const drawn = Object.values(marks);
      return {
        'spread of the rows\' request starts': spread(feedRowRequests(requests).map((r) => r.start)),
        'first row drawn': Math.min(...drawn),
        'last row drawn': Math.max(...drawn),
      };
    },
  },
  {
    name: 'Home feed rows, "/sponsoredads" 2 s late',
    path: '/',
    runs: 5,
    marks: FEED_ROWS,
    rules: [{ method: 'GET', path: '/sponsoredads', delay_ms: 2000 }],
    figures: ({ marks: { sponsoredAds, ...others } }) => ({ 'last other row drawn': Math.max(...Object.values(others)), 'sponsored ads drawn': sponsoredAds }),
    target: (runs) => `every other row drawn before it: ${verdict(runs.every((r) => r['sponsored ads drawn'] > r['last other row drawn']))}`,
  },
];

let options;
try {
  options = parseBenchArgs(process.argv.slice(2));
} catch (e) {
  if (!(e instanceof BenchUsageError)) throw e;
  process.stderr.write(`npm run bench: ${e.message}\n\n${BENCH_USAGE}`);
  process.exit(2);
}
if (options.help) {
  process.stdout.write(BENCH_USAGE);
  process.exit(0);
}
const RUNS = options.runs(9);

// ---- building ---------------------------------------------------------------------------------

function build(label, args) {
  const result = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', ...args], { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`building ${label} failed`);
  }
}

// ---- servers ----------------------------------------------------------------------------------

const children = [];
const servers = [];

function prefixLines(prefix, stream) {
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop();
    for (const line of lines) process.stderr.write(`${prefix} ${line}\n`);
  });
}

/** Starts the sample back end on a free port; resolves with its address. */
function startBackend() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sample-backend/main.ts', '--port', '0', '--quiet'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  prefixLines('[sample back end]', child.stderr);
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      const found = /listening on (http:\/\/\S+)/.exec(seen);
      if (found) resolve(found[1]);
    });
    child.on('exit', (code) => reject(new Error(`the sample back end ended (exit code ${code}): ${seen.trim()}`)));
  });
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm', '.woff2': 'font/woff2', '.woff': 'font/woff', '.svg': 'image/svg+xml', '.png': 'image/png', '.env': 'text/plain' };

/** Serves a built page from `dir` on a free port; `files` replaces some paths' contents. */
function serveDir(dir, files = {}) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path in files) {
      res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'text/plain', 'cache-control': 'no-store' }).end(files[path]);
      return;
    }
    let file = join(dir, normalize(path));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  server.on('error', (e) => process.stderr.write(`[file server] ${e.message}\n`));
  servers.push(server);
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${server.address().port}`)));
}

function stopServers() {
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGTERM');
  for (const server of servers.splice(0)) server.close();
  rmSync(out, { recursive: true, force: true });
}

// ---- figures ----------------------------------------------------------------------------------

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length === 0 ? NaN : sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;
const verdict = (ok) => (ok ? 'met' : 'NOT met');

/**
 * Marks, in page time, when each selector of `marks` first matches (the frame after it enters
 * the page), and collects long tasks.
 */
function pageProbe(selectors) {
  const marks = {};
  const pending = new Set();
  window.__bench = { marks, longTasks: [] };
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (pending.has(name) || !document.querySelector(selector)) continue;
      pending.add(name);
      requestAnimationFrame(() => (marks[name] = performance.now()));
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function openPage(browser, url, marks = CARD_MARKS) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.terms_accepted', 'true'));
  await context.addInitScript(pageProbe, marks);
  const page = await context.newPage();
  page.on('pageerror', (e) => process.stderr.write(`[page ${new URL(url).port}] ${e.message}\n`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // What the page (and its workers) fetched: when it was asked for (ms since the epoch) and, for
  // scripts and WebAssembly, the gzip size.
  const requests = [];
  page.on('requestfinished', async (request) => {
    const name = `${request.method()} ${new URL(request.url()).pathname}`;
    const code = /\.(m?js|wasm)$/.test(name) || request.resourceType() === 'script';
    // A body that can no longer be had (the page was closed meanwhile) counts nothing.
    const body = code ? await request.response().then((response) => response?.body(), () => undefined).catch(() => undefined) : undefined;
    requests.push({ name, requestedAt: request.timing().startTime, gzip: body ? gzipSync(body).length : 0, js: code && !name.endsWith('.wasm'), wasm: name.endsWith('.wasm') });
  });
  return { context, page, cdp, requests };
}

/** Starts tracing the page's main thread; `stop()` ends it and resolves with the trace's events. */
async function startTrace(cdp) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  return {
    async stop() {
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', collect);
      return events;
    },
  };
}

/**
 * The renderer's main thread in a trace, in page time (ms since navigation): `busy(from, to)`,
 * the time its tasks took within that span, and `where(from, to)`, where that time went
 * (milliseconds per kind of work, which overlap, and the busiest script call sites).
 */
function mainThread(events) {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args.name === 'CrRendererMain');
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur);
  // The page's time origin in the trace's clock: its last navigation of the main frame.
  const origin =
    events.filter((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && /^https?:/.test(e.args.data.documentLoaderURL ?? '')).at(-1)?.ts ?? 0;
  const overlap = (e, from, to) => Math.max(0, Math.min(e.ts + e.dur, origin + to * 1000) - Math.max(e.ts, origin + from * 1000)) / 1000;
  return {
    busy: (from, to) => onMain.filter((e) => e.name === 'RunTask').reduce((total, e) => total + overlap(e, from, to), 0),
    where(from, to) {
      const byKind = new Map();
      const bySite = new Map();
      const add = (map, key, value) => map.set(key, (map.get(key) ?? 0) + value);
      for (const e of onMain) {
        const time = overlap(e, from, to);
        if (time === 0 || e.name === 'RunTask' || e.name.includes('::')) continue;
        add(byKind, e.name, time);
        const data = e.args?.data;
        if (data && ['FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch'].includes(e.name)) {
          add(bySite, `${e.name} ${data.functionName || data.type || ''} ${data.url ? new URL(data.url).pathname : ''}`.replace(/ +/g, ' ').trim(), time);
        }
      }
      const top = (map, n) => [...map].sort((x, y) => y[1] - x[1]).slice(0, n);
      return { kinds: top(byKind, 8), sites: top(bySite, 6) };
    },
  };
}

/** The steps of start-up, each the start of the first request whose path matches, or a mark of the page. */
const STARTUP_STEPS = [
  ['start-up reads "app.env"', { request: /^\/app\.env$/ }],
  ['"/categories" asked for', { request: /^\/categories$/ }],
  ['"/settings" asked for', { request: /^\/settings$/ }],
  ['first screen drawn', { mark: 'firstScreen' }],
  ['the first screen\'s code (with the feed rows) requested', { request: /\/first_screen-[\w-]+\.js$/ }],
  ['first "/posts" asked for', { request: /^\/posts$/ }],
  ['placeholders drawn', { mark: 'placeholders' }],
  ['first card drawn', { mark: 'firstCard' }],
];

/**
 * One load: when the start-up steps, placeholders and the first card happen, the JavaScript
 * asked for until the first card and after it, and the main thread's busy time between the steps
 * and in the 3 s after the first card.
 */
async function loadOnce(browser, url) {
  const { context, page, cdp, requests } = await openPage(browser, url);
  try {
    const trace = await startTrace(cdp);
    await page.goto(url);
    await page.waitForFunction(() => window.__bench.marks.firstCard !== undefined, null, { timeout: 60_000 });
    await page.waitForTimeout(IDLE_WINDOW_MS);
    const thread = mainThread(await trace.stop());
    const marks = await page.evaluate(() => window.__bench.marks);
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime })),
    );
    const origin = await page.evaluate(() => performance.timeOrigin);
    for (const r of requests) r.at = r.requestedAt - origin;
    const steps = STARTUP_STEPS.map(([name, step]) => ({ name, at: step.mark ? marks[step.mark] : resources.find((r) => step.request.test(r.path))?.start }))
      .filter((step) => step.at !== undefined)
      .sort((a, b) => a.at - b.at);
    steps.forEach((step, i) => (step.busy = thread.busy(steps[i - 1]?.at ?? 0, step.at)));
    const js = requests.filter((r) => r.js);
    const sum = (list) => list.reduce((total, r) => total + r.gzip, 0);
    return {
      ...marks,
      steps,
      busy: thread.busy(marks.firstCard, marks.firstCard + IDLE_WINDOW_MS),
      ...thread.where(marks.firstCard, marks.firstCard + IDLE_WINDOW_MS),
      postsStart: resources.find((r) => r.path === '/posts')?.start,
      jsFirst: sum(js.filter((s) => s.at <= marks.firstCard)),
      jsLater: sum(js.filter((s) => s.at > marks.firstCard)),
      wasm: requests.find((r) => r.wasm)?.at,
      firstPhoto: Math.min(...requests.filter((r) => r.name.startsWith('GET /media/')).map((r) => r.at)),
      requests,
    };
  } finally {
    await context.close();
  }
}

/** Pages of `SCROLL_ADS` ads made from the sample ads, served by the back end's control rules. */
async function serveManyAds(backend) {
  const sample = [];
  for (let page = 1; sample.length < 150; page++) {
    const body = await (await fetch(`${backend}/posts?page=${page}&per_page=100`)).json();
    if (body.data.length === 0) break;
    sample.push(...body.data);
  }
  const pages = SCROLL_ADS / PAGE_SIZE;
  await fetch(`${backend}/__control/rules`, { method: 'DELETE' });
  for (let page = 1; page <= pages + 1; page++) {
    const data = [];
    for (let i = (page - 1) * PAGE_SIZE; page <= pages && i < page * PAGE_SIZE; i++) data.push({ ...sample[i % sample.length], id: 100_000 + i });
    const pagination = { total: SCROLL_ADS, count: data.length, per_page: PAGE_SIZE, current_page: page, total_pages: pages };
    await controlRule(backend, { method: 'GET', path: '/posts', query: { page: String(page) }, times: 1000, status: 200, body: { data, meta: { pagination } } });
  }
}

/** Adds a control rule to the back end; fails when it is refused. */
async function controlRule(backend, rule) {
  const answer = await fetch(`${backend}/__control/rules`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) });
  if (!answer.ok) throw new Error(`the back end refused a control rule: ${answer.status} ${await answer.text()}`);
}

/**
 * In the page: scrolls the shown page's content down by `step` pixels a frame, as a quick
 * fling would, until the list's end text is on screen; false when that took longer than `timeout`.
 * With `mark`, each step leaves a user-timing mark of the position it scrolled to (for a trace).
 */
function scrollToEnd({ endText, step, timeout, mark }) {
  // The list's footer ("load-footer") shows the end text once the last page is in.
  const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content')];
  return pages[pages.length - 1].getScrollElement().then(
    (scroller) =>
      new Promise((resolve) => {
        const until = performance.now() + timeout;
        const frame = () => {
          const footer = [...document.querySelectorAll('[data-testid="load-footer"]')].find((e) => e.textContent?.includes(endText));
          if (footer && footer.getBoundingClientRect().top < scroller.getBoundingClientRect().bottom) resolve(true);
          else if (performance.now() > until) resolve(false);
          else {
            scroller.scrollTop += step;
            if (mark) performance.mark(`scrolled to ${Math.round(scroller.scrollTop)}`);
            requestAnimationFrame(frame);
          }
        };
        requestAnimationFrame(frame);
      }),
  );
}

/**
 * Scrolls to the end of the 1,000 ads; long tasks count from the first scroll on. With `trace`,
 * the scroll is traced and `parts` tells what each task of 50 ms or more on the main thread was
 * made of (tracing slows the page: those tasks are longer than untraced ones).
 */
async function scrollOnce(browser, url, { trace = false } = {}) {
  const { context, page, cdp } = await openPage(browser, url);
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__bench.marks.firstCard !== undefined, null, { timeout: 60_000 });
    await page.waitForTimeout(PLACEHOLDER_MS + 500);
    const tracing = trace ? await startTrace(cdp) : undefined;
    const start = await page.evaluate(() => performance.now());
    const reached = await page.evaluate(scrollToEnd, { endText: END_TEXT, step: SCROLL_STEP_PX, timeout: 180_000, mark: trace });
    const seconds = ((await page.evaluate(() => performance.now())) - start) / 1000;
    const parts = tracing ? longTaskParts(await tracing.stop()) : undefined;
    const tasks = await page.evaluate((from) => window.__bench.longTasks.filter((t) => t.start >= from), start);
    const elements = await page.evaluate(() => document.querySelectorAll('*').length);
    return { reached, seconds, count: tasks.length, longest: Math.max(0, ...tasks.map((t) => t.duration)), elements, parts };
  } finally {
    await context.close();
  }
}

/** The kind of work of a main-thread trace event, or undefined for the task's own frame. */
function workKind(event) {
  const { name } = event;
  if (/GC|garbage/i.test(name)) return 'gc';
  if (name === 'UpdateLayoutTree' || name === 'RecalculateStyles') return 'style';
  if (name === 'Layout') return 'layout';
  if (name === 'PrePaint') return 'pre-paint';
  if (name === 'Paint' || name === 'PaintImage') return 'paint';
  if (name === 'Layerize') return 'layerize';
  if (name === 'Commit' || name === 'UpdateLayer' || name.startsWith('LayerTreeHost')) return 'commit';
  if (name === 'IntersectionObserverController::computeIntersections') return 'intersections';
  if (['FunctionCall', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'XHRLoad', 'XHRReadyStateChange', 'FireIdleCallback'].includes(name) || name.startsWith('V8.')) return 'script';
  return undefined;
}

/**
 * Each main-thread task of 50 ms or more in a trace: its length, where the page was scrolled to
 * when it began, the milliseconds of each kind of work in it (each event's own time, without the
 * events inside it) and its longest script calls (with what they ran inside).
 */
function longTaskParts(events) {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args.name === 'CrRendererMain');
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const marks = events.filter((e) => e.name.startsWith('scrolled to ')).sort((a, b) => a.ts - b.ts);
  const tasks = [];
  const stack = [];
  for (const e of onMain) {
    while (stack.length > 0 && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    e.own = e.dur;
    if (parent) parent.own -= e.dur;
    e.task = parent ? parent.task : e;
    if (!parent && e.name === 'RunTask' && e.dur >= 50_000) tasks.push(e);
    stack.push(e);
  }
  return tasks.map((task) => {
    const inside = onMain.filter((e) => e.task === task);
    const kinds = new Map();
    for (const e of inside) {
      const kind = workKind(e) ?? 'other';
      kinds.set(kind, (kinds.get(kind) ?? 0) + e.own / 1000);
    }
    const calls = inside
      .filter((e) => ['FunctionCall', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'XHRLoad'].includes(e.name))
      .filter((e) => !inside.some((outer) => outer !== e && ['FunctionCall', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'XHRLoad'].includes(outer.name) && outer.ts <= e.ts && outer.ts + outer.dur >= e.ts + e.dur))
      .filter((e) => e.dur >= 5000)
      .map((e) => {
        const data = e.args?.data ?? {};
        const file = data.url ? new URL(data.url).pathname.split('/').pop().replace(/-[\w-]{8}\.js$/, '.js') : '';
        const within = new Map();
        for (const x of inside) {
          if (x === e || x.ts < e.ts || x.ts + x.dur > e.ts + e.dur) continue;
          const kind = workKind(x);
          if (kind && kind !== 'script') within.set(kind, (within.get(kind) ?? 0) + x.own / 1000);
        }
        const site = `${data.type ?? data.functionName ?? ''} ${file}`.trim() || e.name;
        const forced = [...within].filter(([, v]) => v >= 1).map(([k, v]) => `${k} ${Math.round(v)}`).join(', ');
        return `${e.name === 'EventDispatch' ? `"${data.type}" event` : site} ${Math.round(e.dur / 1000)}${forced ? ` (${forced})` : ''}`;
      });
    const at = marks.filter((m) => m.ts <= task.ts).pop()?.name.replace('scrolled to ', '') ?? 'the start';
    return { ms: task.dur / 1000, at, kinds: [...kinds].sort((a, b) => b[1] - a[1]).filter(([, v]) => v >= 1), calls };
  });
}

// ---- taps ---------------------------------------------------------------------------------------

/** The tabs in the order they are tapped (from Home), each with what its new body draws first. */
const TABS = [
  ['Subscriptions', '.kvr-sa-guest'],
  ['Profile', '.kvr-profile'],
  ['Help', '.kvr-help'],
  ['Home', '.kvr-search-box'],
];
const SEARCH_BOX = '.kvr-search-box';
const SEARCH_PAGE = '.kvr-search-input';
const AD_LINK = ':is([data-testid="post-card"], [data-testid="premium-card"]) a[href^="/posts/"]';
const AD_PHOTO = '.kvr-carousel-photo img';
/** How long the page is left alone before each tap (the user reads what is drawn). */
const BEFORE_TAP_MS = 1500;

/**
 * In the page: `window.__drawnAt` becomes the time (page time) of the frame after `selector`
 * first matches an element that is on a shown page (one Ionic no longer keeps invisible or hidden)
 * and, with `image`, whose picture has loaded; counted from the next pointer press (its time in
 * `window.__tapAt`), or from the start of the page when `fromStart`.
 */
function watchDrawn({ selector, image, fromStart }) {
  window.__tapAt = fromStart ? 0 : undefined;
  window.__drawnAt = undefined;
  new Promise((resolve) => {
    const shown = (element) => {
      const page = element.closest('.ion-page');
      return !page || !(page.classList.contains('ion-page-invisible') || page.classList.contains('ion-page-hidden'));
    };
    const ready = (element) => shown(element) && (!image || (element.complete && element.naturalWidth > 0));
    let done = false;
    const observer = new MutationObserver(() => check());
    const check = () => {
      if (done || window.__tapAt === undefined || !document.querySelector(selector)) return;
      if (![...document.querySelectorAll(selector)].some(ready)) return;
      done = true;
      observer.disconnect();
      document.removeEventListener('load', check, true);
      requestAnimationFrame(() => resolve((window.__drawnAt = performance.now())));
    };
    if (!fromStart) {
      addEventListener('pointerdown', (e) => {
        window.__tapAt = e.timeStamp;
        check();
      }, { capture: true, once: true });
    }
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    document.addEventListener('load', check, true);
  });
}

/** Waits for what `watchDrawn` watches; a run that never gets there fails, naming `what`. */
async function drawnAt(page, what) {
  try {
    await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 60_000 });
  } catch (e) {
    throw new Error(`${what} was not drawn: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
  return page.evaluate(() => window.__drawnAt);
}

/** Taps `target` once `result` is watched for; resolves with the tap's time and the result's (page time). */
async function tapFor(page, target, result, image = false) {
  await page.waitForTimeout(BEFORE_TAP_MS);
  await page.evaluate(watchDrawn, { selector: result, image, fromStart: false });
  await target.click();
  const drawn = await drawnAt(page, result);
  return { tap: await page.evaluate(() => window.__tapAt), drawn };
}

/**
 * The first ad of the page's cards whose page starts with a photo: photos and no video (the back
 * end is asked from here, not by the page).
 */
async function adWithPhotos(page, backend) {
  const hrefs = await page.locator(AD_LINK).evaluateAll((links) => links.map((a) => a.getAttribute('href') ?? ''));
  for (const id of hrefs.map((href) => /^\/posts\/(\d+)$/.exec(href)?.[1]).filter(Boolean)) {
    const ad = (await (await fetch(`${backend}/posts/${id}`)).json()).data;
    if (!ad.video_url && ad.photos?.data?.length > 0) return id;
  }
  throw new Error('no card on the page opens an ad with photos and no video');
}

/**
 * One started app, idle after its first card: each tab in turn, the search page (and back), then
 * the first card's ad that starts with a photo. Milliseconds from the tap to what it opens, and to the ad's request.
 */
async function tapsOnce(browser, appUrl, backend) {
  const { context, page } = await openPage(browser, appUrl);
  try {
    await page.goto(appUrl);
    await page.waitForFunction(() => window.__bench.marks.firstCard !== undefined, null, { timeout: 60_000 });
    await page.waitForTimeout(IDLE_WINDOW_MS);
    const figures = {};
    for (const [name, result] of TABS) {
      const { tap, drawn } = await tapFor(page, page.getByRole('tab', { name, exact: true }), result);
      figures[`tab ${name}`] = drawn - tap;
    }
    const search = await tapFor(page, page.locator(SEARCH_BOX), SEARCH_PAGE);
    figures['search page'] = search.drawn - search.tap;
    await page.locator('.kvr-search-bar [aria-label="Back"]').click();
    await page.locator(AD_LINK).first().waitFor();
    const id = await adWithPhotos(page, backend);
    const ad = await tapFor(page, page.locator(`${AD_LINK}[href="/posts/${id}"]`).first(), AD_PHOTO, true);
    const asked = await page.evaluate(
      ({ url, after }) => performance.getEntriesByType('resource').find((e) => e.name === url && e.startTime >= after)?.startTime,
      { url: `${backend}/posts/${id}`, after: ad.tap },
    );
    figures['ad request'] = asked - ad.tap;
    figures['ad photo'] = ad.drawn - ad.tap;
    return { figures, id };
  } finally {
    await context.close();
  }
}

/** The floor's ad page: milliseconds from its navigation to the first photo drawn. */
async function floorAdOnce(browser, floorAdUrl) {
  const { context, page } = await openPage(browser, floorAdUrl, {});
  try {
    await context.addInitScript(watchDrawn, { selector: AD_PHOTO, image: true, fromStart: true });
    await page.goto(floorAdUrl);
    return await drawnAt(page, "the floor's ad photo");
  } finally {
    await context.close();
  }
}

async function tapFigures(browser, appUrl, floorBase, backend) {
  const runs = [];
  const floor = [];
  for (let i = 0; i < options.runs(5); i++) {
    const run = await tapsOnce(browser, appUrl, backend);
    runs.push(run.figures);
    floor.push(await floorAdOnce(browser, `${floorBase}/ad.html?api=${encodeURIComponent(backend)}&id=${run.id}`));
  }
  const m = (label) => median(runs.map((r) => r[label]));
  const each = (label) => runs.map((r) => Math.round(r[label])).join(', ');
  console.log(`\nTaps on the started app, idle after its first card (ms from the tap, median of ${runs.length}; each run)`);
  for (const [name] of TABS) {
    console.log(`  ${`the ${name} tab drawn`.padEnd(40)} ${ms(m(`tab ${name}`)).padStart(8)}   target ≤ 120 ms: ${verdict(m(`tab ${name}`) <= 120)}   (${each(`tab ${name}`)})`);
  }
  console.log(`  ${'the search page drawn'.padEnd(40)} ${ms(m('search page')).padStart(8)}   target ≤ 150 ms: ${verdict(m('search page') <= 150)}   (${each('search page')})`);
  console.log(`  ${'an ad: its request sent'.padEnd(40)} ${ms(m('ad request')).padStart(8)}   target ≤ 100 ms: ${verdict(m('ad request') <= 100)}   (${each('ad request')})`);
  const floorPhoto = median(floor);
  const ratio = m('ad photo') / floorPhoto;
  console.log(
    `  ${'an ad: its first photo drawn'.padEnd(40)} ${ms(m('ad photo')).padStart(8)}   floor page ${ms(floorPhoto)} from its start, ${ratio.toFixed(2)}x, target ≤ 1.3x: ${verdict(ratio <= 1.3)}   (${each('ad photo')}; floor ${floor.map(Math.round).join(', ')})`,
  );
}

// ---- photo previews of the upload form -----------------------------------------------------------

const PHOTO_COUNT = 10;

/** Ten 12 MP JPEG photos of about 5 MB (noise over gradients, so that they do not compress away), made once. */
async function benchPhotos(browser) {
  const dir = join(out, 'photos');
  const files = Array.from({ length: PHOTO_COUNT }, (_, i) => join(dir, `photo-${i + 1}.jpg`));
  if (files.every((f) => existsSync(f))) return files;
  mkdirSync(dir, { recursive: true });
  const page = await browser.newPage();
  try {
    for (const [i, file] of files.entries()) {
      const base64 = await page.evaluate(async (seed) => {
        const canvas = document.createElement('canvas');
        canvas.width = 4000;
        canvas.height = 3000;
        const context = canvas.getContext('2d');
        const image = context.createImageData(canvas.width, canvas.height);
        const d = image.data;
        let s = seed;
        for (let p = 0; p < d.length; p += 4) {
          s = (s * 1103515245 + 12345) >>> 0;
          const noise = ((s >>> 24) * 30) / 255;
          d[p] = (((p / 4) % canvas.width) / 16 + noise + seed * 20) & 255;
          d[p + 1] = (p / 48000 + noise) & 255;
          d[p + 2] = 128 + noise / 2;
          d[p + 3] = 255;
        }
        context.putImageData(image, 0, 0);
        const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (let k = 0; k < bytes.length; k += 0x8000) text += String.fromCharCode(...bytes.subarray(k, k + 0x8000));
        return btoa(text);
      }, i + 1);
      writeFileSync(file, Buffer.from(base64, 'base64'));
    }
  } finally {
    await page.close();
  }
  return files;
}

/**
 * One run: the demo account's upload form on step 3, ten photos handed to its picker at once; time
 * from the picker's answer to the tenth drawn preview, and the longest main-thread task meanwhile.
 */
async function photosOnce(browser, appUrl, token, files) {
  const { context, page } = await openPage(browser, appUrl, { ready: '[data-testid="step-3"]' });
  try {
    await context.addInitScript((t) => localStorage.setItem('CapacitorStorage.token', t), token);
    await page.goto(new URL('posts/upload', appUrl).href);
    await page.getByRole('button', { name: /Step 3 - Photos\/Video/ }).click();
    await page.evaluate((count) => {
      window.__photos = new Promise((resolve) => {
        let start;
        document.addEventListener('change', (e) => {
          if (e.target instanceof HTMLInputElement && e.target.type === 'file') start = performance.now();
        }, true);
        new MutationObserver((_, observer) => {
          if (start === undefined || document.querySelectorAll('canvas[data-drawn]').length < count) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve({ start, end: performance.now() }));
        }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-drawn'] });
      });
    }, files.length);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Click to add photo' }).first().click();
    await (await chooser).setFiles(files);
    const { start, end } = await page.evaluate(() => window.__photos);
    const tasks = await page.evaluate((from) => window.__bench.longTasks.filter((t) => t.start + t.duration >= from), start);
    return { ms: end - start, longest: Math.max(0, ...tasks.map((t) => t.duration)) };
  } finally {
    await context.close();
  }
}

/** The upload form's figure: ten 12 MP photos into step 3 (target: no main-thread task over 100 ms). */
async function photoFigures(browser, appUrl, backend) {
  const login = await fetch(`${backend}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@kivora.test', password: 'Demo1234!' }),
  });
  const { token } = await login.json();
  const files = await benchPhotos(browser);
  const runs = [];
  for (let i = 0; i < options.runs(5); i++) runs.push(await photosOnce(browser, appUrl, token, files));
  const longest = median(runs.map((r) => r.longest));
  console.log(`\nUpload form: ${PHOTO_COUNT} photos of 12 MP (${kb(statSync(files[0]).size)} JPEG each) into step 3 (median of ${runs.length})`);
  // The page sees only tasks of 50 ms or more.
  const longestText = longest === 0 ? 'under 50 ms' : ms(longest);
  console.log(`  tenth preview drawn after ${ms(median(runs.map((r) => r.ms)))}; longest main-thread task ${longestText}   target ≤ 100 ms: ${verdict(longest <= 100)}`);
  console.log(`  each run (ms to the tenth preview / longest task): ${runs.map((r) => `${Math.round(r.ms)}/${Math.round(r.longest)}`).join(', ')}`);
}

async function lighthouseScore(url) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs] });
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' });
    return Math.round(result.lhr.categories.performance.score * 100);
  } finally {
    chrome.kill();
  }
}

// ---- the run ----------------------------------------------------------------------------------

async function main() {
  console.log('Building the app and the floor page...');
  build('the app', ['--outDir', join(out, 'app'), '--emptyOutDir']);
  build('the floor page', ['--config', 'bench/floor/vite.config.ts', '--outDir', join(out, 'floor'), '--emptyOutDir']);

  const backend = await startBackend();
  const appEnv = readFileSync(join(out, 'app', 'app.env'), 'utf8').replaceAll('http://127.0.0.1:8787', backend);
  const appUrl = `${await serveDir(join(out, 'app'), { '/app.env': appEnv })}/`;
  const floorBase = await serveDir(join(out, 'floor'));
  const floorUrl = `${floorBase}/?api=${encodeURIComponent(backend)}`;
  console.log(`Back end ${backend}, app ${appUrl}, floor ${floorUrl.split('?')[0]}; CPU ${CPU_SLOWDOWN}x slower, ${RUNS} loads each`);

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const app = [];
    const floor = [];
    for (let i = 0; i < RUNS; i++) {
      floor.push(await loadOnce(browser, floorUrl));
      app.push(await loadOnce(browser, appUrl));
    }
    const m = (runs, key) => median(runs.map((r) => r[key]));
    const floorCard = m(floor, 'firstCard');
    const placeholders = m(app, 'placeholders');
    const appCard = m(app, 'firstCard');
    const jsFirst = m(app, 'jsFirst');

    console.log('\nFirst load (medians)                            app        floor');
    console.log(`JavaScript until the first card (gzip)      ${kb(jsFirst).padStart(9)}  ${kb(m(floor, 'jsFirst')).padStart(9)}   target ≤ 200 KB: ${verdict(jsFirst <= 200 * 1024)}`);
    console.log(`JavaScript after it, within 3 s (gzip)      ${kb(m(app, 'jsLater')).padStart(9)}  ${kb(m(floor, 'jsLater')).padStart(9)}`);
    console.log(`SQLite WebAssembly requested at             ${ms(m(app, 'wasm')).padStart(9)}  ${'-'.padStart(9)}`);
    console.log(`"/posts" requested at                       ${ms(m(app, 'postsStart')).padStart(9)}  ${ms(m(floor, 'postsStart')).padStart(9)}`);
    console.log(
      `Placeholders drawn at                       ${ms(placeholders).padStart(9)}  ${'-'.padStart(9)}   ${(placeholders / floorCard).toFixed(2)}x the floor's first card, target ≤ 1.3x: ${verdict(placeholders <= 1.3 * floorCard)}`,
    );
    console.log(`First photo requested at                    ${ms(m(app, 'firstPhoto')).padStart(9)}  ${ms(m(floor, 'firstPhoto')).padStart(9)}`);
    console.log(
      `First card drawn at                         ${ms(appCard).padStart(9)}  ${ms(floorCard).padStart(9)}   placeholders + ${ms(appCard - placeholders)}, target ≤ + 1150 ms: ${verdict(appCard - placeholders <= PLACEHOLDER_MS + 150)}`,
    );
    const busy = m(app, 'busy');
    console.log(`Main thread busy in the 3 s after it        ${ms(busy).padStart(9)}  ${ms(m(floor, 'busy')).padStart(9)}   target ≤ 100 ms: ${verdict(busy <= 100)}`);
    const lastApp = app[app.length - 1];
    console.log(`Requests of the last app load until its first card at ${ms(lastApp.firstCard)} (and the store's), photos left out:`);
    for (const r of lastApp.requests.sort((a, b) => a.at - b.at)) {
      if ((r.at <= lastApp.firstCard || r.wasm || r.name.includes('cache_worker')) && !r.name.includes('/media/')) {
        console.log(`  ${ms(r.at).padStart(8)}  ${r.gzip ? kb(r.gzip).padStart(9) : ''.padStart(9)}  ${r.name}`);
      }
    }
    console.log(`Placeholders, each load: ${app.map((r) => Math.round(r.placeholders)).join(', ')}`);
    console.log(`First card, each load:   ${app.map((r) => Math.round(r.firstCard)).join(', ')} (floor: ${floor.map((r) => Math.round(r.firstCard)).join(', ')})`);

    console.log('Start-up of the app (ms from navigation, median; main-thread busy time since the step before)');
    const timeline = STARTUP_STEPS.map(([name]) => app.map((r) => r.steps.find((step) => step.name === name)).filter((step) => step !== undefined))
      .filter((seen) => seen.length > 0)
      .map((seen) => ({ name: seen[0].name, at: median(seen.map((step) => step.at)), busy: median(seen.map((step) => step.busy)) }))
      .sort((a, b) => a.at - b.at);
    for (const { name, at, busy } of timeline) console.log(`  ${name.padEnd(40)} ${ms(at).padStart(8)}   busy ${ms(busy).padStart(7)}`);
    console.log('Where the main thread went in the 3 s after the first card, last app load (kinds overlap):');
    for (const [name, total] of [...lastApp.kinds, ...lastApp.sites]) console.log(`  ${ms(total).padStart(8)}  ${name}`);

    console.log('\nScreens (ms from navigation, median)');
    for (const screen of screens) {
      const marks = screen.marks ?? { ready: screen.ready };
      const runs = [];
      for (let i = 0; i < options.runs(screen.runs ?? 9); i++) {
        for (const rule of screen.rules ?? []) await controlRule(backend, rule);
        const { context, page, requests: loaded } = await openPage(browser, appUrl, marks);
        try {
          await page.goto(new URL(screen.path, appUrl).href);
          await page.waitForFunction((names) => names.every((name) => window.__bench.marks[name] !== undefined), Object.keys(marks), { timeout: 60_000 });
          const run = await page.evaluate((origin) => ({
            marks: window.__bench.marks,
            requests: performance
              .getEntriesByType('resource')
              .filter((entry) => entry.name.startsWith(origin))
              .map((entry) => ({ path: new URL(entry.name).pathname, query: new URL(entry.name).search, start: entry.startTime })),
          }), backend);
          const figures = screen.figures ? screen.figures(run) : { drawn: run.marks.ready };
          if (screen.js) {
            const origin = await page.evaluate(() => performance.timeOrigin);
            const until = Math.max(...Object.values(run.marks));
            figures.js = loaded.filter((r) => r.js && r.requestedAt - origin <= until).reduce((total, r) => total + r.gzip, 0);
          }
          runs.push(figures);
        } finally {
          await context.close();
          if (screen.rules) await fetch(`${backend}/__control/rules`, { method: 'DELETE' });
        }
      }
      const labels = Object.keys(runs[0]).filter((label) => label !== 'js');
      if (!screen.figures) console.log(`  ${screen.name.padEnd(40)} ${ms(median(runs.map((r) => r.drawn))).padStart(8)}`);
      else {
        console.log(`  ${screen.name} (${runs.length} runs)`);
        for (const label of labels) console.log(`    ${label.padEnd(38)} ${ms(median(runs.map((r) => r[label]))).padStart(8)}`);
      }
      if (screen.js) console.log(`    ${'JavaScript until then (gzip)'.padEnd(38)} ${kb(median(runs.map((r) => r.js))).padStart(8)}`);
      if (screen.target) console.log(`    ${screen.target(runs)}`);
    }

    await tapFigures(browser, appUrl, floorBase, backend);
    await photoFigures(browser, appUrl, backend);
    await serveManyAds(backend);
    const appScroll = [];
    const floorScroll = [];
    for (let i = 0; i < options.scrollRuns; i++) {
      floorScroll.push(await scrollOnce(browser, floorUrl));
      appScroll.push(await scrollOnce(browser, appUrl));
    }
    await fetch(`${backend}/__control/rules`, { method: 'DELETE' });
    const describe = (runs) =>
      `${median(runs.map((r) => r.count))} long tasks, longest ${ms(median(runs.map((r) => r.longest)))}, ${median(runs.map((r) => r.elements))} elements at the end` +
      `${runs.every((r) => r.reached) ? '' : ' (the end was NOT reached in every run)'}; ${median(runs.map((r) => r.seconds)).toFixed(1)} s`;
    console.log(`\nScrolling ${SCROLL_ADS} ads to the end (median of ${options.scrollRuns})`);
    console.log(`  app:   ${describe(appScroll)}   target none over 50 ms: ${verdict(median(appScroll.map((r) => r.longest)) <= 50)}`);
    console.log(`  floor: ${describe(floorScroll)}`);
    console.log(`  each run (long tasks / longest): app ${appScroll.map((r) => `${r.count}/${Math.round(r.longest)}`).join(', ')}; floor ${floorScroll.map((r) => `${r.count}/${Math.round(r.longest)}`).join(', ')}`);
    // One more scroll of the app, traced: what each long task is made of.
    await serveManyAds(backend);
    const traced = await scrollOnce(browser, appUrl, { trace: true });
    await fetch(`${backend}/__control/rules`, { method: 'DELETE' });
    console.log(`  the app's tasks of 50 ms or more in one traced scroll (tracing slows the page), ms of each kind of work:`);
    if (traced.parts.length === 0) console.log('    none');
    for (const part of traced.parts) {
      console.log(`    ${ms(part.ms).padStart(6)} at ${part.at} px: ${part.kinds.map(([kind, v]) => `${kind} ${Math.round(v)}`).join(', ')}`);
      if (part.calls.length > 0) console.log(`             script calls: ${part.calls.join('; ')}`);
    }
  } finally {
    await browser.close();
  }

  if (options.lighthouseRuns > 0) {
    console.log(`\nLighthouse (mobile, performance; median of ${options.lighthouseRuns})`);
    try {
      const appScores = [];
      const floorScores = [];
      for (let i = 0; i < options.lighthouseRuns; i++) {
        floorScores.push(await lighthouseScore(floorUrl));
        appScores.push(await lighthouseScore(appUrl));
      }
      const appScore = median(appScores);
      const floorScore = median(floorScores);
      console.log(`  app ${appScore}, floor ${floorScore}   target within 5 points: ${verdict(floorScore - appScore <= 5)}`);
      console.log(`  each run: app ${appScores.join(', ')}; floor ${floorScores.join(', ')}`);
    } catch (e) {
      console.log(`  not run: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

// Also when the run fails: no server and no build is left behind.
process.on('exit', stopServers);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopServers();
    process.exit(130);
  });
}
try {
  await main();
} finally {
  stopServers();
}
