import { expect } from '@playwright/test';

import { type Account, Service, type StepDone } from '../accounts';
import { noteSightings, SIGHTINGS } from '../launches';

import { type Driver, tid } from './driver';

// What the walks share: waiting on what a person would see, and the accounts they sign in with,
// made through the development service's own endpoints.

const WAIT = 30_000;

export async function shows(d: Driver, selector: string, timeout = WAIT): Promise<void> {
  await expect.poll(() => d.visible(selector), { timeout, message: `${selector} visible` }).toBe(true);
}

export async function gone(d: Driver, selector: string, timeout = WAIT): Promise<void> {
  await expect.poll(() => d.visible(selector), { timeout, message: `${selector} not visible` }).toBe(false);
}

/** The element's text becomes `text` (a string is matched whole, trimmed). */
export async function reads(d: Driver, selector: string, text: string | RegExp, timeout = WAIT) {
  const now = async () => (await d.text(selector))?.trim() ?? null;
  if (typeof text === 'string') await expect.poll(now, { timeout, message: selector }).toBe(text);
  else await expect.poll(now, { timeout, message: selector }).toMatch(text);
}

export async function holds(d: Driver, selector: string, part: string, timeout = WAIT) {
  await expect
    .poll(async () => (await d.text(selector)) ?? '', { timeout, message: selector })
    .toContain(part);
}

/** Scrolls the element into view and waits until it stops moving (some lists scroll animated). */
export async function settle(d: Driver, selector: string): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await d.evaluate((s) => {
          const node = Array.from(document.querySelectorAll(s)).find((n) => n.getClientRects().length > 0);
          node?.scrollIntoView({ block: 'nearest' });
          const box = node?.getBoundingClientRect();
          return box ? `${box.x},${box.y},${box.width},${box.height}` : '';
        }, selector);
        const still = now !== '' && now === last;
        last = now;
        return still;
      },
      { intervals: [150], timeout: WAIT },
    )
    .toBe(true);
}

// --- Accounts -------------------------------------------------------------------------------------

export type { Account };

/** A registered and activated account of the walk's service, made by the one account factory. */
export function newAccount(d: Driver, tag: string): Promise<Account> {
  return new Service(d.baseURL).createAccount({ tag: `${d.engine}.${tag}`, name: 'Marta' });
}

/** Steps finished two days ago on the service, as the step dialogue of another device would leave them. */
export function finishSteps(d: Driver, account: Account, steps: StepDone[]): Promise<void> {
  return new Service(d.baseURL).finishSteps(account, steps);
}

/** From the first launch's onboarding through the sign-in screen; one interest chosen and saved. */
export async function signIn(d: Driver, account: Account): Promise<void> {
  await d.goto('/');
  await d.click(tid('onboarding.login'));
  await d.fill(tid('login.email.input'), account.email);
  await d.fill(tid('login.password.input'), account.password);
  await d.click(tid('login.continue'));
  await d.click(tid('preferences.switch.1'));
  await d.click(tid('preferences.save'));
  await shows(d, tid('tabs.paths'));
}

// --- Launches -------------------------------------------------------------------------------------

/** Notes every screen of interest that each launch draws, so a relaunch can tell what it showed. */
export async function recordSightings(d: Driver): Promise<void> {
  await d.addInitScript(noteSightings, SIGHTINGS);
}

export const seen = (d: Driver) =>
  d.evaluate(() => (window as unknown as { __seen: Record<string, true> }).__seen);
