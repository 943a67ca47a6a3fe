import fs from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// Accessibility checks of the screens the browser tests reach. Every check is appended to a record
// file, so that the run's teardown can say how many screens were checked and what was found.

export const A11Y_RECORDS = path.resolve('artifacts/a11y/records.jsonl');

/** The two sizes every screen is checked at. */
export const SIZES = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;
export type SizeName = keyof typeof SIZES;

const BLOCKING = new Set(['serious', 'critical']);

export interface A11yRecord {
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

/**
 * Runs axe on the page as it is now and fails on any violation of impact serious or critical,
 * listing each rule with the elements it found.
 */
export async function expectNoSeriousA11yViolations(page: Page, screenName: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations.filter((v) => BLOCKING.has(v.impact ?? ''));
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  record({
    screen: screenName,
    width: viewport.width,
    height: viewport.height,
    blocking: blocking.reduce((n, v) => n + v.nodes.length, 0),
    other: results.violations.length - blocking.length,
    rules: blocking.map((v) => v.id),
    otherRules: results.violations.filter((v) => !BLOCKING.has(v.impact ?? '')).map((v) => v.id),
  });
  const list = blocking
    .map((v) => {
      const nodes = v.nodes
        .map((n) => `    ${n.target.join(' ')}\n      ${(n.failureSummary ?? '').replace(/\n/g, '\n      ')}`)
        .join('\n');
      return `  [${v.impact}] ${v.id}: ${v.help}\n${nodes}`;
    })
    .join('\n');
  expect(
    blocking.length,
    `axe found serious or critical violations on "${screenName}" at ${viewport.width}x${viewport.height}:\n${list}`,
  ).toBe(0);
}

/**
 * Checks the screen on show at the phone and the desktop size: a screenshot of each under
 * artifacts/<shot>-phone.png and -desktop.png, and axe at each. The viewport is put back after.
 */
export async function checkAtBothSizes(
  page: Page,
  screenName: string,
  shot: string,
  /** Further checks at each size, after axe. */
  also?: (size: SizeName) => Promise<void>,
): Promise<void> {
  const before = page.viewportSize();
  try {
    for (const [name, size] of Object.entries(SIZES) as [SizeName, (typeof SIZES)[SizeName]][]) {
      await page.setViewportSize(size);
      // Let the layout follow the new window size before looking.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      await page.waitForTimeout(150);
      await page.screenshot({ path: `artifacts/${shot}-${name}.png` });
      await expectNoSeriousA11yViolations(page, screenName);
      await also?.(name);
    }
  } finally {
    if (before) await page.setViewportSize(before);
  }
}

/** What the whole run found, for the summary printed at its end. */
export function summarise(records: A11yRecord[]): string {
  const screens = new Set(records.map((r) => r.screen));
  const blocking = records.reduce((n, r) => n + r.blocking, 0);
  const other = records.reduce((n, r) => n + r.other, 0);
  const sizes = new Set(records.map((r) => `${r.width}x${r.height}`));
  const failing = [...new Set(records.filter((r) => r.blocking > 0).map((r) => r.screen))];
  const minor = [...new Set(records.flatMap((r) => r.otherRules))];
  return [
    `axe: ${screens.size} screens checked (${records.length} checks at ${[...sizes].join(', ') || 'no size'}),` +
      ` ${blocking} serious or critical violations, ${other} minor or moderate`,
    ...(failing.length ? [`axe: failing screens: ${failing.join(', ')}`] : []),
    ...(minor.length ? [`axe: minor or moderate rules: ${minor.join(', ')}`] : []),
  ].join('\n');
}

export function readRecords(file = A11Y_RECORDS): A11yRecord[] {
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as A11yRecord);
}
