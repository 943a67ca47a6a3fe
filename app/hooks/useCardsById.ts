import { useMemo } from 'react';

import { cardStore, rememberCards, useCardRow } from '../services/cards';
import { type CardRow, type DbFacade, facade, type QueryCompletion } from '../services/db';

import { type FacadeQueryStatus, useFacadeQuery } from './useFacadeQuery';

export interface CardsById {
  /** The rows found, in the order of the ids; a card gone from the database is left out. */
  cards: CardRow[];
  status: FacadeQueryStatus;
}

export type CardSource = Pick<DbFacade, 'getCard'>;

/** Reads the cards one by one; the first failure ends the read. */
function readCards(db: CardSource, ids: readonly number[], done: QueryCompletion<CardRow>): void {
  const rows: CardRow[] = [];
  const next = (at: number): void => {
    if (at === ids.length) {
      done({ results: rows });
      return;
    }
    db.getCard(ids[at], (result) => {
      if (result.error) done({ results: [], error: result.error });
      else {
        if (result.results[0]) rows.push(result.results[0]);
        next(at + 1);
      }
    });
  };
  next(0);
}

/**
 * The cards a route names by id: the rows the opening screen handed on through the card store, drawn
 * at once; else (a reload, a deep link, a store cleared since) read from the database and kept.
 * The rows come without their recorded changes: draw each through `useCardRow`.
 */
export function useCardsById(ids: readonly number[], db: CardSource = facade): CardsById {
  const key = ids.join(',');
  const known = useMemo(() => {
    const rows = ids.flatMap((id) => cardStore.row(id) ?? []);
    return rows.length === ids.length ? rows : undefined;
    // The ids stand for themselves through their key: a new array of the same ids reads nothing again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  const read = useFacadeQuery<CardRow>(
    (done) =>
      known
        ? done({ results: known })
        : readCards(db, ids, (result) => {
            rememberCards(result.results);
            done(result);
          }),
    [db, key, known],
  );
  if (known) return { cards: known, status: 'ready' };
  return { cards: read.results, status: read.status };
}

/** One card by id, with its recorded changes laid over; undefined while read or when it is gone. */
export function useCardById(
  cardId: number | undefined,
  db: CardSource = facade,
): { card: CardRow | undefined; status: FacadeQueryStatus } {
  const ids = useMemo(() => (cardId === undefined ? [] : [cardId]), [cardId]);
  const { cards, status } = useCardsById(ids, db);
  return { card: useCardRow(cards[0]), status };
}
