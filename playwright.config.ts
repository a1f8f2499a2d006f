import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './e2e/chromium';

const port = Number(process.env.E2E_PORT ?? 8181);

// Evaluated when the config loads, before any browser is needed: this is where a machine without
// Chromium gets one installed, or stops with one line saying how to get one.
function launchOptions() {
  try {
    return chromiumLaunchOptions();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}

// Journeys run against the exported web build (npm run build:web), served with the demo site.
export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // E2E_WORKERS lets several checkouts share one machine without starving each other's browsers.
  workers: process.env.E2E_WORKERS
    ? Number(process.env.E2E_WORKERS)
    : process.env.CI
      ? 4
      : undefined,
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 740 },
    launchOptions: launchOptions(),
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'npx tsx preview/server.ts',
    env: { PREVIEW_PORT: String(port) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
