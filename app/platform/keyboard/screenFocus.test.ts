/*
 * Checks how focus moves to a heading after a navigation, using a fake page whose elements can be
 * shown, hidden or replaced between steps. Most cases make a single attempt and compare its
 * outcome with the element left active. The last case drives the repeated attempts with fake
 * timers, so no real time passes.
 */
import {
  type DocumentLike,
  type ElementLike,
  focusHeadingSoon,
  HEADING_FOCUS_GIVE_UP_MS,
  HEADING_FOCUS_TRY_MS,
  tryFocusHeading,
} from './screenFocus';

type FakeElement = ElementLike & { attributes: Record<string, string>; shown: boolean; hidden?: boolean };

function fakePage() {
  const body = { name: 'body' };
  const doc: DocumentLike & { headings: FakeElement[] } = {
    activeElement: body as unknown as ElementLike,
    body,
    headings: [],
    // Ignores the selector and reads the list afresh on each call, so a test can swap in headings
    // while attempts are still running.
    querySelectorAll: () => doc.headings,
  };
  const element = (shown: boolean, hidden = false): FakeElement => {
    const el: FakeElement = {
      attributes: {},
      shown,
      hidden,
      // One rectangle stands for a drawn element, none for one that is not laid out. `shown` is
      // read at call time.
      getClientRects: () => ({ length: el.shown ? 1 : 0 }),
      // Any selector gets the same answer; a non-null result means an ancestor hides the element
      // from assistive technology.
      closest: () => (el.hidden ? {} : null),
      hasAttribute: (name) => name in el.attributes,
      setAttribute: (name, value) => {
        el.attributes[name] = value;
      },
      focus: () => {
        doc.activeElement = el;
      },
    };
    return el;
  };
  return { doc, body, element };
}

describe('the focus after a navigation', () => {
  it('goes to the first heading shown, focusable from code only, when the focus was on the body', () => {
    // The first heading has no rectangle and the second is drawn but hidden by an ancestor, so the
    // third wins; the fourth shows that the search stops there.
    const { doc, element } = fakePage();
    const below = element(false);
    const underDialog = element(true, true);
    const title = element(true);
    doc.headings = [below, underDialog, title, element(true)];
    expect(tryFocusHeading(doc, null)).toBe('focused');
    expect(doc.activeElement).toBe(title);
    expect(title.attributes).toEqual({ tabindex: '-1' });
  });

  it.each([
    ['the pressed control is still shown (the old screen has not gone yet)', true, 'wait'],
    ['the pressed control went with the old screen', false, 'focused'],
  ] as const)('waits or moves: %s', (_what, stillShown, expected) => {
    const { doc, element } = fakePage();
    // The pressed control is both the active element and the one remembered from before, so only
    // its visibility decides between waiting and moving.
    const pressed = element(stillShown);
    doc.activeElement = pressed;
    doc.headings = [element(true)];
    expect(tryFocusHeading(doc, pressed)).toBe(expected);
  });

  it('leaves a focus that something shown took meanwhile, such as a field focused by the new screen', () => {
    const { doc, element } = fakePage();
    const pressed = element(false);
    const field = element(true);
    doc.activeElement = field;
    doc.headings = [element(true)];
    expect(tryFocusHeading(doc, pressed)).toBe('leave');
    expect(doc.activeElement).toBe(field);
  });

  it('tries until the heading is drawn, and gives up in time', () => {
    jest.useFakeTimers();
    try {
      const timers = { set: (run: () => void, ms: number) => setTimeout(run, ms), clear: clearTimeout };
      const { doc, element } = fakePage();
      focusHeadingSoon(doc, timers as never);
      // The tries at 50, 100, 150 and 200 ms find no heading. The one at 250 ms finds the late
      // heading and ends the series.
      jest.advanceTimersByTime(HEADING_FOCUS_TRY_MS * 4);
      const late = element(true);
      doc.headings = [late];
      jest.advanceTimersByTime(HEADING_FOCUS_TRY_MS);
      expect(doc.activeElement).toBe(late);

      const other = fakePage();
      focusHeadingSoon(other.doc, timers as never);
      // The 30th try brings the waited time to 1500 ms, which is no longer below the limit, so no
      // timer is left and a heading added afterwards stays unfocused.
      jest.advanceTimersByTime(HEADING_FOCUS_GIVE_UP_MS + HEADING_FOCUS_TRY_MS);
      expect(jest.getTimerCount()).toBe(0);
      other.doc.headings = [other.element(true)];
      jest.advanceTimersByTime(HEADING_FOCUS_GIVE_UP_MS);
      expect(other.doc.activeElement).toBe(other.body);
    } finally {
      jest.useRealTimers();
    }
  });
});
