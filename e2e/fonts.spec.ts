import { expect, type Page, test } from '@playwright/test';

// The first drawing waits for the regular face only: bold and medium text is drawn in the regular
// face until its own file is in, then swaps in place, never in the browser's default font.

/** The width of the text itself (not of its box), and the width the same text has in `family`. */
const widths = (page: Page, text: string, family: string) =>
  page.evaluate(
    ([wanted, probeFamily]) => {
      const node = Array.from(document.querySelectorAll('body *')).find(
        (n) => n.childElementCount === 0 && n.textContent === wanted,
      ) as HTMLElement;
      const range = document.createRange();
      range.selectNodeContents(node);
      const drawn = range.getBoundingClientRect().width;
      const style = getComputedStyle(node);
      const probe = document.createElement('span');
      probe.textContent = wanted;
      probe.style.cssText = `position:absolute;visibility:hidden;white-space:nowrap;font-family:"${probeFamily}";font-size:${style.fontSize};letter-spacing:${style.letterSpacing};font-weight:normal`;
      document.body.appendChild(probe);
      const inFamily = probe.getBoundingClientRect().width;
      probe.remove();
      return { drawn, inFamily, family: style.fontFamily };
    },
    [text, family] as const,
  );

const faces = (page: Page) =>
  page.evaluate(() => {
    const all: string[] = [];
    document.fonts.forEach((face) => all.push(`${face.family.replace(/"/g, '')} ${face.status}`));
    return all.filter((f) => f.includes('Roboto')).sort();
  });

test('the onboarding draws before the bold and medium faces arrive, in the regular face, then swaps', async ({
  page,
}) => {
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  await page.route(/\/Roboto-(Bold|Medium)\.[0-9a-f]+\.woff2$/, async (route) => {
    asked.push(new URL(route.request().url()).pathname);
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('onboarding.screen')).toBeVisible({ timeout: 30_000 });
  const title = 'Benvenuto!';
  const waiting = await widths(page, title, 'Roboto-Regular');
  expect(waiting.family).toContain('Roboto-Bold');
  // Drawn in the regular face's glyphs while its own face is held back.
  expect(Math.abs(waiting.drawn - waiting.inFamily)).toBeLessThan(0.5);
  expect(asked.length).toBeGreaterThan(0);

  release();
  await expect
    .poll(() => faces(page))
    .toEqual(['Roboto-Bold loaded', 'Roboto-Medium loaded', 'Roboto-Regular loaded']);
  const swapped = await widths(page, title, 'Roboto-Regular');
  // The bold face is wider than the regular one.
  expect(swapped.drawn).toBeGreaterThan(waiting.drawn + 1);
  await page.screenshot({ path: 'artifacts/fonts/onboarding-swapped.png' });
});
