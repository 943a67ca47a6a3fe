/*
 * Extends Playwright's test with a `driver` fixture, so one spec can run against either engine and
 * `ENGINE` picks which. For Chromium the driver wraps the page Playwright supplies; for Firefox a
 * browser shared by the worker's tests opens a page for each one. What follows each Firefox
 * `provide` is teardown.
 */
import { test as base } from '@playwright/test';
import type { Browser } from 'puppeteer-core';

import { type Driver, ENGINE } from './driver';
import { playwrightDriver } from './playwrightDriver';
import { launchFirefox, puppeteerDriver } from './puppeteerDriver';

const DEFAULT_VIEWPORT = { width: 1280, height: 720 };

const chromium = base.extend<{ driver: Driver }>({
  driver: async ({ page, baseURL }, provide) => {
    await provide(playwrightDriver(page, baseURL!));
  },
});

const firefox = base.extend<{ driver: Driver }, { firefox: Browser }>({
  firefox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const browser = await launchFirefox();
      await provide(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  driver: async ({ firefox: browser, baseURL }, provide, testInfo) => {
    // A context of its own per test: no storage, worker or session left by an earlier one.
    const context = await browser.createBrowserContext();
    const page = await context.newPage();
    await page.setViewport(DEFAULT_VIEWPORT);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    try {
      await provide(puppeteerDriver(page, baseURL!));
    } finally {
      // A timeout counts too, as does a passing test that was expected to fail. The picture needs
      // the context still open.
      if (testInfo.status !== testInfo.expectedStatus) {
        // A failed screenshot is swallowed, so the page errors are still attached and the context
        // still closes.
        await page
          .screenshot({ path: testInfo.outputPath('failure.png') as `${string}.png` })
          .catch(() => undefined);
        if (errors.length) await testInfo.attach('page errors', { body: errors.join('\n') });
      }
      await context.close();
    }
  },
});

/** A test that gets a `driver` for the engine of this run. */
export const test = (ENGINE === 'firefox' ? firefox : chromium) as typeof chromium;
export { expect } from '@playwright/test';
