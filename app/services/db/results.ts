import { SkWarnLog } from '../../utils/log';

import { type LocalEntityRow } from './entities';
import { RowShapeError } from './rowReaders';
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

/**
 * Completes a read with the rows `read` takes from its result, or with the statement's error. A row
 * of the wrong shape fails the read with its message, so the screen shows its error state.
 */
export function completeRead<T>(
  completion: QueryCompletion<T> | undefined,
  read: () => T[],
  error?: SqlError,
): void {
  if (error) return complete(completion, [], error);
  let rows: T[];
  try {
    rows = read();
  } catch (thrown) {
    if (!(thrown instanceof RowShapeError)) throw thrown;
    SkWarnLog('A database row has the wrong shape:', thrown.message);
    return complete(completion, [], { code: 0, message: thrown.message });
  }
  complete(completion, rows);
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
