import { SkDebugLog, SkInfoLog } from '../../utils/log';

import { type DbCore } from './core';
import { complete, rowsOf } from './results';
import { type QueryCompletion, type SqlError, type SqlValue } from './types';

/**
 * Whose rows the local store holds. local.local_entities rows carry their account; the service's copy
 * (local.remote_entities) and the bookmarks (local.favourites) carry none, so the store remembers the
 * one account they belong to in local.owner. Another account that signs in finds them gone before it
 * reads anything, whatever its synchronisation does; an account that signs out leaves none of its rows.
 */

export const CREATE_OWNER = 'CREATE TABLE IF NOT EXISTS local.owner (USER_ID NUMBER NULL)';

// A store from before owners were kept: its service copy is the user's when every record names them.
const FOREIGN_RECORDS =
  'SELECT COUNT(*) AS n FROM local.remote_entities re WHERE ' +
  "(re.TYPE NOT IN ('interests', 'tabCultures') AND json_extract(re.DATA, '$.userId') IS NOT ?) OR " +
  "(re.TYPE = 'interests' AND EXISTS (SELECT 1 FROM json_each(re.DATA) je " +
  "WHERE json_extract(je.value, '$.userId') IS NOT ?))";

const DEVICE_TABLES = ['DELETE FROM local.remote_entities', 'DELETE FROM local.favourites'];

/**
 * Makes the store the account's: when it held another account's copy and bookmarks (or nobody's, after
 * a sign-out), they are deleted first. Runs as one transaction, so every read queued after it sees the
 * store as the account's.
 */
export function claimLocalStore(core: DbCore, userId: number, completion?: QueryCompletion): void {
  const done = (error?: SqlError) => complete(completion, [], error);
  core.getTransaction((tx) => {
    const run = (sql: string, values: SqlValue[] = [], next?: () => void) =>
      core.executeQuery(tx, sql, (_, error) => (error ? done(error) : next?.()), values);
    const take = (wipe: boolean) => {
      SkInfoLog('local store claimed', { wipe });
      const statements = [...(wipe ? DEVICE_TABLES : []), 'DELETE FROM local.owner'];
      statements.forEach((sql) => run(sql));
      run('INSERT INTO local.owner (USER_ID) VALUES (?)', [userId], () => done());
    };
    core.executeQuery(tx, 'SELECT USER_ID FROM local.owner', (result, error) => {
      if (error) return done(error);
      const rows = rowsOf(result);
      if (rows.length === 1 && rows[0].USER_ID === userId) return done();
      if (rows.length > 0) return take(true);
      core.executeQuery(
        tx,
        FOREIGN_RECORDS,
        (counted, failed) => {
          if (failed) return done(failed);
          take(Number(rowsOf(counted)[0]?.n ?? 0) > 0);
        },
        [userId, userId],
      );
    });
  });
}

/**
 * Deletes every row of the account that signs out: its own rows and, while the store is still its own,
 * the service's copy and the bookmarks. With secure_delete on, the freed space is overwritten, so none of
 * it stays in the file. A wipe that runs late (after the next account has claimed the store) leaves that
 * account's copy alone.
 */
export function wipeAccount(core: DbCore, userId: number | null, completion?: QueryCompletion): void {
  SkDebugLog('wiping the local rows of the account signing out');
  const stillOwner =
    'WHERE NOT EXISTS (SELECT 1 FROM local.owner WHERE USER_ID IS NOT NULL AND USER_ID IS NOT ?)';
  core.executeQueriesOnTransaction(
    [
      { sql: 'DELETE FROM local.local_entities WHERE USER_ID IS ?', values: [userId] },
      ...DEVICE_TABLES.map((sql) => ({ sql: `${sql} ${stillOwner}`, values: [userId] })),
      { sql: 'UPDATE local.owner SET USER_ID = NULL WHERE USER_ID IS ?', values: [userId] },
    ],
    (_, error) => complete(completion, [], error),
  );
}
