/**
 * After a navigation on the web, the focus goes to the new screen's heading, so that a keyboard or
 * screen reader user starts there instead of on the page's body (or on a control of the screen left
 * behind, now hidden). A focus that already rests on something shown is left where it is: a tab bar
 * button that was pressed, or a field the new screen focused itself.
 */
export interface ElementLike {
  getClientRects(): { length: number };
  closest(selector: string): unknown;
  hasAttribute(name: string): boolean;
  setAttribute(name: string, value: string): void;
  focus(options?: { preventScroll?: boolean }): void;
}

export interface DocumentLike {
  activeElement: ElementLike | null;
  body: unknown;
  querySelectorAll(selector: string): ArrayLike<ElementLike>;
}

const HEADINGS = '[role="heading"], h1, h2, h3';

function shown(element: ElementLike): boolean {
  return element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]');
}

export type FocusAttempt = 'focused' | 'leave' | 'wait';

/**
 * One try: `before` is what had the focus when the navigation happened. It waits while that control
 * is still shown (the old screen has not gone yet) or no heading is shown; it leaves the focus alone
 * when something else that is shown took it meanwhile.
 */
export function tryFocusHeading(doc: DocumentLike, before: ElementLike | null): FocusAttempt {
  const active = doc.activeElement;
  const resting = active && active !== doc.body && shown(active);
  if (resting && active !== before) return 'leave';
  if (resting) return 'wait';
  const heading = Array.from(doc.querySelectorAll(HEADINGS)).find(shown);
  if (!heading) return 'wait';
  // Focusable from code only: the heading takes no place in the Tab order.
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
  return 'focused';
}

export const HEADING_FOCUS_TRY_MS = 50;
export const HEADING_FOCUS_GIVE_UP_MS = 1500;

type Timers = {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
};

/** Tries until the heading has the focus, someone else moved it, or it gives up; returns a cancel. */
export function focusHeadingSoon(doc: DocumentLike, timers: Timers): () => void {
  const before = doc.activeElement;
  let waited = 0;
  let handle: unknown;
  const step = () => {
    const attempt = tryFocusHeading(doc, before);
    waited += HEADING_FOCUS_TRY_MS;
    if (attempt === 'wait' && waited < HEADING_FOCUS_GIVE_UP_MS)
      handle = timers.set(step, HEADING_FOCUS_TRY_MS);
  };
  handle = timers.set(step, HEADING_FOCUS_TRY_MS);
  return () => timers.clear(handle);
}
