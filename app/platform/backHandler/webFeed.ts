/**
 * Feeds a browser's back gestures into a back chain: the Escape key and the browser's back button.
 *
 * For the back button the page keeps one extra history entry of its own above the current one;
 * going back pops it (popstate) instead of leaving the page. When a handler deals with the press the
 * entry is pushed again; when none does, it is not, so the next back press leaves the page as the
 * user expects. The entry is first pushed on a user interaction, because browsers skip entries that
 * a page pushed without one.
 */
interface ListenerOptions {
  capture?: boolean;
}

export interface BrowserWindowLike {
  addEventListener(type: string, listener: (event: Event) => void, options?: ListenerOptions): void;
  removeEventListener(type: string, listener: (event: Event) => void, options?: ListenerOptions): void;
  history: { pushState(data: unknown, unused: string): void };
}

const ENTRY_STATE = { brivolaBack: true };
// Interactions are seen before the page's own handlers can stop them.
const CAPTURE = { capture: true };

export function installWebBackFeed(target: BrowserWindowLike, press: () => boolean): () => void {
  let armed = false;

  const arm = () => {
    if (armed) return;
    armed = true;
    try {
      target.history.pushState(ENTRY_STATE, '');
    } catch {
      // A sandboxed page may refuse history changes; Escape still works.
      armed = false;
    }
  };

  const onInteraction = () => arm();

  const onKeyDown = (event: Event) => {
    const key = event as KeyboardEvent;
    if (key.key !== 'Escape' || key.defaultPrevented || key.isComposing) return;
    if (press()) key.preventDefault();
  };

  const onPopState = () => {
    if (!armed) return;
    armed = false;
    if (press()) arm();
  };

  target.addEventListener('pointerdown', onInteraction, CAPTURE);
  target.addEventListener('keydown', onInteraction, CAPTURE);
  target.addEventListener('keydown', onKeyDown);
  target.addEventListener('popstate', onPopState);

  return () => {
    target.removeEventListener('pointerdown', onInteraction, CAPTURE);
    target.removeEventListener('keydown', onInteraction, CAPTURE);
    target.removeEventListener('keydown', onKeyDown);
    target.removeEventListener('popstate', onPopState);
  };
}
