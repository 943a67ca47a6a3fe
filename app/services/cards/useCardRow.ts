import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { type CardRow } from '../db/queries/cardSql';

import { cardStore } from './cardStore';

const NO_CARD = -1;

/** The latest version of a card row: the row given, with the changes recorded for its card laid over. */
export function useCardRow<R extends Pick<CardRow, 'id'>>(row: R): R;
export function useCardRow<R extends Pick<CardRow, 'id'>>(row: R | undefined): R | undefined;
export function useCardRow<R extends Pick<CardRow, 'id'>>(row: R | undefined): R | undefined {
  const id = row?.id ?? NO_CARD;
  const subscribe = useCallback((listener: () => void) => cardStore.subscribe(id, listener), [id]);
  const getPatch = useCallback(() => cardStore.get(id), [id]);
  const patch = useSyncExternalStore(subscribe, getPatch, getPatch);
  return useMemo(() => (row && patch ? { ...row, ...patch } : row), [row, patch]);
}
