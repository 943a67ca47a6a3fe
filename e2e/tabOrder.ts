import { expect } from '@playwright/test';

import { type Driver } from './driver/driver';

// The keyboard's path through a screen, checked against what is drawn: each Tab stop lies below the
// one before it, or on the same row to its right.

export interface TabStop {
  /** The stop's test id, else its label or tag. */
  at: string;
  /** Set when this stop comes visually before the previous one. */
  backFrom?: string;
  /** The focus came back to the round's first stop without leaving the screen (a dialogue keeps it). */
  wrapped?: boolean;
}

/** The next stop after one press of Tab, compared with the previous one where both are drawn. */
function nextStop(): TabStop | null {
  const w = window as unknown as { __tabPrevious?: Element | null; __tabFirst?: Element | null };
  const active = document.activeElement;
  if (!active || active === document.body || active === document.documentElement) {
    w.__tabPrevious = null;
    return null;
  }
  const name = (el: Element) =>
    el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName;
  if (!w.__tabFirst?.isConnected) w.__tabFirst = active;
  else if (active === w.__tabFirst) return { at: name(active), wrapped: true };
  // Firefox stops on scroll areas of its own: not controls, so not compared; the next stop is
  // compared with the control before it.
  const ownStop = (el: Element) =>
    !el.getAttribute('role') &&
    !el.hasAttribute('tabindex') &&
    (el as HTMLElement).tabIndex >= 0 &&
    !['A', 'BUTTON', 'INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName);
  if (ownStop(active)) return { at: `(scroll area) ${name(active)}` };
  const b = active.getBoundingClientRect();
  // A control drawn with no area is not seen, so it has no place in the visual order.
  if (b.width * b.height === 0) return { at: name(active) };
  const previous = w.__tabPrevious?.isConnected ? w.__tabPrevious : null;
  w.__tabPrevious = active;
  if (!previous) return { at: name(active) };
  // Both boxes now, after the browser scrolled the new stop into view.
  const a = previous.getBoundingClientRect();
  if (a.width * a.height === 0) return { at: name(active) };
  const overlap = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  // On one row when they share half the height of the lower one; a few pixels of slack either way.
  const sameRow = overlap >= Math.min(a.height, b.height) / 2;
  const TOLERANCE = 4;
  const forward = sameRow
    ? b.left >= a.left - TOLERANCE
    : b.top + b.height / 2 > a.top + a.height / 2 - TOLERANCE;
  return forward ? { at: name(active) } : { at: name(active), backFrom: name(previous) };
}

/**
 * Tabs once round the whole screen (from the page itself back to it) and fails with every stop that
 * comes before the one it follows. Returns the stops in order.
 */
export async function expectTabOrderFollowsLayout(d: Driver, screen: string, max = 160): Promise<TabStop[]> {
  // Round to the page itself first (or, in a dialogue that keeps the focus, back to where it was),
  // so the walk covers every stop from the first.
  const startRound = () =>
    d.evaluate(() => {
      const w = window as unknown as { __tabPrevious?: Element | null; __tabFirst?: Element | null };
      w.__tabPrevious = null;
      w.__tabFirst = null;
    });
  await startRound();
  for (let presses = 0; ; presses++) {
    if (presses > max) throw new Error(`${screen}: the focus never came round in ${max} presses of Tab`);
    await d.pressKey('Tab');
    const stop = await d.evaluate(nextStop);
    if (stop === null || stop.wrapped) break;
  }
  await startRound();
  const stops: TabStop[] = [];
  const here = await d.evaluate(nextStop);
  if (here) stops.push(here);
  for (;;) {
    await d.pressKey('Tab');
    const stop = await d.evaluate(nextStop);
    if (stop === null || stop.wrapped) break;
    stops.push(stop);
    if (stops.length > max) throw new Error(`${screen}: more than ${max} stops`);
  }
  const path = stops.map((s) => s.at).join(' > ');
  expect(stops.length, `${screen}: no Tab stop`).toBeGreaterThan(0);
  expect(
    stops.filter((s) => s.backFrom).map((s) => `${s.at} after ${s.backFrom}`),
    `${screen}: Tab stops before the one they follow; the path: ${path}`,
  ).toEqual([]);
  return stops;
}
