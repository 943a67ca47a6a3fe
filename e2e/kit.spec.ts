import { expect, type Page, test } from '@playwright/test';

import { expectNoSeriousA11yViolations, SIZES, type SizeName } from './a11y';

// The kit gallery of the web build (?gallery): every component with sample rows, looked at and measured.

const SECTIONS = [
  'Card',
  'Card-fullWidth',
  'CardRect',
  'CardCell',
  'News',
  'TagItem',
  'Progress',
  'Steps',
  'Bubble',
  'Rating',
] as const;

/** Waits until every picture on the page has loaded (the samples are data addresses). */
async function picturesLoaded(page: Page) {
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
  );
}

async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).first().boundingBox();
  if (!found) throw new Error(`${testId} is not laid out`);
  return found;
}

/** The column's width: the window's, up to the phone-sized column of wide windows. */
const columnOf = (size: SizeName) => Math.min(SIZES[size].width, 480);

for (const size of Object.keys(SIZES) as SizeName[]) {
  test.describe(`kit gallery at ${SIZES[size].width}x${SIZES[size].height}`, () => {
    test.use({ viewport: SIZES[size] });

    test('every component, measured and checked', async ({ page }) => {
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(error.message));
      await page.goto('/?gallery');
      await expect(page.getByTestId('gallery.page')).toBeVisible({ timeout: 20_000 });
      await picturesLoaded(page);

      for (const name of SECTIONS) {
        const section = page.getByTestId(`gallery.${name}`);
        await section.scrollIntoViewIfNeeded();
        if (name === 'Bubble') {
          // The application's bubble fades in once its page has reported its height.
          await expect(page.getByTestId('bubble.other').last()).toHaveCSS('opacity', '1', { timeout: 5_000 });
        }
        await section.screenshot({ path: `artifacts/kit/${name}-${size}.png` });
      }

      const small = await box(page, 'card.1');
      expect([small.width, small.height]).toEqual([214, 312]);
      const full = await box(page, 'card.4');
      expect([full.width, full.height]).toEqual([columnOf(size) - 40, 300]);
      const rect = await box(page, 'cardRect.5');
      expect(rect.width).toBe(columnOf(size) - 40);
      const cell = await box(page, 'cardCell.6');
      expect(cell.height).toBe(85);
      // A one-paragraph bubble is one line high, with the same inset above and below its text.
      const bubble = await box(page, 'bubble.other');
      const bubbleText = await box(page, 'bubble.html');
      expect(bubbleText.height).toBe(24);
      expect(bubbleText.y - bubble.y).toBeCloseTo(
        bubble.y + bubble.height - bubbleText.y - bubbleText.height,
        0,
      );
      await expect(page.getByTestId('card.1.percent')).toHaveText('38%');
      await expect(page.getByTestId('card.2.duration')).toHaveText('8 passi');
      await expect(page.getByTestId('card.3.percent')).toHaveText('0%');
      await expect(page.getByTestId('card.4.completed')).toHaveText('Hai completato 3 passi su 8');
      await expect(page.getByTestId('cardCell.7.duration')).toHaveText('0 minuti • 3 passi');
      // Drawn with each word capitalised.
      await expect(page.getByTestId('card.1.donation').getByText('Fai donare 12.50 €')).toHaveCSS(
        'text-transform',
        'capitalize',
      );

      await expectNoSeriousA11yViolations(page, `kit gallery (${size})`);

      await page.getByTestId('rating.1').first().click();
      await expect(page.getByTestId('gallery.stars')).toHaveText('2');
      await page.getByTestId('bubble.edit').click();
      await expect(page.getByText('Bene, grazie (1)')).toBeVisible();
      expect(problems).toEqual([]);
    });

    test('the bottom sheet opens over a dimmed page and the back button closes it', async ({ page }) => {
      await page.goto('/?gallery');
      await expect(page.getByTestId('gallery.page')).toBeVisible({ timeout: 20_000 });
      await page.getByTestId('gallery.openSheet').click();
      const panel = page.getByTestId('actionSheet.panel');
      await expect(panel).toBeVisible();
      // Slid in: the panel sits on the bottom of the window.
      await expect
        .poll(async () => {
          const b = await box(page, 'actionSheet.panel');
          return Math.round(b.y + b.height);
        })
        .toBe(SIZES[size].height);
      // Full width of the app's column, centred in the window.
      const sheet = await box(page, 'actionSheet.panel');
      expect(Math.round(sheet.width)).toBe(columnOf(size));
      expect(Math.round(sheet.x)).toBe((SIZES[size].width - columnOf(size)) / 2);
      await page.screenshot({ path: `artifacts/kit/ActionSheet-${size}.png` });
      await expectNoSeriousA11yViolations(page, `kit action sheet (${size})`);
      // A touch on the dimmed part does nothing.
      await page.mouse.click(10, 10);
      await expect(panel).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(panel).toBeHidden();
      await expect(page.getByTestId('gallery.page')).toBeVisible();
    });

    test('a card opens its path detail', async ({ page }) => {
      await page.goto('/?gallery');
      await expect(page.getByTestId('gallery.page')).toBeVisible({ timeout: 20_000 });
      await page.getByTestId('cardRect.5').click();
      await expect(page.getByTestId('gallery.detail').getByText('Ascoltare il corpo')).toBeVisible();
    });

    test('the collapsing header over a thousand rows', async ({ page }) => {
      await page.goto('/?gallery=header');
      const list = page.getByTestId('scrollableFixedHeader.list');
      await expect(list).toBeVisible({ timeout: 20_000 });
      const rows = () => page.locator('[data-testid^="cardCell."][role="button"]').count();
      // A virtualised list draws its window (21 screens by default) plus one batch, never all 1000 rows.
      const window = 21 * Math.ceil(SIZES[size].height / 85) + 10;
      const shown = await rows();
      expect(shown).toBeGreaterThan(0);
      expect(shown).toBeLessThanOrEqual(window);
      const header = await box(page, 'scrollableFixedHeader.header');
      expect(header.height).toBe(140);
      await page.screenshot({ path: `artifacts/kit/ScrollableFixedHeader-${size}.png` });
      await expectNoSeriousA11yViolations(page, `kit collapsing header (${size})`);

      const top = async () => Math.round((await box(page, 'scrollableFixedHeader.header')).y);
      // Scrolled down by the whole header: the scrollable 60 points are gone, the fixed 80 stay.
      await list.evaluate((node) => {
        const scroller = node as HTMLElement;
        scroller.scrollTop = 2000;
      });
      await expect.poll(top).toBe(-60);
      await page.screenshot({ path: `artifacts/kit/ScrollableFixedHeader-collapsed-${size}.png` });
      expect(await rows()).toBeLessThanOrEqual(window);
      // Back up by half the header, then at rest: the header goes to its nearer end.
      await list.evaluate((node) => {
        (node as HTMLElement).scrollTop = 2000 - 70;
      });
      await expect.poll(top, { timeout: 5_000 }).toBe(0);
    });
  });
}
