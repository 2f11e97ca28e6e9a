// `npm run bench:cache-wipe`: how long each way of emptying the response cache's database at
// sign-out takes in headless Chromium, on the app's storage (SQLite over opfs-sahpool), and how
// many bytes of the old answers each leaves in the files (bench/cache_wipe). Printed, never asserted.
//
//   npm run bench:cache-wipe [-- --runs 5]
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path.ts';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'node_modules', '.bench', `cache-wipe-${process.pid}`);
const runsAt = process.argv.indexOf('--runs');
const RUNS = runsAt === -1 ? 5 : Number(process.argv[runsAt + 1]);
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.wasm': 'application/wasm' };

const built = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '-c', 'bench/cache_wipe/vite.config.ts', '--outDir', out], { cwd: root, encoding: 'utf8' });
if (built.status !== 0) {
  process.stderr.write(built.stdout + built.stderr);
  process.exit(1);
}

const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  const file = join(out, normalize(path === '/' ? '/index.html' : path));
  if (!file.startsWith(out) || !existsSync(file)) return void res.writeHead(404).end();
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${server.address().port}/?runs=${RUNS}`);
  await page.waitForFunction(() => 'wipeFigures' in window, null, { timeout: 15 * 60_000 });
  const figures = await page.evaluate(() => window.wipeFigures);
  console.log(`Emptying the response cache at sign-out (median of ${RUNS} runs; markers: bytes of old answers found in the files)`);
  console.log(`  ${'database'.padEnd(22)} ${'method'.padEnd(14)} ${'ms'.padStart(8)} ${'markers before → after'.padStart(24)} ${'bytes after'.padStart(12)}`);
  for (const f of figures) {
    const size = `${f.entries} × ${f.bodyKb} KB (${(f.bytesBefore / 1e6).toFixed(1)} MB)`;
    console.log(`  ${size.padEnd(22)} ${f.method.padEnd(14)} ${f.medianMs.toFixed(1).padStart(8)} ${`${f.markersBefore} → ${f.markersAfter}`.padStart(24)} ${String(f.bytesAfter).padStart(12)}`);
  }
} finally {
  await browser.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}
