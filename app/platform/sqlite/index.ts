/*
 * Implements the database driver on expo-sqlite and the app's file system module. Opening splits
 * the path for the SDK, sets up the connection and hands it to a QueuedConnection, which feeds
 * statements to the engine one at a time. Import, rename and removal work on the files directly,
 * outside that queue.
 */
import * as ExpoSQLite from 'expo-sqlite';

import { fileSystem } from '../files';

import { QueuedConnection } from './connection';
import { hasSqliteHeader, insertedId, readSource, type StatementEngine } from './engine';
import { type DbSource, type OpenOptions, type SqliteConnection, type SqliteDriver } from './types';

/**
 * expo-sqlite on iOS and Android. Its exclusive transactions run on a second connection of their own,
 * which would not see the attached "local" schema (ATTACH is per connection and not allowed inside a
 * transaction), so transactions run on the one connection behind our own FIFO queue instead.
 */

function splitPath(file: string): { dir: string; name: string } {
  // '/a/b.db' gives '/a' and 'b.db'; '/b.db' would leave an empty folder, hence the '/'; a bare
  // 'b.db' gives '.'.
  const at = file.lastIndexOf('/');
  return at < 0 ? { dir: '.', name: file } : { dir: file.slice(0, at) || '/', name: file.slice(at + 1) };
}

function engineOf(db: ExpoSQLite.SQLiteDatabase): StatementEngine {
  return {
    async exec(sql, values) {
      const stmt = await db.prepareAsync(sql);
      try {
        const run = await stmt.executeAsync<Record<string, unknown>>(values);
        // Reads the rows to the end before the statement is finalized below; a statement without
        // rows gives an empty list.
        const rows = await run.getAllAsync();
        return {
          rows,
          rowsAffected: run.changes,
          insertId: insertedId(sql, run.changes, () => run.lastInsertRowId),
        };
      } finally {
        // Releases the native statement even when execution fails.
        await stmt.finalizeAsync();
      }
    },
  };
}

async function removeIfPresent(file: string): Promise<void> {
  if (await fileSystem.exists(file)) await fileSystem.remove(file);
}

export const sqlite: SqliteDriver = {
  async open(file: string, options?: OpenOptions): Promise<SqliteConnection> {
    const { dir, name } = splitPath(file);
    // Opening would create a missing file, so a read-only open checks for it first.
    if (options?.readOnly && !(await fileSystem.exists(file))) throw new Error(`No database at ${file}`);
    if (!options?.readOnly) await fileSystem.mkdir(dir);
    const db = await ExpoSQLite.openDatabaseAsync(name, {}, dir);
    await db.execAsync('PRAGMA secure_delete = ON');
    return new QueuedConnection({ engine: engineOf(db), close: () => db.closeAsync() });
  },

  exists(file: string): Promise<boolean> {
    return fileSystem.exists(file);
  },

  async importDb(file: string, source: DbSource): Promise<number> {
    const bytes = await readSource(source);
    if (!hasSqliteHeader(bytes)) throw new Error('Not an SQLite database');
    // The target is replaced only after the full write, so a failed import keeps the old database.
    const tmp = `${file}.import`;
    await fileSystem.writeBytes(tmp, bytes);
    await fileSystem.rename(tmp, file);
    return bytes.length;
  },

  async rename(from: string, to: string): Promise<void> {
    // Journals left beside the target belong to the old file and could be replayed onto the new
    // one, so they go first.
    for (const suffix of ['-journal', '-wal', '-shm']) await removeIfPresent(to + suffix);
    await fileSystem.rename(from, to);
  },

  async remove(file: string): Promise<void> {
    for (const suffix of ['', '-journal', '-wal', '-shm']) await removeIfPresent(file + suffix);
  },

  async check(file: string): Promise<boolean> {
    if (!(await fileSystem.exists(file))) return false;
    const { dir, name } = splitPath(file);
    let db: ExpoSQLite.SQLiteDatabase | undefined;
    try {
      // A connection of its own, not a cached one, so closing it below cannot close a database the
      // app has open.
      db = await ExpoSQLite.openDatabaseAsync(name, { useNewConnection: true }, dir);
      const row = await db.getFirstAsync<Record<string, unknown>>('PRAGMA quick_check');
      return !!row && Object.values(row)[0] === 'ok';
    } catch {
      return false;
    } finally {
      // `db` is undefined when opening failed. A failing close is swallowed, since a rejection
      // here would replace the result already chosen.
      await db?.closeAsync().catch(() => undefined);
    }
  },
};
