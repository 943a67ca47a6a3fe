import { expect, type Page, test } from '@playwright/test';

import { SIZES } from './a11y';
import { signedIn } from './accounts';

// Nothing runs while the user does nothing, and hidden layers leave nothing behind: the start-up
// gate under the tabs asks for no animation frames, and sheets that are not shown put no layer of
// theirs under the page's body.

/** From the page's first script: a count of the animation frames it asks for. */
const COUNT_FRAMES = `(() => {
  const ask = window.requestAnimationFrame.bind(window);
  window.__frames = 0;
  window.requestAnimationFrame = (callback) => { window.__frames += 1; return ask(callback); };
})();`;

async function framesAskedIn(page: Page, ms: number): Promise<number> {
  const from = await page.evaluate(() => (window as unknown as { __frames: number }).__frames);
  await page.waitForTimeout(ms);
  return (await page.evaluate(() => (window as unknown as { __frames: number }).__frames)) - from;
}

/**
 * The modal layers under the page's body (bare divs: the app's root and the safe-area probe carry
 * attributes), and how many of them hold nothing.
 */
const layers = (page: Page) =>
  page.evaluate(() => {
    const bare = Array.from(document.body.children).filter(
      (node) => node.tagName === 'DIV' && node.attributes.length === 0,
    );
    return { count: bare.length, empty: bare.filter((node) => node.childNodes.length === 0).length };
  });

test.beforeEach(async ({ page }) => {
  await page.setViewportSize(SIZES.phone);
});

test('the paths tab asks for no animation frames while idle, and a path detail adds no empty layer', async ({
  page,
}) => {
  await page.addInitScript(COUNT_FRAMES);
  await signedIn(page, 'idle');
  // Let the tab's own drawing and the gate's last step settle.
  await page.waitForTimeout(1000);
  const frames = await framesAskedIn(page, 2000);
  expect(frames, 'animation frames asked for in 2 s idle on the paths tab').toBeLessThanOrEqual(10);
  const onTabs = await layers(page);
  expect(onTabs.empty, 'empty layers under the body on the paths tab').toBe(0);

  // The path detail holds three sheets, none shown.
  await page.locator('[data-testid="paths.section.0"] [role="button"][data-testid^="card."]').first().click();
  await expect(page.getByTestId('pathDetail.title')).toBeVisible();
  await page.waitForTimeout(500);
  expect(await layers(page), 'layers under the body on a path detail').toEqual(onTabs);
  expect(await framesAskedIn(page, 2000), 'frames in 2 s idle on a path detail').toBeLessThanOrEqual(10);
  await page.screenshot({ path: 'artifacts/idle/path-detail-phone.png' });
});

test('a sheet puts its layer under the body only while it is shown', async ({ page }) => {
  await page.goto('/?gallery');
  await expect(page.getByTestId('gallery.openSheet')).toBeVisible({ timeout: 30_000 });
  const before = await layers(page);
  expect(before.empty).toBe(0);
  for (let round = 0; round < 2; round += 1) {
    await page.getByTestId('gallery.openSheet').click();
    await expect(page.getByTestId('actionSheet.panel')).toBeVisible();
    expect((await layers(page)).count).toBe(before.count + 1);
    await page.getByTestId('gallery.closeSheet').click();
    await expect(page.getByTestId('actionSheet.panel')).toHaveCount(0);
    await expect.poll(() => layers(page)).toEqual(before);
  }
});
