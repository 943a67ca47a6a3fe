/*
 * Walks the application in a browser through its first launch and its sign-in, and checks on the
 * way that neither Escape nor the browser's back moves the user off the current screen. Each run
 * starts at '/' and waits for the onboarding before closing it with Escape, because the register
 * screen lies beneath it. The timing of the first launch is sampled inside the page, by a script
 * that has to be installed before navigation. The signed-in run differs from the others: it owns
 * its service and its browser context, and so must close both.
 */
import path from 'node:path';

import { expect, type Locator, type Page, test } from '@playwright/test';

import { startTestService, type TestService } from '../service/testing/startTestService';

/** Records, in the page, when the gate and the onboarding were first seen on screen. */
async function watchFirstSightings(page: Page) {
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    // The page global and the local name share one object, so times written later by the loop are
    // visible to the test when it reads the global.
    (window as unknown as { __sightings: Record<string, number> }).__sightings = seen;
    const look = () => {
      for (const [name, selector] of [
        ['gate', '[data-testid="updating.screen"]'],
        ['onboarding', '[data-testid="onboarding.screen"]'],
      ] as const) {
        const node = document.querySelector(selector) as HTMLElement | null;
        // Only the first sighting is kept. An element with display none has no client rects, so
        // being in the document is not enough to count as seen.
        if (seen[name] === undefined && node && node.getClientRects().length > 0)
          seen[name] = performance.now();
      }
      // Sampling once per frame makes a recorded time late by up to about a frame, which a check
      // on the difference has to tolerate.
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const onboarding = (page: Page): Locator => page.getByTestId('onboarding.screen');
const registerScreen = (page: Page): Locator => page.getByTestId('register.screen');

/**
 * The test id may sit on a wrapper or on the input itself, so the selector accepts both; first()
 * keeps the locator down to one element, as strict mode requires for fill.
 */
const fieldInput = (page: Page, id: string): Locator =>
  page.locator(`[data-testid="${id}"] input, input[data-testid="${id}"]`).first();

/** Presses the back button both ways the browser offers and checks that `still` stays on screen. */
async function backDoesNothing(page: Page, still: Locator, shot: string) {
  // Taken before either press, so the comparison below covers Escape and the browser's back
  // together.
  const url = page.url();
  await page.keyboard.press('Escape');
  await page.waitForTimeout(200);
  await expect(still).toBeVisible();
  // The browser's back: the page keeps an entry of its own, so a handled press stays on the page.
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  // Nothing happening gives no event to wait for, so a fixed pause leaves time for an unwanted
  // navigation to show before the checks.
  await page.waitForTimeout(300);
  expect(page.url()).toBe(url);
  await expect(still).toBeVisible();
  await page.screenshot({ path: `artifacts/${shot}.png` });
}

test.describe('application shell', () => {
  test('first launch: the gate, then the sign-in stack with the onboarding above', async ({ page }) => {
    const problems: string[] = [];
    // Registered before the navigation so that errors thrown while the page loads are collected
    // too; the list is checked at the end of the test.
    page.on('pageerror', (error) => problems.push(error.message));
    await watchFirstSightings(page);
    await page.goto('/');

    await expect(onboarding(page)).toBeVisible({ timeout: 20_000 });
    const sightings = await page.evaluate(
      () => (window as unknown as { __sightings: Record<string, number> }).__sightings,
    );
    // Checked on its own because a missing sighting would make the subtraction below NaN, which
    // fails with a less telling message. With the gate seen at 400 ms and the onboarding at 690 ms
    // the difference is 290 and passes; at 620 ms it is 220 and fails.
    expect(sightings.gate).toBeDefined();
    // The gate waits 300 ms before opening anything.
    expect(sightings.onboarding - sightings.gate).toBeGreaterThanOrEqual(250);
    await page.screenshot({ path: 'artifacts/shell-onboarding.png' });

    // The onboarding is closed by the back button, showing the register screen below it.
    await page.mouse.click(5, 5);
    await page.keyboard.press('Escape');
    await expect(registerScreen(page)).toBeVisible();
    await expect(onboarding(page)).toBeHidden();
    await backDoesNothing(page, registerScreen(page), 'shell-register-back');
    expect(problems).toEqual([]);
  });

  test('the back button does nothing on the sign-in screens', async ({ page }) => {
    await page.goto('/');
    await expect(onboarding(page)).toBeVisible({ timeout: 20_000 });
    await page.keyboard.press('Escape');
    await expect(registerScreen(page)).toBeVisible();

    const toLogin = page.getByTestId('register.login');
    // count() does not wait, so the register screen has to be visible before this line; a true
    // condition ends the test here as skipped.
    test.skip(!(await toLogin.count()), 'the register screen has no link to the sign-in screen yet');
    await toLogin.click();
    const login = page.getByTestId('login.screen');
    await expect(login).toBeVisible();
    await backDoesNothing(page, login, 'shell-login-back');

    await page.getByTestId('login.forgot').click();
    const forgot = page.getByTestId('forgot.screen');
    await expect(forgot).toBeVisible();
    await backDoesNothing(page, forgot, 'shell-forgot-back');
  });

  test('signed in: back does nothing on the gate while it downloads, nor on the screen it opens', async ({
    browser,
  }) => {
    // A slow service of its own: the latency would hold back every test running beside this one.
    const service = await startTestService({ webRoot: path.resolve('dist') });
    // The base URL sends '/' to this service instead of the shared one, and blocking service
    // workers keeps one from answering requests in its place.
    const context = await browser.newContext({ baseURL: service.url, serviceWorkers: 'block' });
    try {
      await signInThroughSlowGate(await context.newPage(), service);
    } finally {
      // The context goes first, so its page is gone before the service it talks to shuts down.
      // This also runs when the sign-in is skipped or fails.
      await context.close();
      await service.close();
    }
  });
});

async function signInThroughSlowGate(page: Page, service: TestService) {
  const demo = service.demo;
  await page.goto('/');
  await expect(onboarding(page)).toBeVisible({ timeout: 20_000 });
  await page.keyboard.press('Escape');
  const toLogin = page.getByTestId('register.login');
  test.skip(!(await toLogin.count()), 'the register screen has no link to the sign-in screen yet');
  await toLogin.click();
  await fieldInput(page, 'login.email').fill(demo.email);
  await fieldInput(page, 'login.password').fill(demo.password);

  // A slow service keeps the gate up during the content download.
  service.setFaults({ latencyMs: 2500 });
  try {
    // The delay is already set when this click sends the sign-in. backDoesNothing alone spends at
    // least 500 ms in its pauses (200 + 300) and needs the gate visible to the end.
    await page.getByTestId('login.continue').click();
    const gate = page.getByTestId('updating.screen');
    await expect(gate).toBeVisible({ timeout: 20_000 });
    await backDoesNothing(page, gate, 'shell-gate-back');
  } finally {
    // Reset even when a check fails, and before the wait below, so that the rest of the launch is
    // not slowed.
    service.setFaults({ latencyMs: 0 });
  }

  const tabs = page.getByTestId('tabs.paths');
  const preferences = page.getByTestId('preferences.screen');
  await expect(tabs.or(preferences).first()).toBeVisible({ timeout: 30_000 });
  // isVisible() answers at once without waiting; that is sound only because the line above has
  // already waited for one of the two screens.
  if (await tabs.isVisible()) {
    // Leaving the first tab gives back an earlier tab it could wrongly return to.
    await page.getByTestId('tabs.news').click();
    await backDoesNothing(page, page.getByTestId('news.screen'), 'shell-tabs-back');
  } else {
    await backDoesNothing(page, preferences, 'shell-preferences-back');
  }
}
