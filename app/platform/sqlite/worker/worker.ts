import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

import { createSerialQueue, insertedId, runTransaction, type StatementEngine } from '../engine';
import {
  DB_LOCK_NAME,
  DB_LOCKED_BY_OTHER_TAB,
  type SqlResult,
  type SqlStatement,
  type StatementOutcome,
} from '../types';

import { type WorkerReply, type WorkerRequest } from './protocol';

/**
 * The web's SQLite: the opfs-sahpool VFS in this dedicated worker. One queue runs the requests strictly
 * in order; a transaction holds the queue until the page commits it. The pool serves one tab at a time,
 * so a Web Lock decides which tab owns it and any other tab gets DB_LOCKED_BY_OTHER_TAB.
 */

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Pool['OpfsSAHPoolDb']>;

interface WorkerScope {
  postMessage(message: WorkerReply, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
}
// Safe: this script runs as a dedicated worker, whose global scope has these members.
const scope = self as unknown as WorkerScope;
const post = (reply: WorkerReply) => scope.postMessage(reply);

const CAPACITY = 16;
const WRITES = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i;

class LockedError extends Error {
  readonly code = DB_LOCKED_BY_OTHER_TAB;
}

function holdLock(): Promise<boolean> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    void locks.request(DB_LOCK_NAME, { ifAvailable: true }, (lock) => {
      resolve(!!lock);
      // Held for the life of the worker, released when the tab goes away.
      return lock ? new Promise<void>(() => undefined) : undefined;
    });
  });
}

const ready: Promise<{ sqlite3: Sqlite3; pool: Pool }> = (async () => {
  if (!(await holdLock())) throw new LockedError('The database is in use in another tab of this app');
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: CAPACITY });
  await pool.reserveMinimumCapacity(CAPACITY);
  return { sqlite3, pool };
})();

const handles = new Map<number, Db>();
let nextHandle = 1;
const queue = createSerialQueue();
/** Waiting continuations of open transactions and chunk streams, by request id. */
const continuations = new Map<number, (statements: SqlStatement[]) => void>();
const streams = new Map<number, (bytes: Uint8Array | undefined) => void>();
const pendingChunks = new Map<number, (Uint8Array | undefined)[]>();

// The pool's database class takes the usual open flags, which its typings leave out.
function openPoolDb(pool: Pool, name: string, flags: string): Db {
  const PoolDb = pool.OpfsSAHPoolDb as unknown as new (filename: string, flags: string) => Db;
  return new PoolDb(name, flags);
}

function poolPath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

function engineOf(sqlite3: Sqlite3, db: Db): StatementEngine {
  return {
    exec(sql: string, values: SqlStatement['values']): SqlResult {
      const rows: Record<string, unknown>[] = [];
      // Safe: the engine takes our plain values and fills a list of row objects (rowMode 'object');
      // its typings describe every bind and row form at once.
      db.exec({
        sql,
        bind: values.length ? (values as never) : undefined,
        rowMode: 'object',
        resultRows: rows as never,
      });
      const changes = WRITES.test(sql) ? db.changes() : 0;
      const insertId = insertedId(sql, changes, () => sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!));
      return { rows, rowsAffected: changes, insertId };
    },
  };
}

function handle(id: number): Db {
  const db = handles.get(id);
  if (!db) throw new Error('The database connection is closed');
  return db;
}

function nextChunk(id: number): Promise<Uint8Array | undefined> {
  const waiting = pendingChunks.get(id);
  if (waiting?.length) return Promise.resolve(waiting.shift());
  return new Promise((resolve) => streams.set(id, resolve));
}

async function perform(req: WorkerRequest): Promise<unknown> {
  const { sqlite3, pool } = await ready;
  switch (req.kind) {
    case 'open': {
      const path = poolPath(req.path);
      if (req.readOnly && !pool.getFileNames().includes(path)) throw new Error(`No database at ${path}`);
      // mode=ro in the URI keeps the main file read-only without making the attached files read-only.
      const name = req.readOnly ? `file:${encodeURI(path)}?mode=ro` : path;
      const db = openPoolDb(pool, name, req.readOnly ? 'w' : 'c');
      db.exec('PRAGMA temp_store = MEMORY');
      db.exec('PRAGMA secure_delete = ON');
      const id = nextHandle++;
      handles.set(id, db);
      return id;
    }
    case 'attach': {
      const db = handle(req.handle);
      if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(req.schema)) throw new Error(`Invalid schema name: ${req.schema}`);
      db.exec({
        sql: `ATTACH DATABASE ? AS ${req.schema}`,
        bind: [`file:${encodeURI(poolPath(req.path))}?vfs=${pool.vfsName}`],
      });
      db.exec(`PRAGMA ${req.schema}.secure_delete = ON`);
      return undefined;
    }
    case 'tx': {
      const db = handle(req.handle);
      await runTransaction(engineOf(sqlite3, db), req.statements, (outcomes: StatementOutcome[]) => {
        post({ id: req.id, outcomes });
        return new Promise<SqlStatement[]>((resolve) => continuations.set(req.id, resolve));
      });
      return undefined;
    }
    case 'close': {
      handles.get(req.handle)?.close();
      handles.delete(req.handle);
      return undefined;
    }
    case 'exists':
      return pool.getFileNames().includes(poolPath(req.path));
    case 'import': {
      const path = poolPath(req.path);
      if (req.bytes) return pool.importDb(path, req.bytes);
      try {
        return await pool.importDb(path, () => nextChunk(req.id));
      } finally {
        streams.delete(req.id);
        pendingChunks.delete(req.id);
      }
    }
    case 'rename': {
      const from = poolPath(req.from);
      const to = poolPath(req.to);
      // The pool has no rename: the bytes move to the new name, then the old name is released.
      const bytes = pool.exportFile(from);
      pool.unlink(to);
      await pool.importDb(to, bytes);
      pool.unlink(from);
      return undefined;
    }
    case 'remove': {
      const path = poolPath(req.path);
      for (const suffix of ['', '-journal', '-wal']) pool.unlink(path + suffix);
      return undefined;
    }
    case 'check': {
      const path = poolPath(req.path);
      if (!pool.getFileNames().includes(path)) return false;
      let db: Db | undefined;
      try {
        db = openPoolDb(pool, `file:${encodeURI(path)}?mode=ro`, 'w');
        const row = db.selectValue('PRAGMA quick_check');
        return row === 'ok';
      } catch {
        return false;
      } finally {
        db?.close();
      }
    }
    default:
      throw new Error('Unknown request');
  }
}

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  // Continuations and chunks feed requests already running, so they skip the queue.
  if (req.kind === 'more') {
    const resume = continuations.get(req.id);
    continuations.delete(req.id);
    resume?.(req.statements);
    return;
  }
  if (req.kind === 'chunk') {
    const resume = streams.get(req.id);
    if (resume) {
      streams.delete(req.id);
      resume(req.bytes);
    } else {
      const list = pendingChunks.get(req.id) ?? [];
      list.push(req.bytes);
      pendingChunks.set(req.id, list);
    }
    return;
  }
  void queue.run(async () => {
    try {
      post({ id: req.id, ok: true, value: await perform(req) });
    } catch (e) {
      const code = e instanceof LockedError ? DB_LOCKED_BY_OTHER_TAB : undefined;
      post({ id: req.id, ok: false, error: e instanceof Error ? e.message : String(e), code });
    }
  });
};
