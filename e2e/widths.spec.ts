import { expect, type Page, test } from '@playwright/test';

import { SIZES } from './a11y';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { signInWithCompletedPaths } from './completedPath';

// Classic scrollbars, as every Firefox and Chromium on many desktops draw them: they take their width
// from the scroll area, so what spans the area must follow its content box, not the window.

// Headless Chromium hides every scrollbar unless told otherwise.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    ignoreDefaultArgs: ['--hide-scrollbars'],
  },
});

const SCROLLBAR = 15;
const byId = (page: Page, id: string) => page.getByTestId(id);

test.beforeEach(async ({ page }) => {
  // Areas that hide their indicator keep hiding it: their own rule is the more specific.
  await page.addInitScript((width) => {
    const style = `::-webkit-scrollbar{width:${width}px;height:${width}px;background:#e0e0e0}::-webkit-scrollbar-thumb{background:#888}`;
    document.addEventListener('DOMContentLoaded', () => {
      const sheet = document.createElement('style');
      sheet.textContent = style;
      document.head.append(sheet);
    });
  }, SCROLLBAR);
  await page.setViewportSize(SIZES.phone);
});

/** The element's insets inside its nearest vertical scroll area's content box (left, right). */
async function insetsInScrollArea(page: Page, testId: string) {
  return byId(page, testId).evaluate((node) => {
    let area = node.parentElement;
    while (
      area &&
      !(area.scrollHeight > area.clientHeight && /(auto|scroll)/.test(getComputedStyle(area).overflowY))
    )
      area = area.parentElement;
    if (!area) throw new Error('no vertical scroll area');
    const box = area.getBoundingClientRect();
    const own = node.getBoundingClientRect();
    return {
      scrollbar: area.offsetWidth - area.clientWidth,
      left: Math.round(own.left - box.left),
      right: Math.round(box.left + area.clientWidth - own.right),
    };
  });
}

test('with classic scrollbars, the journal cards keep both side insets inside the scroll area', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const done = await signInWithCompletedPaths(page, 'barre', [
    'Il diario della gratitudine',
    'Comunicare con gentilezza',
  ]);
  await byId(page, 'tabs.journal').click();
  const card = `card.${done[1].cardId}`;
  await expect(byId(page, 'journal.paths').getByTestId(card).first()).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: 'artifacts/widths/journal-classic-scrollbar.png' });
  const insets = await insetsInScrollArea(page, card);
  // The area does draw a bar of its own, and the card leaves the same 20 on either side of it.
  expect(insets.scrollbar).toBe(SCROLLBAR);
  expect(insets).toEqual({ scrollbar: SCROLLBAR, left: 20, right: 20 });

  // Twice: after a relaunch the measure holds again.
  await page.reload();
  // The interests were put off at the sign-in: the relaunch asks for them again first.
  await byId(page, 'preferences.later').click({ timeout: 30_000 });
  await byId(page, 'tabs.journal').click();
  await expect(byId(page, 'journal.paths').getByTestId(card).first()).toBeVisible({ timeout: 30_000 });
  expect(await insetsInScrollArea(page, card)).toEqual({ scrollbar: SCROLLBAR, left: 20, right: 20 });
});
