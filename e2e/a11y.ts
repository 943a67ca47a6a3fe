import fs from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';

import { type Driver, ENGINE, type Engine } from './driver/driver';
import { playwrightDriver } from './driver/playwrightDriver';

// Accessibility checks of the screens the browser tests reach, by two independent checkers: axe and
// HTML_CodeSniffer (WCAG2AA, its errors). Every check is appended to the engine's record file, so that
// the run's teardown can say how many screens were checked and what each checker found.

export const A11Y_DIR = path.resolve('artifacts/a11y');
export const recordsOf = (engine: Engine) => path.join(A11Y_DIR, `records-${engine}.jsonl`);
export const A11Y_RECORDS = recordsOf(ENGINE);

/** The two sizes every screen is checked at. */
export const SIZES = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;
export type SizeName = keyof typeof SIZES;

export type Checker = 'axe' | 'htmlcs';
const BLOCKING = new Set(['serious', 'critical']);

export interface A11yRecord {
  checker: Checker;
  engine: Engine;
  screen: string;
  width: number;
  height: number;
  blocking: number;
  other: number;
  rules: string[];
  otherRules: string[];
}

function record(entry: A11yRecord) {
  fs.mkdirSync(path.dirname(A11Y_RECORDS), { recursive: true });
  fs.appendFileSync(A11Y_RECORDS, `${JSON.stringify(entry)}\n`);
}

/** A Playwright page (the Chromium-only specs) or a walk's driver (either engine). */
export type Checked = Page | Driver;
const asDriver = (target: Checked): Driver =>
  'inEachFrame' in target ? target : playwrightDriver(target, '');

interface Finding {
  rule: string;
  impact: string;
  help: string;
  nodes: { target: string; summary: string }[];
}

const AXE_SOURCE = (): string =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('axe-core') as { source: string }).source;
// The checker defines its globals on the object it is called with: the frame's window.
const HTMLCS_SOURCE = (): string =>
  `(function(){${fs.readFileSync(require.resolve('html_codesniffer/build/HTMLCS.js'), 'utf8')}\n}).call(window);`;

async function axeFindings(driver: Driver): Promise<Finding[]> {
  let violations: AxeResults['violations'];
  if (driver.axe) violations = (await driver.axe()).violations;
  else {
    // axe in each frame on its own: a child frame's document is not the page, so the rules that
    // only the page's own document must pass (a title, a language, one main landmark) stay off there.
    const perFrame = await driver.inEachFrame(AXE_SOURCE(), async () => {
      const top = window === window.top;
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
      // `initiator` is read by axe's context though its types leave it out.
      const context = (top ? document : { exclude: [], initiator: false }) as never;
      const results = await axe.run(context, { iframes: false, resultTypes: ['violations'] });
      return results.violations;
    });
    violations = perFrame.flat();
  }
  return violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? '',
    help: v.help,
    nodes: v.nodes.map((n) => ({ target: n.target.join(' '), summary: n.failureSummary ?? '' })),
  }));
}

async function htmlcsFindings(driver: Driver): Promise<Finding[]> {
  const perFrame = await driver.inEachFrame(HTMLCS_SOURCE(), async () => {
    interface Message {
      type: number;
      code: string;
      msg: string;
      element: Element;
    }
    const sniffer = (
      window as unknown as {
        HTMLCS: {
          process(
            standard: string,
            content: Document,
            done: () => void,
            failed: () => void,
            lang: string,
          ): void;
          getMessages(): Message[];
          ERROR: number;
        };
      }
    ).HTMLCS;
    // A message whose text is missing from the checker's table reads as its key, instead of throwing.
    const translations = sniffer as unknown as { getTranslation(key: string): string | undefined };
    const translate = translations.getTranslation.bind(sniffer);
    translations.getTranslation = (key) => translate(key) ?? key;
    const messages = await new Promise<Message[]>((resolve, reject) =>
      sniffer.process(
        'WCAG2AA',
        document,
        () => resolve(sniffer.getMessages()),
        () => reject(new Error('HTML_CodeSniffer could not load WCAG2AA')),
        'en',
      ),
    );
    const describe = (node: Element) => {
      const id = node.getAttribute?.('data-testid');
      const html = (node.outerHTML ?? String(node)).slice(0, 160);
      return id ? `[data-testid="${id}"] ${html}` : html;
    };
    // The one rule it applies against today's HTML: "username" is an autofill name an e-mail field may
    // carry (its control group is Username, which type email allows), as the sign-in forms do.
    const outdated = (m: Message) =>
      m.code.endsWith('.H98') &&
      m.element instanceof HTMLInputElement &&
      m.element.type === 'email' &&
      m.element.autocomplete === 'username';
    return messages
      .filter((m) => m.type === sniffer.ERROR && !outdated(m))
      .map((m) => ({ code: m.code, msg: m.msg, target: describe(m.element) }));
  });
  const byRule = new Map<string, Finding>();
  for (const m of perFrame.flat()) {
    const found = byRule.get(m.code) ?? { rule: m.code, impact: 'error', help: m.msg, nodes: [] };
    found.nodes.push({ target: m.target, summary: m.msg });
    byRule.set(m.code, found);
  }
  return [...byRule.values()];
}

