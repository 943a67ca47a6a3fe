/*
 * Implements the database driver on better-sqlite3 and Node's synchronous file calls, wrapped in
 * promises. An opened database becomes a statement engine inside a QueuedConnection, which orders
 * attachments, transactions and closing. The remaining methods work on whole files by path and do
 * not go through that queue.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { QueuedConnection } from './connection';
import { hasSqliteHeader, insertedId, readSource, type StatementEngine } from './engine';
import { type DbSource, type OpenOptions, type SqliteConnection, type SqliteDriver } from './types';

/** better-sqlite3 for jest and the benchmarks; completions still arrive asynchronously. */

function engineOf(db: Database.Database): StatementEngine {
  return {
    exec(sql, values) {
      const stmt = db.prepare(sql);
      // better-sqlite3 throws when run() is used on a statement that returns rows, or all() on one
      // that does not, so the kind is asked first.
      if (stmt.reader) {
        return {
          rows: stmt.all(...values) as Record<string, unknown>[],
          rowsAffected: 0,
          insertId: undefined,
        };
      }
      const info = stmt.run(...values);
      return {
        rows: [],
        rowsAffected: info.changes,
        insertId: insertedId(sql, info.changes, () => info.lastInsertRowid),
      };
    },
  };
}

export const sqlite: SqliteDriver = {
  async open(file: string, options?: OpenOptions): Promise<SqliteConnection> {
    // A read-only open must not create anything: the folder is left alone and fileMustExist makes
    // a missing file throw.
    if (!options?.readOnly) fs.mkdirSync(path.dirname(file), { recursive: true });
    // Read-only would also make the attached files read-only, so the main file is opened writable.
    const db = new Database(file, { fileMustExist: !!options?.readOnly });
    db.pragma('secure_delete = ON');
    return new QueuedConnection({
      engine: engineOf(db),
      close: () => void db.close(),
      // Let the caller's turn of the event loop end first, as the native bindings do.
      beforeTransaction: () => new Promise((resolve) => setImmediate(resolve)),
    });
  },

  async exists(file: string): Promise<boolean> {
    return fs.existsSync(file);
  },

  async importDb(file: string, source: DbSource): Promise<number> {
    const bytes = await readSource(source);
    if (!hasSqliteHeader(bytes)) throw new Error('Not an SQLite database');
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // Written beside the target and then renamed over it, so a write that fails halfway leaves the
    // existing database untouched.
    const tmp = `${file}.import`;
    fs.writeFileSync(tmp, bytes);
    fs.renameSync(tmp, file);
    return bytes.length;
  },

  async rename(from: string, to: string): Promise<void> {
    // A journal left by the old file must never be replayed onto the new one.
    for (const suffix of ['-journal', '-wal', '-shm']) fs.rmSync(to + suffix, { force: true });
    fs.renameSync(from, to);
  },

  async remove(file: string): Promise<void> {
    // The empty suffix is the database itself; `force` lets missing files pass.
    for (const suffix of ['', '-journal', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  },

  async check(file: string): Promise<boolean> {
    try {
      const fd = fs.openSync(file, 'r');
      const head = Buffer.alloc(16);
      fs.readSync(fd, head, 0, 16, 0);
      fs.closeSync(fd);
      // SQLite accepts an empty file as an empty database, so the header test has to reject it:
      // the buffer stays zeroed and does not match.
      if (!hasSqliteHeader(head)) return false;
      const db = new Database(file, { readonly: true, fileMustExist: true });
      try {
        const row = db.prepare('PRAGMA quick_check').get() as Record<string, unknown> | undefined;
        // A sound file gives a single row 'ok'; otherwise the first row describes a problem.
        return !!row && Object.values(row)[0] === 'ok';
      } finally {
        db.close();
      }
    } catch {
      return false;
    }
  },
};
