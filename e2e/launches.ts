import { expect, type Page } from '@playwright/test';

import { type Account, signedIn } from './accounts';
import { pathsTab } from './screens/tabs';

// What each launch showed: an init script notes every screen of interest that was drawn, so a test
// can tell that a relaunch reached the main tabs without any sign-in screen in between.

export const SIGHTINGS = {
  signIn: '[data-testid="onboarding.screen"], [data-testid="register.screen"], [data-testid="login.screen"]',
  preferences: '[data-testid="preferences.screen"]',
  tabs: '[data-testid="tabs.paths"]',
} as const;
export type Sighting = keyof typeof SIGHTINGS;

/** The init script itself, run in the page before the app; shared with the two-engine walks. */
export function noteSightings(selectors: Record<string, string>): void {
  const w = window as unknown as { __seen: Record<string, true> };
  w.__seen = {};
  const look = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      const node = document.querySelector(selector);
      if (node && node.getClientRects().length > 0) w.__seen[name] = true;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

export async function recordSightings(page: Page): Promise<void> {
  await page.addInitScript(noteSightings, SIGHTINGS);
}

export const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: Partial<Record<Sighting, true>> }).__seen);

/** A relaunch: the remembered user is signed in again and lands on the tabs, no sign-in shown. */
export async function relaunch(page: Page, shot: string): Promise<void> {
  await page.reload();
  await expect(pathsTab(page).first()).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: `artifacts/${shot}.png` });
  expect(await seen(page)).toEqual({ tabs: true });
}

/** A new user signed in with two interests chosen on the device: it now holds content and a known user. */
export async function signInWithContent(page: Page, tag: string): Promise<Account> {
  await recordSightings(page);
  return signedIn(page, tag, { interests: [1, 3] });
}
