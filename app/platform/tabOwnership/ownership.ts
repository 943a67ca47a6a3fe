import { type TabOwnership, type TabOwnershipService } from './types';

/** What a tab says to the others, over one channel shared by the app's tabs. */
export interface TabMessage {
  kind: 'takeOver';
}

export interface OwnershipEffects {
  /** Sends a message to the app's other tabs (not to this one). */
  post(message: TabMessage): void;
  /** Registers the handler of the other tabs' messages. */
  listen(handler: (message: unknown) => void): void;
  /** Tells once whether this tab owns the data. */
  onOwnership(listener: (owner: boolean) => void): void;
  /** Gives the data away: after it, this tab no longer touches it. */
  stepAside(): void;
  /** Resolves once no tab holds the data any more. */
  whenDataFree(): Promise<void>;
  /** Starts the app afresh in this tab. */
  restart(): void;
}

const isTakeOver = (message: unknown): boolean =>
  typeof message === 'object' && message !== null && (message as { kind?: unknown }).kind === 'takeOver';

/** The tab's side of sharing the data between tabs: one owner, and a hand-over when another asks. */
export function createTabOwnership(effects: OwnershipEffects): TabOwnershipService {
  let state: TabOwnership = 'unknown';
  const listeners = new Set<() => void>();
  const set = (next: TabOwnership) => {
    if (next === state) return;
    state = next;
    listeners.forEach((listener) => listener());
  };

  effects.onOwnership((owner) => {
    if (state === 'unknown') set(owner ? 'owner' : 'elsewhere');
  });
  effects.listen((message) => {
    // A tab without the data has nothing to give; one that may still get it gives way too.
    if (!isTakeOver(message) || state === 'elsewhere' || state === 'steppedAside') return;
    effects.stepAside();
    set('steppedAside');
  });

  return {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async useHere() {
      effects.post({ kind: 'takeOver' });
      await effects.whenDataFree();
      effects.restart();
    },
  };
}
