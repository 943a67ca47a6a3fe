import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { type Browser, type ElementHandle, type KeyInput, launch, type Page } from 'puppeteer-core';

import type { Driver, Size } from './driver';

/** Firefox from FIREFOX_PATH or PATH; a missing browser is an error, never a skip. */
export function findFirefox(): string {
  const fromEnv = process.env.FIREFOX_PATH;
  if (fromEnv) {
    if (!fs.existsSync(fromEnv)) throw new Error(`FIREFOX_PATH points to a missing file: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['firefox-esr', 'firefox']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Firefox not found: install it (Debian: apt-get install firefox-esr) or set FIREFOX_PATH.');
}

/** Headless Firefox over WebDriver BiDi, kept off the network it cannot reach here. */
export function launchFirefox(): Promise<Browser> {
  return launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath: findFirefox(),
    headless: true,
    extraPrefsFirefox: {
      // Media may start without a gesture of the page, as it does after a tap on a device.
      'media.autoplay.default': 0,
      'media.autoplay.blocking_policy': 0,
      'app.update.enabled': false,
      'browser.safebrowsing.malware.enabled': false,
      'browser.safebrowsing.phishing.enabled': false,
      'network.captive-portal-service.enabled': false,
      'network.connectivity-service.enabled': false,
    },
  });
}

const ACTION_TIMEOUT = 30_000;

/** Index of the first visible match and its box, in the page; -1 when none is visible. */
function firstVisible(selector: string): { index: number; box: string; enabled: boolean } {
  const nodes = Array.from(document.querySelectorAll(selector));
  const index = nodes.findIndex((node) => {
    const box = node.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(node).visibility !== 'hidden';
  });
  if (index < 0) return { index, box: '', enabled: false };
  const node = nodes[index];
  const box = node.getBoundingClientRect();
  const enabled = !(node as HTMLButtonElement).disabled && node.closest('[aria-disabled="true"]') === null;
  return { index, box: `${box.x},${box.y},${box.width},${box.height}`, enabled };
}

/** The walks' driver over a Puppeteer page (Firefox). */
export function puppeteerDriver(page: Page, baseURL: string): Driver {
  const origin = baseURL.replace(/\/$/, '');

  /** The first visible match once it is enabled and its box has stood still for one poll. */
  async function actionable(selector: string, timeout = ACTION_TIMEOUT): Promise<ElementHandle<Element>> {
    const deadline = Date.now() + timeout;
    let last = '';
    for (;;) {
      const now = await page.evaluate(firstVisible, selector);
      if (now.index >= 0 && now.enabled && now.box === last) {
        const handle = (await page.$$(selector))[now.index];
        if (handle) return handle;
      }
      last = now.index >= 0 ? now.box : '';
      if (Date.now() > deadline)
        throw new Error(
          `no visible, enabled and still "${selector}" within ${timeout} ms (${JSON.stringify(now)})`,
        );
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  async function shownOrFirst(selector: string): Promise<ElementHandle<Element> | null> {
    const now = await page.evaluate(firstVisible, selector);
    const all = await page.$$(selector);
    return all[now.index >= 0 ? now.index : 0] ?? null;
  }

  return {
    engine: 'firefox',
    baseURL: origin,
    async goto(path) {
      await page.goto(new URL(path, `${origin}/`).href);
    },
    async reload() {
      await page.reload();
    },
    viewport: () => page.viewport(),
    async setViewport(size: Size) {
      await page.setViewport(size);
    },
    async screenshot(file) {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      await page.screenshot({ path: file as `${string}.png` });
    },
    evaluate: (fn, arg) => page.evaluate(fn as never, arg) as never,
    async inEachFrame(script, fn) {
      const results = [];
      for (const frame of page.frames()) {
        await frame.evaluate(script);
        results.push(await frame.evaluate(fn));
      }
      return results;
    },
    async click(selector, options) {
      await (await actionable(selector, options?.timeout)).click();
    },
    async clickText(text) {
      // The innermost element whose whole text it is, marked so the click can wait on it like any other.
      const mark = `t${Date.now()}`;
      await page.waitForFunction(
        (t, m) => {
          const all = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter(
            (node) => node.innerText?.trim() === t && node.getClientRects().length > 0,
          );
          const inner = all.find((node) => !all.some((other) => other !== node && node.contains(other)));
          inner?.setAttribute('data-walk-target', m);
          return inner !== undefined;
        },
        { timeout: ACTION_TIMEOUT, polling: 100 },
        text,
        mark,
      );
      await (await actionable(`[data-walk-target="${mark}"]`)).click();
    },
    async fill(selector, text) {
      const field = await actionable(selector);
      await field.focus();
      await field.evaluate((node) => (node as HTMLInputElement).select());
      if (await field.evaluate((node) => (node as HTMLInputElement).value !== ''))
        await page.keyboard.press('Backspace');
      if (text) await page.keyboard.type(text);
    },
    async press(selector, key) {
      await (await actionable(selector)).press(key as never);
    },
    async pressKey(chord) {
      // Puppeteer presses one key: the modifiers of a chord are held around it.
      const keys = chord.split('+').map((k) => (k === 'ControlOrMeta' ? 'Control' : k)) as KeyInput[];
      const key = keys.pop()!;
      for (const modifier of keys) await page.keyboard.down(modifier);
      await page.keyboard.press(key);
      for (const modifier of keys.reverse()) await page.keyboard.up(modifier);
    },
    async typeKeys(text) {
      await page.keyboard.type(text);
    },
    async text(selector) {
      const found = await shownOrFirst(selector);
      return found ? found.evaluate((node) => (node as HTMLElement).innerText) : null;
    },
    async attribute(selector, name) {
      const found = await shownOrFirst(selector);
      return found ? found.evaluate((node, n) => node.getAttribute(n), name) : null;
    },
    async value(selector) {
      const found = await shownOrFirst(selector);
      return found ? found.evaluate((node) => (node as HTMLInputElement).value) : null;
    },
    count: (selector) => page.evaluate((s) => document.querySelectorAll(s).length, selector),
    async visible(selector) {
      return (await page.evaluate(firstVisible, selector)).index >= 0;
    },
    async chooseFile(selector, file) {
      // Headless Firefox has no dialog to show and reports a cancel at once, which a person's chooser
      // never does: the click on the file input is kept from opening one, and the file given to it.
      const mark = `c${Date.now()}`;
      await page.evaluate((m) => {
        const hold = (event: Event) => {
          const input = event.target;
          if (!(input instanceof HTMLInputElement) || input.type !== 'file') return;
          event.preventDefault();
          input.setAttribute('data-walk-chooser', m);
          window.removeEventListener('click', hold, true);
          // Nor does the engine's own cancel of the dialog it did not open reach the page.
          window.addEventListener(
            'cancel',
            (cancel) => {
              if (cancel.target === input) cancel.stopImmediatePropagation();
            },
            true,
          );
        };
        window.addEventListener('click', hold, true);
      }, mark);
      await (await actionable(selector)).click();
      const input = await page.waitForSelector(`input[data-walk-chooser="${mark}"]`, {
        timeout: ACTION_TIMEOUT,
      });
      await (input as ElementHandle<HTMLInputElement>).uploadFile(file);
    },
    async setOffline(offline) {
      await page.setOfflineMode(offline);
    },
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    async addInitScript(fn, arg) {
      await page.evaluateOnNewDocument(fn as never, arg);
    },
  };
}
