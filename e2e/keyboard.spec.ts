/*
 * Takes finished paths through rating and through making a memory with key presses, at a phone and
 * a desktop viewport. Each test first installs an event counter, then creates an account,
 * completes a path for it and only then signs in, so the counter is in place before the page first
 * loads. From there the helper that presses Tab moves the focus, and Enter, Space or Escape acts
 * on whatever holds it. The counter is read as the last step and has to be zero.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { type Account, createAccount } from './accounts';
import { completePaths } from './completedPath';
import { pathsTab } from './screens/tabs';
import { PHOTO, writePhoto } from './screens/memory';

// The main flows walked with the keyboard alone: the page never sees a pointer or a mouse event.
// Signing in, a path, a step and a new name are walked in both engines, with the Tab order of every
// screen checked against the layout: e2e/walks/keyboard.spec.ts.

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

/**
 * Has to run before the first navigation, since an init script only reaches documents loaded after
 * it is added. It runs again in each new document, so a reload would start the count from zero.
 */
async function countPointerEvents(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { pointerEvents: number };
    w.pointerEvents = 0;
    // Listening on window in the capture phase counts an event before a handler deeper in the page
    // can stop its propagation.
    for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart'])
      window.addEventListener(type, () => (w.pointerEvents += 1), { capture: true });
  });
}

/**
 * If the counter was never installed this yields undefined, so the comparison with 0 fails instead
 * of passing unnoticed.
 */
const pointerEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { pointerEvents: number }).pointerEvents);

/**
 * Climbs from the focused element to the nearest one with a test id, itself included; null when
 * there is none. It tells where the focus got stuck when a target isn't reached.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

/** Presses Tab (or Shift+Tab) until `target` (a test id or a locator) has the focus. */
async function tabTo(page: Page, target: string | Locator, { back = false, max = 80 } = {}): Promise<number> {
  // Narrowed to one element because evaluate throws when a locator matches several.
  const element = (typeof target === 'string' ? page.getByTestId(target) : target).first();
  await expect(element).toBeAttached();
  // The focus is checked before each press, so a target that already has it returns 0 with no key
  // sent, and one reached by the third Tab returns 3.
  for (let presses = 0; presses <= max; presses += 1) {
    const focused = await element.evaluate((el) => {
      // With nothing focused the active element is the body, which contains the whole page; unless
      // it is excluded, a plain text target would count as reached before the first Tab. A span
      // has tabIndex -1 and may count through its control, while a button has 0 and must be active
      // itself.
      const active = document.activeElement;
      // A text inside a control counts as its control; a focusable target must have the focus itself.
      const inside = active !== document.body && (el as HTMLElement).tabIndex < 0 && active?.contains(el);
      return el === active || !!inside;
    });
    if (focused) return presses;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(
    `${String(target)} not reached in ${max} presses of Tab; the focus is on ${await focusedTestId(page)}`,
  );
}

/**
 * Expects an existing account that is still asked for its interests, and ends on that screen.
 */
async function signInWithKeys(page: Page, account: Account): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('onboarding.screen')).toBeVisible({ timeout: 30_000 });
  await tabTo(page, 'onboarding.login');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await tabTo(page, 'login.email.input');
  await page.keyboard.type(account.email);
  // Leaves the email field; if this already lands on the password, the next call returns without
  // pressing anything.
  await page.keyboard.press('Tab');
  await tabTo(page, 'login.password.input');
  await page.keyboard.type(account.password);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('preferences.screen')).toBeVisible({ timeout: 30_000 });
}

/** Signs in and puts off the first choice of interests, with keys only. */
async function signInToPathsWithKeys(page: Page, account: Account): Promise<void> {
  await signInWithKeys(page, account);
  await tabTo(page, 'preferences.later');
  await page.keyboard.press('Enter');
  await expect(pathsTab(page).first()).toBeVisible({ timeout: 30_000 });
}

