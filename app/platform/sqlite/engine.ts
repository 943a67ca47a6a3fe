import { joinChunks } from '../../utils/joinChunks';

import {
  type DbSource,
  type SqlError,
  type SqlResult,
  type SqlStatement,
  type StatementOutcome,
} from './types';

/**
 * Pieces shared by the implementations: a FIFO queue, the transaction loop over an engine that runs one
 * statement at a time, and the mapping of engine errors to `SqlError`.
 */

export interface SerialQueue {
  run<T>(task: () => Promise<T>): Promise<T>;
}

export function createSerialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run<T>(task: () => Promise<T>): Promise<T> {
      const next = tail.then(task, task);
      // A failed task must not stop the ones queued behind it.
      tail = next.catch(() => undefined);
      return next;
    },
  };
}

const CODES: Record<string, number> = {
  SQLITE_ERROR: 1,
  SQLITE_INTERNAL: 2,
  SQLITE_PERM: 3,
  SQLITE_ABORT: 4,
  SQLITE_BUSY: 5,
  SQLITE_LOCKED: 6,
  SQLITE_NOMEM: 7,
  SQLITE_READONLY: 8,
  SQLITE_IOERR: 10,
  SQLITE_CORRUPT: 11,
  SQLITE_FULL: 13,
  SQLITE_CANTOPEN: 14,
  SQLITE_CONSTRAINT: 19,
  SQLITE_MISMATCH: 20,
  SQLITE_RANGE: 25,
  SQLITE_NOTADB: 26,
};

export function toSqlError(e: unknown): SqlError {
  if (e && typeof e === 'object') {
    const { code, resultCode, message } = e as { code?: unknown; resultCode?: unknown; message?: unknown };
    const text = typeof message === 'string' ? message : String(e);
    let num = typeof resultCode === 'number' ? resultCode : undefined;
    if (num === undefined && typeof code === 'string') {
      num = CODES[code] ?? CODES[code.replace(/_[A-Z_]+$/, '')] ?? undefined;
    }
    if (num === undefined) {
      const m = /(?:Error code|result code) (\d+)/i.exec(text);
      num = m ? Number(m[1]) : 1;
    }
    return { code: num & 0xff || 1, message: cleanMessage(text) };
  }
  return { code: 1, message: String(e) };
}

// Engines decorate the SQLite text with their own prefixes; callers see the plain SQLite message.
function cleanMessage(text: string): string {
  return text
    .replace(/^SQLITE_[A-Z_]+:\s*/, '')
    .replace(/^sqlite3 result code \d+:\s*/, '')
    .replace(/^[\s\S]*Error code \d+:\s*/, '')
    .trim();
}

const INSERT = /^\s*(INSERT|REPLACE)\b/i;

/** The row id an engine reports after `sql`, kept only when the statement inserted a row. */
export function insertedId(
  sql: string,
  changes: number,
  lastRowId: () => number | bigint,
): number | undefined {
  return changes > 0 && INSERT.test(sql) ? Number(lastRowId()) : undefined;
}

export interface StatementEngine {
  exec(sql: string, values: SqlStatement['values']): SqlResult | Promise<SqlResult>;
}

/**
 * BEGIN, the statements (first and whatever `feed` adds), COMMIT; the first failure rolls back and
 * ends the transaction after `feed` has seen it.
 */
export async function runTransaction(
  engine: StatementEngine,
  first: SqlStatement[],
  feed: (outcomes: StatementOutcome[]) => SqlStatement[] | Promise<SqlStatement[]>,
): Promise<void> {
  await engine.exec('BEGIN', []);
  let batch = first;
  for (;;) {
    const outcomes: StatementOutcome[] = [];
    let failed = false;
    for (const stmt of batch) {
      try {
        outcomes.push({ ok: true, result: await engine.exec(stmt.sql, stmt.values) });
      } catch (e) {
        outcomes.push({ ok: false, error: toSqlError(e) });
        failed = true;
        break;
      }
    }
    if (failed) {
      await rollback(engine);
      await feed(outcomes);
      return;
    }
    let next: SqlStatement[];
    try {
      next = await feed(outcomes);
    } catch (e) {
      await rollback(engine);
      throw e;
    }
    if (next.length === 0) break;
    batch = next;
  }
  try {
    await engine.exec('COMMIT', []);
  } catch (e) {
    await rollback(engine);
    throw e;
  }
}

async function rollback(engine: StatementEngine): Promise<void> {
  try {
    await engine.exec('ROLLBACK', []);
  } catch {
    // SQLite may have rolled back on its own (for instance after SQLITE_FULL).
  }
}

/** Identifiers written into ATTACH cannot be bound; only plain names are accepted. */
export function assertSchemaName(schema: string): void {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(schema)) throw new Error(`Invalid schema name: ${schema}`);
}

/** The first 16 bytes of every SQLite database file. */
export const SQLITE_HEADER = 'SQLite format 3\u0000';

export function hasSqliteHeader(bytes: Uint8Array): boolean {
  if (bytes.length < 16) return false;
  for (let i = 0; i < 16; i++) if (bytes[i] !== SQLITE_HEADER.charCodeAt(i)) return false;
  return true;
}

/** The whole of a database file given whole or in chunks. */
export async function readSource(source: DbSource): Promise<Uint8Array> {
  if (source instanceof Uint8Array) return source;
  const parts: Uint8Array[] = [];
  for (let chunk = await source(); chunk !== undefined; chunk = await source()) parts.push(chunk);
  return joinChunks(parts);
}
