/*
 * Maps the `Driver` calls onto a Playwright page. Actions on a selector go through `shown`, a lazy
 * locator that waits for a visible match, while `text`, `attribute` and `value` go through
 * `firstOf`, which looks once and may give null. Callers expecting a later value must poll.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import type { Driver, Size } from './driver';

/** The walks' driver over a Playwright page (Chromium). */
export function playwrightDriver(page: Page, baseURL: string): Driver {
  // Filtering comes before `first`: with a hidden match ahead of a visible one, the visible one is
  // taken.
  const shown = (selector: string) => page.locator(selector).filter({ visible: true }).first();
  const firstOf = async (selector: string) => {
    const visible = shown(selector);
    if ((await visible.count()) > 0) return visible;
    // With two matches, both hidden, the first is still returned.
    const any = page.locator(selector).first();
    return (await any.count()) > 0 ? any : null;
  };
  return {
    engine: 'chromium',
    baseURL: baseURL.replace(/\/$/, ''),
    async goto(path) {
      // Playwright resolves a relative path against the context's own `baseURL` option, not this
      // function's argument.
      await page.goto(path);
    },
    async reload() {
      await page.reload();
    },
    viewport: () => page.viewportSize(),
    setViewport: (size: Size) => page.setViewportSize(size),
    async screenshot(file) {
      await page.screenshot({ path: file });
    },
    evaluate: (fn, arg) => page.evaluate(fn as never, arg) as never,
    async inEachFrame(script, fn) {
      const results = [];
      for (const frame of page.frames()) {
        // The script goes first so that `fn` can use the globals it defines in that frame.
        await frame.evaluate(script);
        results.push(await frame.evaluate(fn));
      }
      return results;
    },
    async click(selector, options) {
      // Without an option the timeout is undefined, which leaves Playwright's configured one in
      // force.
      await shown(selector).click({ timeout: options?.timeout });
    },
    async clickText(text) {
      await page.getByText(text, { exact: true }).filter({ visible: true }).first().click();
    },
    async fill(selector, text) {
      await shown(selector).fill(text);
    },
    async press(selector, key) {
      await shown(selector).press(key);
    },
    async pressKey(key) {
      await page.keyboard.press(key);
    },
    async typeKeys(text) {
      await page.keyboard.type(text);
    },
    async text(selector) {
      const found = await firstOf(selector);
      return found ? found.innerText() : null;
    },
    async attribute(selector, name) {
      const found = await firstOf(selector);
      return found ? found.getAttribute(name) : null;
    },
    async value(selector) {
      const found = await firstOf(selector);
      return found ? found.inputValue() : null;
    },
    count: (selector) => page.locator(selector).count(),
    async visible(selector) {
      return (await shown(selector).count()) > 0;
    },
    async chooseFile(selector, file) {
      // Listening starts before the click and is awaited after it; begun later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await shown(selector).click();
      await (await chooser).setFiles(file);
    },
    async setOffline(offline) {
      await page.context().setOffline(offline);
    },
    wait: (ms) => page.waitForTimeout(ms),
    async addInitScript(fn, arg) {
      await page.addInitScript(fn as never, arg);
    },
    axe: () => new AxeBuilder({ page }).analyze(),
  };
}
