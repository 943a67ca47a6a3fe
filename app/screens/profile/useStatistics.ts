import { useState } from 'react';

import { type FacadeQuery, useFacadeQuery } from '../../hooks/useFacadeQuery';
import { type ScreenNavigation } from '../../navigation/screenNavigation';
import { type CardsStats, type DbFacade, type StepEntity } from '../../services/db';

import { nextStatistics, type Statistics } from './statistics';

/**
 * The last rows a read gave: a failed or empty read keeps what was shown, as the statistics require,
 * and so do the practice pictures.
 */
function useLastGood<T, S>(
  query: FacadeQuery<T>,
  initial: S,
  next: (previous: S, rows: T[], error?: string) => S,
): S {
  const { status, results, error } = query;
  const [seen, setSeen] = useState<{ results?: T[]; error?: string; value: S }>({ value: initial });
  if (status !== 'loading' && (seen.results !== results || seen.error !== error)) {
    // Adjusted while drawing, from the answer just arrived: no effect, no second pass of stale rows.
    const updated = { results, error, value: next(seen.value, results, error) };
    setSeen(updated);
    return updated.value;
  }
  return seen.value;
}

/** The statistics, read when the screen is shown and again at every focus. */
export function useStatistics(navigation: ScreenNavigation, db: Pick<DbFacade, 'getCardsStats'>): Statistics {
  const query = useFacadeQuery<CardsStats>((done) => db.getCardsStats(done), [db], {
    refetchOnFocus: true,
    focusSource: navigation,
  });
  return useLastGood(query, {}, (previous: Statistics, results, error) =>
    nextStatistics(previous, { results, error }),
  );
}

const keepUnlessRead = (previous: StepEntity[] | undefined, rows: StepEntity[], error?: string) =>
  error ? previous : rows;

/**
 * All the user's step records in one read, again at every focus; undefined until the first answer.
 * A failed read keeps the records shown.
 */
export function useUserSteps(
  navigation: ScreenNavigation,
  db: Pick<DbFacade, 'getUserEntities'>,
): StepEntity[] | undefined {
  const query = useFacadeQuery<StepEntity>(
    (done) => db.getUserEntities('step', undefined, undefined, '', done),
    [db],
    { refetchOnFocus: true, focusSource: navigation },
  );
  return useLastGood<StepEntity, StepEntity[] | undefined>(query, undefined, keepUnlessRead);
}