function report(
  checker: Checker,
  findings: Finding[],
  screenName: string,
  size: { width: number; height: number },
) {
  const blocking = findings.filter((f) => checker === 'htmlcs' || BLOCKING.has(f.impact));
  const other = findings.filter((f) => !blocking.includes(f));
  record({
    checker,
    engine: ENGINE,
    screen: screenName,
    width: size.width,
    height: size.height,
    blocking: blocking.reduce((n, f) => n + f.nodes.length, 0),
    other: other.length,
    rules: blocking.map((f) => f.rule),
    otherRules: other.map((f) => f.rule),
  });
  const list = blocking
    .map((f) => {
      const nodes = f.nodes
        .map((n) => `    ${n.target}\n      ${n.summary.replace(/\n/g, '\n      ')}`)
        .join('\n');
      return `  [${f.impact}] ${f.rule}: ${f.help}\n${nodes}`;
    })
    .join('\n');
  return { count: blocking.length, list };
}

/**
 * Runs axe and HTML_CodeSniffer on the page as it is now and fails on any axe violation of impact
 * serious or critical and on any WCAG2AA error of the sniffer, listing each rule with the elements it found.
 */
export async function expectNoSeriousA11yViolations(target: Checked, screenName: string): Promise<void> {
  const driver = asDriver(target);
  const size = driver.viewport() ?? { width: 0, height: 0 };
  const axe = report('axe', await axeFindings(driver), screenName, size);
  const htmlcs = report('htmlcs', await htmlcsFindings(driver), screenName, size);
  const where = `on "${screenName}" at ${size.width}x${size.height} in ${ENGINE}`;
  expect(axe.count, `axe found serious or critical violations ${where}:\n${axe.list}`).toBe(0);
  expect(htmlcs.count, `HTML_CodeSniffer found WCAG2AA errors ${where}:\n${htmlcs.list}`).toBe(0);
}

/** Where a screenshot goes: the walks' under the engine's own folder, so both engines sit side by side. */
export const shotPath = (target: Checked, shot: string) =>
  'inEachFrame' in target ? `artifacts/${target.engine}/${shot}.png` : `artifacts/${shot}.png`;

/**
 * Checks the screen on show at the phone and the desktop size: a screenshot of each under
 * artifacts/<shot>-phone.png and -desktop.png (artifacts/<engine>/... for a walk), and both checkers
 * at each. The viewport is put back after.
 */
export async function checkAtBothSizes(
  target: Checked,
  screenName: string,
  shot: string,
  /** Further checks at each size, after the checkers. */
  also?: (size: SizeName) => Promise<void>,
): Promise<void> {
  const driver = asDriver(target);
  const before = driver.viewport();
  try {
    for (const [name, size] of Object.entries(SIZES) as [SizeName, (typeof SIZES)[SizeName]][]) {
      await driver.setViewport(size);
      // Let the layout follow the new window size before looking.
      await driver.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      await driver.wait(150);
      await driver.screenshot(shotPath(target, `${shot}-${name}`));
      await expectNoSeriousA11yViolations(driver, screenName);
      await also?.(name);
    }
  } finally {
    if (before) await driver.setViewport(before);
  }
}

/** What one engine's run found, per checker, for the summary printed at its end. */
export function summarise(records: A11yRecord[]): string {
  const lines: string[] = [];
  for (const checker of ['axe', 'htmlcs'] as const) {
    const mine = records.filter((r) => (r.checker ?? 'axe') === checker);
    const engines = [...new Set(mine.map((r) => r.engine ?? 'chromium'))];
    for (const engine of engines.length ? engines : [ENGINE]) {
      const those = mine.filter((r) => (r.engine ?? 'chromium') === engine);
      const name = `${checker === 'axe' ? 'axe' : 'HTML_CodeSniffer'} in ${engine}`;
      const screens = new Set(those.map((r) => r.screen));
      const blocking = those.reduce((n, r) => n + r.blocking, 0);
      const other = those.reduce((n, r) => n + r.other, 0);
      const sizes = new Set(those.map((r) => `${r.width}x${r.height}`));
      const failing = [...new Set(those.filter((r) => r.blocking > 0).map((r) => r.screen))];
      const minor = [...new Set(those.flatMap((r) => r.otherRules))];
      const what = checker === 'axe' ? 'serious or critical violations' : 'errors';
      lines.push(
        `${name}: ${screens.size} screens checked (${those.length} checks at ${[...sizes].join(', ') || 'no size'}),` +
          ` ${blocking} ${what}` +
          (checker === 'axe' ? `, ${other} minor or moderate` : ''),
        ...(failing.length ? [`${name}: failing screens: ${failing.join(', ')}`] : []),
        ...(minor.length ? [`${name}: minor or moderate rules: ${minor.join(', ')}`] : []),
      );
    }
  }
  return lines.join('\n');
}

export function readRecords(file = A11Y_RECORDS): A11yRecord[] {
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as A11yRecord);
}
