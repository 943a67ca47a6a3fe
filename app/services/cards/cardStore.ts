import { type CardRow } from '../db/queries/cardSql';

import { dropPathsTabRead } from './pathsTabRead';

/** What a screen may change in a card row that other screens show too. */
export type CardRowPatch = Partial<Omit<CardRow, 'id'>>;

type Listener = () => void;

/**
 * The card rows screens have handed on and the changes made to them while the app runs, keyed by card
 * id. Routes carry card ids: the screen that opens one records the rows it shows here, and the screen
 * opened draws them at once (a reload or a deep link finds none and reads them). A screen that changes
 * a card (a finished step, a bookmark) records the change here, and every screen showing that card
 * draws the row with the change laid over it.
 */
class CardStore {
  private rows = new Map<number, CardRow>();
  private patches = new Map<number, CardRowPatch>();
  private listeners = new Map<number, Set<Listener>>();

  /** Keeps rows a screen hands on to the one it opens. */
  remember(rows: readonly CardRow[]): void {
    for (const row of rows) this.rows.set(row.id, row);
  }

  /** The row last handed on for a card, if any (without its changes: `apply` lays them over). */
  row(id: number): CardRow | undefined {
    return this.rows.get(id);
  }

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

  /** Forgets every row and change: each synchronisation chain (a launch, a sign-in) reads the rows afresh. */
  clear(): void {
    const ids = [...this.patches.keys()];
    this.rows.clear();
    this.patches.clear();
    ids.forEach((id) => this.listeners.get(id)?.forEach((listener) => listener()));
  }
}

export const cardStore = new CardStore();

/** Keeps the rows a screen shows for the screen it opens with their ids. */
export function rememberCards(rows: readonly CardRow[]): void {
  cardStore.remember(rows);
}

/** Records a change of a card row for every screen that shows it. */
export function updateCardRow(id: number, patch: CardRowPatch): void {
  dropPathsTabRead();
  cardStore.update(id, patch);
}