// Registers both tests once per size; the size name in account tags and screenshot paths keeps the
// runs apart.
for (const size of SIZES) {
  test.describe(`keyboard alone at ${size.width}x${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('rates a finished path: Escape skips the sheet, Space chooses the stars', async ({ page }) => {
      test.setTimeout(90_000);
      await countPointerEvents(page);
      const account = await createAccount(`keys-rate-${size.name}`);
      const [done] = await completePaths(page, account, ['Ascoltare i sensi']);
      await signInToPathsWithKeys(page, account);
      await tabTo(page, 'tabs.journal');
      await page.keyboard.press('Enter');
      await tabTo(page, page.getByTestId('journal.paths').getByRole('button', { name: done.title }));
      await page.keyboard.press('Enter');
      const sheet = page.getByTestId('pathDetail.ratingSheet');
      await expect(sheet).toBeVisible({ timeout: 15_000 });
      // Skipping sends no rating, so the sheet is expected again once the memory request is left.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('newMemoryRequest.title')).toBeVisible({ timeout: 15_000 });
      await tabTo(page, 'newMemoryRequest.secondary');
      await page.keyboard.press('Enter');

      await expect(sheet).toBeVisible({ timeout: 15_000 });
      await tabTo(page, 'rating.2');
      await page.keyboard.press('Space');
      // Choosing the second star must leave the third one empty.
      await expect(page.getByTestId('rating.2')).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByTestId('rating.3.empty')).toBeVisible();
      await page.screenshot({ path: `artifacts/keyboard-${size.name}-rating.png` });
      await tabTo(page, 'pathDetail.sendRate');
      await page.keyboard.press('Enter');
      await expect(sheet).toBeHidden();
      expect(await pointerEvents(page)).toBe(0);
    });

    test('makes a memory of a finished path, opens it and leaves its show with Escape', async ({ page }) => {
      test.setTimeout(120_000);
      writePhoto();
      await countPointerEvents(page);
      const account = await createAccount(`keys-memory-${size.name}`);
      const [done] = await completePaths(page, account, ['Il diario della gratitudine']);
      await signInToPathsWithKeys(page, account);
      await tabTo(page, 'tabs.journal');
      await page.keyboard.press('Enter');
      await tabTo(page, page.getByTestId('journal.paths').getByRole('button', { name: done.title }));
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('pathDetail.ratingSheet')).toBeVisible({ timeout: 15_000 });
      await page.keyboard.press('Escape');
      // A path with a sponsor asks for a recipient first: chosen with Space, given with Enter.
      const recipients = page.getByTestId('pathDetail.recipients');
      const request = page.getByTestId('newMemoryRequest.title');
      // Either screen may come next. The wait belongs before the branch because isVisible answers
      // at once without waiting.
      await expect(request.or(recipients)).toBeVisible({ timeout: 15_000 });
      if (await recipients.isVisible()) {
        await tabTo(page, recipients.getByRole('radio').first());
        await page.keyboard.press('Space');
        await tabTo(page, 'pathDetail.donate');
        await page.keyboard.press('Enter');
        await tabTo(page, 'pathDetail.thankYouContinue');
        await page.keyboard.press('Enter');
      }
      await expect(request).toHaveText('Vuoi creare un ricordo?', { timeout: 15_000 });

      await tabTo(page, 'newMemoryRequest.create');
      await page.keyboard.press('Enter');
      // The wait starts before Enter and is awaited after it: awaiting here would block, as the
      // key press is what opens the chooser.
      const chooser = page.waitForEvent('filechooser');
      await tabTo(page, 'newMemory.choosePhoto');
      await page.keyboard.press('Enter');
      await (await chooser).setFiles(PHOTO);
      await expect(page.getByTestId('newMemory.retake')).toBeVisible({ timeout: 15_000 });
      await tabTo(page, 'newMemory.action');
      await page.keyboard.press('Enter');
      await tabTo(page, 'newMemory.description.input');
      await page.keyboard.type('Mi sento grato');
      // The same button serves both texts: the first press leads to the location, the second to
      // the layout.
      await tabTo(page, 'newMemory.writeText');
      await page.keyboard.press('Enter');
      await tabTo(page, 'newMemory.location.input');
      await page.keyboard.type('Parco del Valentino');
      await tabTo(page, 'newMemory.writeText');
      await page.keyboard.press('Enter');
      await tabTo(page, 'newMemory.action');
      await page.keyboard.press('Enter');
      // The button keeps the focus while its label changes. Waiting for the new label makes sure
      // the next Enter creates the memory instead of confirming the position twice.
      await expect(page.getByTestId('newMemory.action')).toHaveText('Crea ricordo!');
      await page.keyboard.press('Enter');
      await expect(request).toHaveText('Hai creato il tuo ricordo!', { timeout: 30_000 });
      await tabTo(page, 'newMemoryRequest.secondary');
      await page.keyboard.press('Enter');

      const opener = page.locator('[data-testid^="memoryCard."][data-testid$=".createdFrom"]').first();
      await expect(opener).toBeVisible({ timeout: 15_000 });
      await tabTo(page, page.locator('[data-testid^="memoryCard."][data-testid$=".open"]').first());
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('memoryDetail.screen')).toBeVisible();
      await page.screenshot({ path: `artifacts/keyboard-${size.name}-memory-show.png` });
      await page.keyboard.press('Escape');
      // The show also closes by itself after about five seconds, so a longer limit could pass
      // without Escape having done anything.
      await expect(page.getByTestId('memoryDetail.screen')).toHaveCount(0, { timeout: 3_000 });
      await expect(page.getByTestId('journal.memories')).toBeVisible();

      // Every stop of the Tab order on a card is a named control; the card's frame is none.
      await expect(
        page.locator('[data-testid^="memoryCard."][tabindex="0"]:not([role]):not(button):not(a):not(input)'),
      ).toHaveCount(0);
      // The card's options sheet: Escape closes it and the focus returns to the button that opened it.
      const options = page.locator('[data-testid^="memoryCard."][data-testid$=".options"]').first();
      await tabTo(page, options);
      await page.keyboard.press('Enter');
      const sheet = page.locator('[data-testid^="memoryCard."][data-testid$=".sheet"]').first();
      await expect(sheet).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
      // Polled, as the focus may return slightly after the sheet is hidden.
      await expect.poll(() => options.evaluate((el) => el === document.activeElement)).toBe(true);
      expect(await pointerEvents(page)).toBe(0);
    });
  });
}
