import { type Browser, type Page } from 'playwright-core';

// A phone on a mobile network, as Chromium's own throttling sets it: 1.6 Mbps down, 150 ms round
// trip, the processor four times slower. Applied to the page (its requests, those of its dedicated
// workers and its main thread).
export const PHONE = { downloadMbps: 1.6, uploadMbps: 0.75, latencyMs: 150, cpuSlowdown: 4 } as const;

export async function setPhoneProfile(page: Page, on: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: on ? PHONE.latencyMs : 0,
    downloadThroughput: on ? (PHONE.downloadMbps * 1e6) / 8 : -1,
    uploadThroughput: on ? (PHONE.uploadMbps * 1e6) / 8 : -1,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? PHONE.cpuSlowdown : 1 });
}

const ONBOARDING = '[data-testid="onboarding.screen"]';

/** Notes, on the page's clock (0 = navigation start), when the onboarding is first on screen. */
const WATCH_ONBOARDING = `(() => {
  const look = () => {
    const node = document.querySelector(${JSON.stringify(ONBOARDING)});
    if (node && node.getClientRects().length > 0) { window.__onboardingSeen = performance.now(); return; }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** A first visit: an empty browser profile opening the app until the onboarding shows. */
export async function firstLoadToOnboarding(browser: Browser, url: string, phone: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_ONBOARDING);
    if (phone) await setPhoneProfile(page, true);
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator(ONBOARDING).waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForFunction(
      () => typeof (window as { __onboardingSeen?: number }).__onboardingSeen === 'number',
    );
    return await page.evaluate(() => (window as { __onboardingSeen?: number }).__onboardingSeen ?? NaN);
  } finally {
    await context.close();
  }
}

/** The service worker leaves the page; later launches use only the browser's HTTP cache. */
export async function withoutServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations())
      await registration.unregister();
  });
}
