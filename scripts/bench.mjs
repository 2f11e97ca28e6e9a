// Performance figures for comparison run to run (never asserted in tests):
//  - gzip size of the JavaScript the first page loads, and of all JavaScript in the build;
//  - further figures measured in headless Chromium against the sample back end (see below).
import { execFileSync, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const root = new URL('..', import.meta.url).pathname;
const APP_PORT = 4180;
const BACKEND_PORT = 8787;

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function waitFor(url) {
  for (let i = 0; i < 200; i++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`${url} did not come up`);
}

function start(args) {
  return spawn(process.execPath, args, { cwd: root, stdio: 'ignore' });
}

export async function withServers(fn) {
  const backend = start(['--import', 'tsx', 'sample-backend/main.ts', '--port', String(BACKEND_PORT)]);
  const preview = start(['node_modules/vite/bin/vite.js', 'preview', '--host', '127.0.0.1', '--port', String(APP_PORT), '--strictPort']);
  try {
    await waitFor(`http://127.0.0.1:${BACKEND_PORT}/`);
    await waitFor(`http://127.0.0.1:${APP_PORT}/`);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    try {
      return await fn(browser, `http://127.0.0.1:${APP_PORT}/`);
    } finally {
      await browser.close();
    }
  } finally {
    backend.kill();
    preview.kill();
  }
}

/** Gzip size of every script the first page load fetches. */
async function firstPageJs(browser, url) {
  const page = await browser.newPage();
  const sizes = new Map();
  page.on('response', async (response) => {
    if (!response.url().endsWith('.js')) return;
    try {
      sizes.set(response.url(), gzipSync(await response.body()).length);
    } catch {
      // a response without a body (redirect) counts nothing
    }
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.close();
  return [...sizes.values()].reduce((a, b) => a + b, 0);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Milliseconds from navigation start to the first ad card in the page (after its placeholders),
 * with the CPU slowed 4x, in a fresh browser context each run (nothing cached); the median of `runs`.
 */
async function firstAdCard(browser, url, runs = 5) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.terms_accepted', 'true');
      new MutationObserver((_records, observer) => {
        if (document.querySelector('[data-testid="post-card"]')) {
          window.__firstAdCardAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.waitForFunction(() => window.__firstAdCardAt !== undefined, null, { timeout: 60_000 });
    times.push(await page.evaluate(() => window.__firstAdCardAt));
    await context.close();
  }
  return { median: median(times), times };
}

async function main() {
  console.log('Building...');
  execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'ignore' });
  const assets = join(root, 'dist', 'assets');
  const allJs = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(assets, f))).length, 0);

  await withServers(async (browser, url) => {
    const first = await firstPageJs(browser, url);
    console.log(`JavaScript loaded by the first page (gzip): ${kb(first)}`);
    console.log(`All JavaScript in the build (gzip):        ${kb(allJs)}`);
    const card = await firstAdCard(browser, url);
    console.log(
      `Navigation to first ad card, CPU 4x slower:  ${card.median.toFixed(0)} ms (median of ${card.times.length}: ${card.times.map((t) => t.toFixed(0)).join(', ')})`,
    );
  });
}

await main();
