import { DB_NAME, DB_PATH } from '../../config';
import { sqlite } from '../../platform/sqlite';
import { type SqliteConnection, type SqliteDriver } from '../../platform/sqlite/types';
import { SkDebugLog, SkErrorLog, SkInfoLog } from '../../utils/log';

import { CREATE_LOCAL_TABLES } from './localSchema';
import { notLoadedConnection, runTransaction } from './transaction';
import {
  type BatchEntry,
  type DbTransaction,
  NO_QUERY,
  NOT_LOADED,
  type SqlValue,
  type StatementCompletion,
} from './types';

export interface DbFacadeOptions {
  /** Directory of both database files; DB_PATH by default. */
  directory?: string;
  driver?: SqliteDriver;
}

interface Job {
  conn: SqliteConnection;
  body: (tx: DbTransaction) => void;
  onAbandon?: () => void;
}

const CHECK_CONTENT_TABLES =
  "SELECT name FROM sqlite_master WHERE type ='table' AND name NOT LIKE 'sqlite_%';";
const CHECK_LOCAL_TABLES =
  "SELECT name FROM local.sqlite_master WHERE type ='table' AND name NOT LIKE 'sqlite_%';";
// Always the Italian content, whatever the interface language. Also run on a new content file before it
// replaces the current one.
export const CHECK_CONTENT_PROBE =
  'SELECT ict.title, ict.description, ict.image_url FROM interest_category_translation ict ' +
  'LEFT JOIN interest_category ic ON ict.interest_category_id = ic.id ' +
  "WHERE ic.enabled = 1 AND ict.culture_code LIKE 'it%'";

function once(fn?: () => void): () => void {
  let called = false;
  return () => {
    if (called) return;
    called = true;
    try {
      fn?.();
    } catch (e) {
      SkErrorLog('Error in a database completion', e);
    }
  };
}

function later(fn: () => void): void {
  void Promise.resolve().then(fn);
}

/**
 * The one connection to the content database with the local database attached as "local": opening,
 * checking, closing, and statements run in transactions one at a time, in request order.
 */
export class DbCore {
  readonly settings = { fileName: DB_NAME, localDb: 'local.sqlite', localSchema: 'local' } as const;
  db: SqliteConnection | undefined = undefined;
  secondaryDb: SqliteConnection | undefined = undefined;
  isValid = false;

  protected readonly driver: SqliteDriver;
  private readonly directory: string;
  private jobs: Job[] = [];
  private running = false;
  // Bumped by every open and close: an open that finds it changed has been overtaken.
  private generation = 0;
  private closing: Promise<void> = Promise.resolve();
  // Openings not yet completed, and who waits for them all to be.
  private openings = 0;
  private settledWaiters: (() => void)[] = [];

  constructor(options: DbFacadeOptions = {}) {
    this.driver = options.driver ?? sqlite;
    this.directory = options.directory ?? DB_PATH;
    this.openDb();
  }

  getDbPath(): string {
    return `${this.directory}/${this.settings.fileName}`;
  }

  getLocalDbPath(): string {
    return `${this.directory}/${this.settings.localDb}`;
  }

  isDbValid(): boolean {
    return this.isValid;
  }

  openDb(completion?: () => void): void {
    if (this.db) this.closeDb();
    const generation = ++this.generation;
    void this.open(generation, this.tracked(completion));
  }

  /**
   * Calls `completion` once no opening is under way, so that `isDbValid` tells about the content on
   * disk rather than about an opening that has not got that far yet (the first one starts with the
   * process and may take a while on the web).
   */
  whenSettled(completion: () => void): void {
    if (this.openings === 0) later(completion);
    else this.settledWaiters.push(completion);
  }

  /** The completion of one opening: counted until it has run, then the waiters are told. */
  private tracked(completion?: () => void): () => void {
    this.openings++;
    return once(() => {
      this.openings--;
      try {
        completion?.();
      } finally {
        if (this.openings === 0) {
          const waiters = this.settledWaiters;
          this.settledWaiters = [];
          waiters.forEach((waiter) => once(waiter)());
        }
      }
    });
  }

  private async open(generation: number, done: () => void): Promise<void> {
    const path = this.getDbPath();
    SkInfoLog('OPENING DB @PATH:', path);
    await this.closing;
    let exists = false;
    try {
      exists = await this.driver.exists(path);
    } catch (e) {
      SkDebugLog('Cannot tell whether the database exists', e);
    }
    // No content yet is the normal state of a first launch, until the first download: no error.
    if (!exists) {
      SkInfoLog('No content database yet @PATH:', path);
      return done();
    }
    let conn: SqliteConnection;
    try {
      conn = await this.driver.open(path, { readOnly: true });
    } catch (e) {
      return this.errorCB(e, done);
    }
    if (generation !== this.generation) {
      void conn.close().catch(() => undefined);
      return done();
    }
    await this.openCB(conn, generation, done);
  }

  async openCB(conn: SqliteConnection, generation: number, done: () => void): Promise<void> {
    this.db = conn;
    SkInfoLog('Database OPENED');
    if (!this.secondaryDb) {
      try {
        this.openSecondaryCB(await this.driver.open(this.getLocalDbPath()));
      } catch (e) {
        return this.errorCB(e, done);
      }
    }
    if (generation !== this.generation) return done();
    await this.attachSecondaryCB(conn, done);
  }

