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
  });
}

await main();
