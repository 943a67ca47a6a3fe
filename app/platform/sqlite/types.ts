/**
 * One async SQLite contract for every runtime. Paths are plain file paths (no file:// prefix); on the
 * web they name files of the browser's private pool instead of a real directory.
 */

/** A value bound to a "?" placeholder. Booleans are bound as 1 / 0 by the callers. */
export type SqlValue = string | number | null | Uint8Array;

export interface SqlStatement {
  sql: string;
  values: SqlValue[];
}

export type SqlRow = Record<string, unknown>;

export interface SqlResult {
  rows: SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 for a query. */
  rowsAffected: number;
  /** Row id of the last insert on the connection, when the statement inserted one. */
  insertId: number | undefined;
}

export interface SqlError {
  /** SQLite result code when known (1 for a generic failure); 0 is kept for the facade's own errors. */
  code: number;
  message: string;
}

export type StatementOutcome = { ok: true; result: SqlResult } | { ok: false; error: SqlError };

/**
 * Feeds a running transaction. It gets the outcomes of the statements just run (the last one may be a
 * failure, after which the transaction is already rolled back) and answers the statements to run next in
 * the same transaction; an empty answer commits.
 */
export type TransactionFeed = (outcomes: StatementOutcome[]) => SqlStatement[];

/**
 * Every connection runs with secure_delete on, in its main file and in every attached one: deleted
 * content is overwritten, so what the app deletes (the rows of an account that signed out) cannot be
 * read back from the file.
 */
export interface SqliteConnection {
  /** Attaches the database file at `path` under `schema` (a plain identifier). */
  attach(path: string, schema: string): Promise<void>;
  /**
   * Runs one transaction: `first` and whatever `feed` adds, in order; the first failing statement rolls
   * the whole transaction back and ends it. Transactions of one connection run one at a time, in call
   * order. Resolves once committed or rolled back; rejects only when the connection itself fails.
   */
  transaction(first: SqlStatement[], feed: TransactionFeed): Promise<void>;
  /** Closes after the transaction in progress, if any. */
  close(): Promise<void>;
}

export interface OpenOptions {
  /** The connection never writes the main file; attached files stay writable. */
  readOnly?: boolean;
}

/** A whole database file, or its bytes in chunks (undefined ends the stream). */
export type DbSource = Uint8Array | (() => Promise<Uint8Array | undefined>);

export interface SqliteDriver {
  /** Opens (and, unless read-only, creates) the database file at `path`. */
  open(path: string, options?: OpenOptions): Promise<SqliteConnection>;
  exists(path: string): Promise<boolean>;
  /** Writes a database file from its bytes, replacing any file of that name (which must not be open). */
  importDb(path: string, source: DbSource): Promise<number>;
  /** Moves a closed database file over another closed one. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a closed database file; no error when there is none. */
  remove(path: string): Promise<void>;
  /** Tells whether the file is a sound SQLite database (header and quick_check). */
  check(path: string): Promise<boolean>;
}

/** A failure the web implementation raises when another tab holds the database. */
export const DB_LOCKED_BY_OTHER_TAB = 'DB_LOCKED_BY_OTHER_TAB';

/** The Web Lock that the tab owning the web database holds for as long as its worker lives. */
export const DB_LOCK_NAME = 'brivola-sqlite';
