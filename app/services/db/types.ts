import { type SqlError, type SqlResult, type SqlRow, type SqlValue } from '../../platform/sqlite/types';

export type { SqlError, SqlValue };

/** What a statement's completion receives: rows by position, the insert id, the change count. */
export class ResultSet {
  readonly rows: { readonly length: number; item(index: number): SqlRow; readonly _array: SqlRow[] };
  readonly insertId: number | undefined;
  readonly rowsAffected: number;

  constructor(result: SqlResult) {
    const list = result.rows;
    this.rows = { length: list.length, item: (index: number) => list[index], _array: list };
    this.insertId = result.insertId;
    this.rowsAffected = result.rowsAffected;
  }
}

/** A statement of a batch; null, undefined or blank SQL is an empty statement and is skipped. */
export interface Query {
  sql: string;
  values?: SqlValue[];
}
export type BatchEntry = Query | null | undefined;

export type StatementCompletion = (result: ResultSet | undefined, error: SqlError | undefined) => void;

/** What the higher operations complete with: rows (or decoded entities), or the error's message. */
export interface QueryResult<T = Record<string, unknown>> {
  results: T[];
  error?: string;
}
export type QueryCompletion<T = Record<string, unknown>> = (result: QueryResult<T>) => void;

/** Handed to the body of `getTransaction`; statements queued on it run in that one transaction. */
export interface DbTransaction {
  /** @internal used by the facade to queue statements */
  readonly queue: (entry: Query | undefined, done: StatementCompletion) => void;
}

export const NOT_LOADED: SqlError = { code: 0, message: 'DB in not loaded' };
export const NO_QUERY: SqlError = { code: 0, message: 'No query to execute' };

/** The seven column values of a local entity row, in table order. */
export type EntityColumns = [
  type: string,
  entityId: SqlValue,
  extId: SqlValue,
  extParentId: SqlValue,
  userId: SqlValue,
  data: string,
  dateSent?: SqlValue,
];
