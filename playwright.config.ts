import os from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';

// The runner and its workers load this file separately: the port must not depend on the process.
const port = Number(process.env.E2E_PORT ?? 18765);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'artifacts/test-results',
  // The accessibility checks' records, and their summary at the end of the run.
  globalSetup: './e2e/a11y.setup.ts',
  globalTeardown: './e2e/a11y.teardown.ts',
  timeout: 60_000,
  // Side by side on a busy machine a screen can take longer than Playwright's 5 s to show.
  expect: { timeout: 10_000 },
  retries: 0,
  // Every test makes its own accounts in a browser context of its own, and a test that changes the
  // whole service (its faults, a new deployment) starts a service of its own: tests run side by side.
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  reporter: [['list']],
  use: {
    baseURL,
    headless: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    // Request interception does not see what a service worker fetches: the worker is tried in its own spec.
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'npx tsx service/src/main.ts',
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(port),
      BRIVOLA_SERVICE_DATA_DIR: path.join(os.tmpdir(), `brivola-e2e-${port}`),
      BRIVOLA_WEB_ROOT: path.resolve('dist'),
      BRIVOLA_DEV_MODE: '1',
      // The runs register hundreds of accounts from this one address.
      BRIVOLA_REGISTRATIONS_PER_CLIENT: '100000',
      BRIVOLA_MAILS_PER_CLIENT: '100000',
    },
  },
});