  openSecondaryCB(conn: SqliteConnection): void {
    this.secondaryDb = conn;
    SkDebugLog('Secondary database OPENED');
  }

  async attachSecondaryCB(conn: SqliteConnection, done: () => void): Promise<void> {
    try {
      await conn.attach(this.getLocalDbPath(), this.settings.localSchema);
    } catch (e) {
      SkErrorLog('ERROR attaching databasee', e);
      return done();
    }
    SkInfoLog('Database attached successfully');
    this.executeQueriesOnTransaction(CREATE_LOCAL_TABLES, () => this.checkDb(done));
  }

  errorCB(error: unknown, completion?: () => void): void {
    SkErrorLog('SQL ERROR: ', error);
    completion?.();
  }

  checkDb(completion?: () => void): void {
    const finish = once(completion);
    const conn = this.db;
    const fail = (error: unknown) => {
      SkErrorLog('CheckDB KO', error);
      finish();
    };
    const listed = (_: unknown, error: unknown) => (error ? fail(error) : SkInfoLog('CheckDB OK'));
    this.getTransaction((tx) => {
      this.executeQuery(tx, CHECK_CONTENT_TABLES, listed);
      this.executeQuery(tx, CHECK_LOCAL_TABLES, listed);
      this.executeQuery(tx, CHECK_CONTENT_PROBE, (_, error) => {
        if (error) return fail(error);
        if (conn && this.db === conn) this.isValid = true;
        SkInfoLog('CheckDB OK');
        finish();
      });
    }, finish);
  }

  closeDb(): void {
    SkInfoLog('CLOSING Database');
    this.generation++;
    const conn = this.db;
    if (conn) {
      SkInfoLog('Database CLOSED');
      const abandoned = this.jobs;
      this.jobs = [];
      this.db = undefined;
      this.closing = conn.close().catch((e) => SkErrorLog('Error closing the database', e));
      for (const job of abandoned) job.onAbandon?.();
    }
    this.isValid = false;
  }

  reload(completion?: () => void): void {
    SkInfoLog('reloading DB');
    this.closeDb();
    this.openDb(completion);
  }

  /**
   * `reload` that puts a new, already checked content file in place between the close and the open, so
   * that no connection ever sees a half-replaced file.
   */
  reloadFrom(newFile: string, completion?: () => void): void {
    SkInfoLog('reloading DB');
    this.closeDb();
    const generation = this.generation;
    const done = this.tracked(completion);
    void this.closing
      .then(() => this.driver.rename(newFile, this.getDbPath()))
      .then(
        () => (generation === this.generation ? this.openDb(done) : done()),
        (e) => {
          SkErrorLog('Error replacing the database', e);
          this.openDb(done);
        },
      );
  }

  /**
   * Opens one transaction and hands it to `body`. Without a connection its first statement completes
   * with "DB in not loaded". `onAbandon` (internal) learns that `closeDb` dropped it before it ran.
   */
  getTransaction(body: (tx: DbTransaction) => void, onAbandon?: () => void): void {
    const conn = this.db;
    if (!conn) {
      void runTransaction(notLoadedConnection, body);
      return;
    }
    this.jobs.push({ conn, body, onAbandon });
    void this.pump();
  }

  private async pump(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      for (let job = this.jobs.shift(); job; job = this.jobs.shift()) {
        await runTransaction(job.conn, job.body);
      }
    } finally {
      this.running = false;
    }
  }

  executeQuery(
    tx: DbTransaction,
    sql: string,
    completion: StatementCompletion,
    values: SqlValue[] = [],
  ): void {
    SkInfoLog('Executing query: ', sql);
    SkInfoLog('Values: ', values);
    tx.queue({ sql, values }, (result, error) => {
      if (error) {
        SkErrorLog('QUERY ERROR: ', error);
        completion(undefined, error);
      } else {
        SkInfoLog('QUERY SUCCEDED, count: ', result?.rows.length);
        completion(result, undefined);
      }
    });
  }

  executeQueryOnTransaction(sql: string, completion?: StatementCompletion, values: SqlValue[] = []): void {
    if (!this.db) {
      later(() => completion?.(undefined, NOT_LOADED));
      return;
    }
    this.getTransaction((tx) => this.executeQuery(tx, sql, completion ?? (() => undefined), values));
  }

  /** Runs the statements in order; the first failure ends the batch (and rolls its transaction back). */
  executeQueries(
    tx: DbTransaction,
    queries: BatchEntry[] | undefined,
    completion?: StatementCompletion,
  ): void {
    const done: StatementCompletion = completion ?? (() => undefined);
    if (!queries || queries.length === 0) {
      tx.queue(undefined, () => done(undefined, NO_QUERY));
      return;
    }
    const last = queries.length - 1;
    queries.forEach((query, index) => {
      if (!query || !query.sql || query.sql.trim() === '') {
        if (index === last) tx.queue(undefined, () => done(undefined, undefined));
        return;
      }
      this.executeQuery(
        tx,
        query.sql,
        (result, error) => {
          if (error) done(undefined, error);
          else if (index === last) done(result, undefined);
        },
        query.values ?? [],
      );
    });
  }

  executeQueriesOnTransaction(queries: BatchEntry[] | undefined, completion?: StatementCompletion): void {
    if (!this.db) {
      later(() => completion?.(undefined, NOT_LOADED));
      return;
    }
    this.getTransaction((tx) => this.executeQueries(tx, queries, completion));
  }
}
