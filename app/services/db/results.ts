import { SkWarnLog } from '../../utils/log';

import { type LocalEntityRow } from './entities';
import { type QueryCompletion, type QueryResult, type ResultSet, type SqlError } from './types';

export function rowsOf(result: ResultSet | undefined): Record<string, unknown>[] {
  return result ? result.rows._array : [];
}

/** The rows of a statement over local.local_entities, which selects all seven columns. */
export function entityRowsOf(result: ResultSet | undefined): LocalEntityRow[] {
  return rowsOf(result) as unknown[] as LocalEntityRow[];
}

export function complete<T>(
  completion: QueryCompletion<T> | undefined,
  results: T[],
  error?: SqlError,
): void {
  if (!completion) return;
  const outcome: QueryResult<T> = error ? { results: [], error: error.message } : { results };
  completion(outcome);
}

/** Entity DATA is our own JSON or the service's; a damaged text is skipped rather than failing the read. */
export function decodeData(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return undefined;
  try {
    return JSON.parse(data);
  } catch {
    SkWarnLog('Skipping an entity whose DATA is not JSON');
    return undefined;
  }
}
