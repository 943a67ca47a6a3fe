import { expect, type Locator, type Page, test } from '@playwright/test';

import { checkAtBothSizes, SIZES } from './a11y';
import { signedIn } from './accounts';

// Boxes that must hold what they frame, at the phone and the desktop size: the tab bar's labels and
// the path detail's cover picture.

type Box = { x: number; y: number; width: number; height: number };

const box = async (locator: Locator): Promise<Box> => {
  const b = await locator.boundingBox();
  expect(b, 'an element on screen').not.toBeNull();
  return b!;
};

/** Fails unless `inner` lies within `outer`, give or take half a pixel. */
const expectInside = (inner: Box, outer: Box, what: string) => {
  const slack = 0.5;
  expect(
    inner.x >= outer.x - slack &&
      inner.y >= outer.y - slack &&
      inner.x + inner.width <= outer.x + outer.width + slack &&
      inner.y + inner.height <= outer.y + outer.height + slack,
    `${what}: ${JSON.stringify(inner)} within ${JSON.stringify(outer)}`,
  ).toBe(true);
};

const LABELS = ['Diario', 'Percorsi', 'Notizie', 'Profilo'];

async function expectTabLabelsInside(page: Page): Promise<void> {
  const viewport = page.viewportSize()!;
  const screen = { x: 0, y: 0, width: viewport.width, height: viewport.height };
  const bar = await box(page.getByRole('tablist'));
  expectInside(bar, screen, 'the tab bar');
  for (const label of LABELS) {
    const tab = page.getByRole('tab', { name: label });
    const text = tab.getByText(label, { exact: true });
    const textBox = await box(text);
    // The label's line must show whole: its box holds the glyphs' height.
    const fontSize = await text.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    expect(textBox.height, `${label} line height`).toBeGreaterThanOrEqual(fontSize);
    expectInside(textBox, bar, `${label} in the tab bar`);
    expectInside(textBox, await box(tab), `${label} in its tab`);
    expectInside(await box(tab), bar, `${label} tab in the tab bar`);
  }
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize(SIZES.phone);
});

test('the tab bar holds each icon and label whole, and the path cover fills its frame', async ({ page }) => {
  await signedIn(page, 'frames');
  await checkAtBothSizes(page, 'paths tab', 'frames/tabs', () => expectTabLabelsInside(page));

  await page.locator('[data-testid="paths.section.0"] [role="button"][data-testid^="card."]').first().click();
  const cover = page.getByTestId('pathDetail.cover');
  await expect(cover).toBeVisible();
  await checkAtBothSizes(page, 'path detail', 'frames/path-detail', async () => {
    const frame = await box(cover);
    const fill = await box(page.getByTestId('pathDetail.cover.fill'));
    // The blurred copy spans the whole frame, so no band of background shows around the picture.
    expectInside(frame, fill, 'the cover frame under its fill');
    const column = await box(page.getByTestId('pathDetail.scroll'));
    expect(Math.abs(frame.width - column.width), 'the cover spans the column').toBeLessThanOrEqual(1);
  });

  // A description of two paragraphs, cut to three lines: every line falls wholly inside or outside the cut.
  await page.getByTestId('pathDetail.back').click();
  await page.getByRole('button', { name: 'Respirare con calma' }).first().click();
  const description = page.getByTestId('pathDetail.description');
  await expect(description).toBeVisible();
  const tops = await description
    .frameLocator('iframe')
    .locator('body')
    .evaluate((body) => Array.from(body.querySelectorAll('p')).map((p) => p.getBoundingClientRect().top));
  expect(tops.length).toBeGreaterThan(1);
  const line = 21;
  expect(tops.map((top) => top % line)).toEqual(tops.map(() => 0));
  expect((await box(description)).height).toBeCloseTo(3 * line, 0);
  await page.screenshot({ path: 'artifacts/frames/description-cut-phone.png' });
});
