import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/chromium_path';
import { freePorts } from './scripts/free_port.mjs';

// Both servers are started for this run on ports picked free (or given as E2E_BACKEND_PORT and
// E2E_APP_PORT), and a server found already listening there is an error, never reused. The test
// workers load this file again and keep the ports through the environment.
if (!process.env.E2E_BACKEND_PORT || !process.env.E2E_APP_PORT) {
  const [backendPort, appPort] = await freePorts(2);
  process.env.E2E_BACKEND_PORT ||= String(backendPort);
  process.env.E2E_APP_PORT ||= String(appPort);
}
const { appUrl, backendUrl } = await import('./e2e/servers');

export default defineConfig({
  testDir: 'e2e',
  // Two modes: the browser build as a browser runs it, and the same build as the phone build runs
  // it (a simulated device: Capacitor's own bridge and a scripted native side, e2e/device/).
  projects: [
    { name: 'browser', testIgnore: /[\\/]e2e[\\/]device[\\/]/ },
    { name: 'device', testDir: 'e2e/device', use: { viewport: { width: 393, height: 851 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2.75 } },
  ],
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: appUrl,
    viewport: { width: 412, height: 860 },
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `node --import tsx sample-backend/main.ts --port ${process.env.E2E_BACKEND_PORT}`,
      url: `${backendUrl}/__control/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The built app (dist/), its app.env pointed at the back end above.
      command: `node --import tsx scripts/preview_app.ts --port ${process.env.E2E_APP_PORT} --backend ${backendUrl}`,
      url: appUrl,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
