import { expect, type Page, test } from '@playwright/test';

import { newAccount, PASSWORD } from './account';
import { pathsTab } from './launches';

// The main flows walked with the keyboard alone: the page never sees a pointer or a mouse event.

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

async function countPointerEvents(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { pointerEvents: number };
    w.pointerEvents = 0;
    for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart'])
      window.addEventListener(type, () => (w.pointerEvents += 1), { capture: true });
  });
}

const pointerEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { pointerEvents: number }).pointerEvents);

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

/** Presses Tab (or Shift+Tab) until the element with `testId` has the focus. */
async function tabTo(page: Page, testId: string, { back = false, max = 80 } = {}): Promise<number> {
  for (let presses = 0; presses <= max; presses += 1) {
    const focused = await page.evaluate(
      (id) => document.activeElement?.getAttribute('data-testid') === id,
      testId,
    );
    if (focused) return presses;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${testId} not reached in ${max} presses of Tab; the focus is on ${await focusedTestId(page)}`);
}

async function signInWithKeys(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('onboarding.screen')).toBeVisible({ timeout: 30_000 });
  await tabTo(page, 'onboarding.login');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await tabTo(page, 'login.email.input');
  await page.keyboard.type(email);
  await page.keyboard.press('Tab');
  await tabTo(page, 'login.password.input');
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('preferences.screen')).toBeVisible({ timeout: 30_000 });
}

for (const size of SIZES) {
  test.describe(`keyboard alone at ${size.width}x${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('signs in and chooses an interest with Space', async ({ page }) => {
      await countPointerEvents(page);
      const email = await newAccount(page, `keys-${size.name}`);
      await signInWithKeys(page, email);

      const first = page.getByTestId('preferences.switch.1');
      await expect(first).toHaveAttribute('aria-checked', 'false');
      await tabTo(page, 'preferences.switch.1');
      await page.keyboard.press('Space');
      await expect(first).toHaveAttribute('aria-checked', 'true');
      // Space toggles both ways; Enter presses it too.
      await page.keyboard.press('Space');
      await expect(first).toHaveAttribute('aria-checked', 'false');
      await page.keyboard.press('Enter');
      await expect(first).toHaveAttribute('aria-checked', 'true');
      await page.screenshot({ path: `artifacts/keyboard-${size.name}-interests.png` });

      await tabTo(page, 'preferences.save');
      await page.keyboard.press('Enter');
      await expect(pathsTab(page).first()).toBeVisible({ timeout: 30_000 });
      expect(await pointerEvents(page)).toBe(0);
    });
  });
}
