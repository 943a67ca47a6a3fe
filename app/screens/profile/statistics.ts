import { formatPercent } from '../../i18n/format';
import { type CardsStats, type QueryResult } from '../../services/db';

/** The statistics on screen: empty before the first result, so every number counts as absent. */
export type Statistics = Partial<CardsStats>;

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The first row of a read replaces the statistics; a failed or empty read keeps the previous ones. */
export function nextStatistics(previous: Statistics, result: QueryResult<CardsStats>): Statistics {
  const row = result.error ? undefined : result.results[0];
  if (!row) return previous;
  return {
    totalCards: count(row.totalCards),
    startedCards: count(row.startedCards),
    completedCards: count(row.completedCards),
  };
}

/** Completed over started paths, 0 when none is started; normally between 0 and 1. */
export function completionIndex(stats: Statistics): number {
  const started = stats.startedCards ?? 0;
  return started > 0 ? (stats.completedCards ?? 0) / started : 0;
}

/** The percentage in the ring's centre. */
export function centrePercent(stats: Statistics): string {
  return formatPercent(completionIndex(stats) * 100);
}

/** The percentage of the sentence under the ring. */
export function sentencePercent(stats: Statistics): string {
  const started = stats.startedCards ?? 0;
  return formatPercent(started > 0 ? ((stats.completedCards ?? 0) * 100) / started : 0);
}
