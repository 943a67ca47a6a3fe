import { type CardRow } from '../db/queries/cardSql';

import { dropPathsTabRead } from './pathsTabRead';

/** What a screen may change in a card row that other screens show too. */
export type CardRowPatch = Partial<Omit<CardRow, 'id'>>;

type Listener = () => void;

/**
 * The changes made to card rows while the app runs, keyed by card id. Rows themselves come from the
 * queries and travel as route parameters; a screen that changes one (a finished step, a bookmark)
 * records the change here, and every screen showing that card draws the row with the change laid over
 * it. Route parameters are never mutated.
 */
class CardStore {
  private patches = new Map<number, CardRowPatch>();
  private listeners = new Map<number, Set<Listener>>();

  /** The change recorded for a card, if any; the same object until the next update of that card. */
  get(id: number): CardRowPatch | undefined {
    return this.patches.get(id);
  }

  update(id: number, patch: CardRowPatch): void {
    this.patches.set(id, { ...this.patches.get(id), ...patch });
    this.listeners.get(id)?.forEach((listener) => listener());
  }

  subscribe(id: number, listener: Listener): () => void {
    let set = this.listeners.get(id);
    if (!set) {
      set = new Set();
      this.listeners.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(id);
    };
  }

  /** The row as every screen should show it now. */
  apply<R extends Pick<CardRow, 'id'>>(row: R): R {
    const patch = this.patches.get(row.id);
    return patch ? { ...row, ...patch } : row;
  }

  /** Forgets every change: each synchronisation chain (a launch, a sign-in) reads the rows afresh. */
  clear(): void {
    const ids = [...this.patches.keys()];
    this.patches.clear();
    ids.forEach((id) => this.listeners.get(id)?.forEach((listener) => listener()));
  }
}

export const cardStore = new CardStore();

/** Records a change of a card row for every screen that shows it. */
export function updateCardRow(id: number, patch: CardRowPatch): void {
  dropPathsTabRead();
  cardStore.update(id, patch);
}
