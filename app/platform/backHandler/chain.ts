import { SkErrorLog } from '../../utils/log';

import { type BackPressHandler } from './types';

/** An ordered chain of back handlers, newest first. */
export function createBackChain() {
  // Each entry is its own record so one handler added twice is removed one entry at a time.
  const entries: { handler: BackPressHandler }[] = [];

  function add(handler: BackPressHandler): () => void {
    const entry = { handler };
    entries.push(entry);
    return () => {
      const index = entries.indexOf(entry);
      if (index >= 0) entries.splice(index, 1);
    };
  }

  function press(): boolean {
    // A copy: a handler may add or remove handlers while the press runs.
    for (const entry of [...entries].reverse()) {
      let handled = false;
      try {
        handled = entry.handler() === true;
      } catch (error) {
        // One faulty handler must not leave the back button dead.
        SkErrorLog('Back handler failed', error);
      }
      if (handled) return true;
    }
    return false;
  }

  return { add, press, size: () => entries.length };
}
