import { type DocumentLike, focusHeadingSoon } from './screenFocus';
import { installSpaceActivation, type KeyTarget } from './spaceActivation';

let installed = false;

/** Keyboard behaviour the browser does not give our controls; installed once for the page. */
export function installKeyboardActivation(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  // Safe: the page's document has every member the listener uses; the DOM types name them more narrowly.
  installSpaceActivation(document as unknown as KeyTarget);
}

/** On a desktop, Enter in an answer sends it; Shift+Enter makes a new line. */
export const enterSendsReplies = true;

let cancelPending: (() => void) | undefined;

/** Called when another screen has come to the front: its heading takes the focus. */
export function focusScreenHeading(): void {
  if (typeof document === 'undefined') return;
  cancelPending?.();
  // Safe: as above; the headings it focuses are HTML elements, which have focus().
  cancelPending = focusHeadingSoon(document as unknown as DocumentLike, {
    set: (run, ms) => setTimeout(run, ms),
    clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
}
