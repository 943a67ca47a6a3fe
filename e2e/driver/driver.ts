import type { AxeResults } from 'axe-core';

// What a walk through the app does with a browser, the same in every engine: Playwright drives
// Chromium and Puppeteer drives Firefox behind it, so each flow is written once and run by both.
// Selectors are CSS; `tid` makes one for a test id.

export type Engine = 'chromium' | 'firefox';

/** The engine of this run: Chromium through Playwright, or Firefox through Puppeteer. */
export const ENGINE: Engine = process.env.E2E_ENGINE === 'firefox' ? 'firefox' : 'chromium';
export interface Size {
  width: number;
  height: number;
}

export interface Driver {
  readonly engine: Engine;
  /** The origin of the service under test, without a trailing slash. */
  readonly baseURL: string;
  goto(path: string): Promise<void>;
  reload(): Promise<void>;
  viewport(): Size | null;
  setViewport(size: Size): Promise<void>;
  screenshot(file: string): Promise<void>;
  /** Runs `fn` in the page's main frame. */
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /** Runs the script text, then `fn`, in every frame of the page, the main one first. */
  inEachFrame<R>(script: string, fn: () => R | Promise<R>): Promise<R[]>;
  /** Clicks the first visible match once it is visible, enabled and stands still. */
  click(selector: string, options?: { timeout?: number }): Promise<void>;
  /** Clicks the visible element whose own text is exactly `text`. */
  clickText(text: string): Promise<void>;
  /** Replaces the value of a text field. */
  fill(selector: string, text: string): Promise<void>;
  /** Focuses the element and presses a key ("Enter"). */
  press(selector: string, key: string): Promise<void>;
  /** Presses a key or a chord ("Tab", "Shift+Tab") on whatever has the focus, as a keyboard does. */
  pressKey(key: string): Promise<void>;
  /** Types the text into whatever has the focus. */
  typeKeys(text: string): Promise<void>;
  /** The rendered text of the first visible match (else of the first match); null when none is attached. */
  text(selector: string): Promise<string | null>;
  attribute(selector: string, name: string): Promise<string | null>;
  /** The value of a form field. */
  value(selector: string): Promise<string | null>;
  count(selector: string): Promise<number>;
  /** Whether any match is visible (has a box and is not hidden). */
  visible(selector: string): Promise<boolean>;
  /** Clicks what opens the file chooser and chooses `file` in it. */
  chooseFile(selector: string, file: string): Promise<void>;
  /** The browser's network on or off, as a person switches it. */
  setOffline(offline: boolean): Promise<void>;
  wait(ms: number): Promise<void>;
  /** Runs `fn` in every document the page loads from now on, before its own scripts. */
  addInitScript<A>(fn: (arg: A) => void, arg: A): Promise<void>;
  /** axe through the engine's own integration, where it has one; else the checks inject axe themselves. */
  axe?(): Promise<AxeResults>;
}

export const tid = (id: string) => `[data-testid="${id}"]`;
/** Elements whose test id starts with `prefix`. */
export const tidStarts = (prefix: string) => `[data-testid^="${prefix}"]`;
export const named = (role: string, name: string) => `[role="${role}"][aria-label="${name}"]`;
