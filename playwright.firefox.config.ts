import base from './playwright.config';

// The walks in Firefox (Puppeteer over WebDriver BiDi): the same flows the Chromium run takes, against a
// service of their own (port and data directory from E2E_PORT), so both engines can run at once.
process.env.E2E_ENGINE = 'firefox';

export default {
  ...base,
  testDir: './e2e/walks',
  outputDir: 'artifacts/firefox/test-results',
  // Fewer: the Chromium suite runs beside this one.
  workers: Number(process.env.E2E_FIREFOX_WORKERS ?? 2),
  use: { ...base.use, launchOptions: undefined },
};
