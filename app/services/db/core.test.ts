/*
 * Runs the database facade against real SQLite files in temporary directories and checks opening,
 * reloading, waiting for an opening, batches and the transaction queue. Most tests open a facade
 * on a small content file, queue statements whose completions are turned into promises, and
 * compare the result and error handed back. Rows written to the attached local database show what
 * was committed or rolled back. The error log is replaced for each test, so expected failures stay
 * quiet and can still be looked up.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ContentBuilder, writeEmptyDb } from '../../../test/fixtures/contentBuilder';
import {
  facadeWith,
  localRows,
  openFacade,
  reload,
  signIn,
  statement,
  tempDbDir,
} from '../../../test/fixtures/contentHarness';
import { changeLocale } from '../../i18n';
import { sqlite } from '../../platform/sqlite/index.node';
import * as log from '../../utils/log';

import { DbFacade } from './facade';
import { type DbTransaction, type ResultSet, type SqlError } from './types';

const minimal = (c: ContentBuilder) => c.category({ id: 1 });

let errors: jest.SpyInstance;
beforeEach(() => {
  changeLocale('it');
  signIn();
  errors = jest.spyOn(log, 'SkErrorLog').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

/**
 * Keeps the first argument of each call, the fixed message, and leaves out the error object logged
 * with it.
 */
const loggedErrors = () => errors.mock.calls.map((c) => String(c[0]));

describe('opening', () => {
  it('without a content file stays closed and every query completes with "DB in not loaded"', async () => {
    const dir = tempDbDir();
    const facade = await openFacade(dir);
    expect(facade.isDbValid()).toBe(false);
    expect(facade.db).toBeUndefined();
    // The normal state of a first launch: nothing reaches the error log.
    expect(loggedErrors()).toEqual([]);
    const single = await statement((done) => facade.executeQueryOnTransaction('SELECT 1', done));
    const batch = await statement((done) => facade.executeQueriesOnTransaction([{ sql: 'SELECT 1' }], done));
    expect(single).toEqual({ result: undefined, error: { code: 0, message: 'DB in not loaded' } });
    expect(batch).toEqual(single);
    const viaTransaction = await statement((done) =>
      facade.getTransaction((tx) => facade.executeQuery(tx, 'SELECT 1', done)),
    );
    expect(viaTransaction.error).toEqual({ code: 0, message: 'DB in not loaded' });
    // The content file is looked for first, and opening ends there, so the local file is not
    // created.
    expect(fs.existsSync(path.join(dir, 'local.sqlite'))).toBe(false);
  });

  it('creates local.sqlite with its tables and becomes valid', async () => {
    const dir = tempDbDir();
    const facade = await facadeWith(minimal, dir);
    expect(facade.isDbValid()).toBe(true);
    expect(facade.getDbPath()).toBe(`${dir}/AppBrivola.sqlite`);
    const tables = localRows(dir, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").map(
      (r) => r.name,
    );
    expect(tables).toEqual(['favourites', 'local_entities', 'owner', 'remote_entities']);
  });

  it('keeps the local rows when the content file is replaced and reloaded', async () => {
    const dir = tempDbDir();
    const facade = await facadeWith(minimal, dir);
    await statement((done) =>
      facade.executeQueriesOnTransaction(
        [
          {
            sql: "INSERT INTO local.local_entities (TYPE, EXT_ID, USER_ID, DATA) VALUES ('memory', 1, 7, '{}')",
          },
          { sql: 'INSERT INTO local.favourites (card_id, is_favourite) VALUES (3, 1)' },
        ],
        done,
      ),
    );
    // Replaced underneath, then reopened.
    new ContentBuilder().category({ id: 2, title: 'Nuova' }).writeTo(path.join(dir, 'AppBrivola.sqlite'));
    // Reloading closes and reopens both the content connection and its attachment, but the local
    // file is a separate one and keeps its rows.
    await reload(facade);
    expect(facade.isDbValid()).toBe(true);
    const probe = await statement((done) =>
      facade.executeQueryOnTransaction('SELECT title FROM interest_category_translation', done),
    );
    expect(probe.result?.rows.item(0)).toEqual({ title: 'Nuova' });
    // Swapped in between close and open.
    const next = new ContentBuilder()
      .category({ id: 3, title: 'Terza' })
      .writeTo(path.join(dir, 'next.sqlite'));
    // The new file is renamed over the current one after the close has finished, and the reopening
    // follows.
    await new Promise<void>((resolve) => facade.reloadFrom(next, resolve));
    const after = await statement((done) =>
      facade.executeQueryOnTransaction(
        'SELECT (SELECT title FROM interest_category_translation) AS t, ' +
          '(SELECT COUNT(*) FROM local.local_entities) AS e, (SELECT COUNT(*) FROM local.favourites) AS f',
        done,
      ),
    );
    expect(after.result?.rows.item(0)).toEqual({ t: 'Terza', e: 1, f: 1 });
    // The swap moves the file rather than copying it, so nothing is left under the old name.
    expect(fs.existsSync(next)).toBe(false);
  });

  it.each([
    ['no interest tables', 'CREATE TABLE unrelated (x INTEGER)'],
    [
      'an interest table without its categories',
      'CREATE TABLE interest_category_translation (interest_category_id, culture_code, title, description, image_url)',
    ],
  ])('opens but fails the check on a content file with %s', async (_, sql) => {
    const dir = tempDbDir();
    writeEmptyDb(path.join(dir, 'AppBrivola.sqlite'), sql);
    const facade = new DbFacade({ directory: dir });
    const completion = jest.fn();
    // The constructor has already begun an opening. This reload bumps the generation, so the
    // earlier opening gives way when it finds the number changed.
    await new Promise<void>((resolve) =>
      facade.reload(() => {
        completion();
        // Leaves 20 ms for a second call to show up before the count is checked.
        setTimeout(resolve, 20);
      }),
    );
    expect(completion).toHaveBeenCalledTimes(1);
    expect(facade.isDbValid()).toBe(false);
    // A failed check leaves the connection open and just withholds validity, so having a `db` does
    // not mean the content is usable.
    expect(facade.db).toBeDefined();
    expect(loggedErrors()).toContain('CheckDB KO');
    // The local tables are created before the content is checked, so they exist even when the
    // check fails.
    expect(localRows(dir, "SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'local_entities'")).toEqual([
      { n: 1 },
    ]);
  });

  it('closeDb leaves the facade closed and invalid; queries then report "DB in not loaded"', async () => {
    const facade = await facadeWith(minimal);
    facade.closeDb();
    expect(facade.isDbValid()).toBe(false);
    const r = await statement((done) => facade.executeQueryOnTransaction('SELECT 1', done));
    expect(r.error?.message).toBe('DB in not loaded');
  });
});

describe('whenSettled', () => {
  /** The platform driver, with every open held back until `release` is called. */
  function slowDriver() {
    let holding = true;
    const held: (() => void)[] = [];
    const driver = {
      ...sqlite,
      open: async (...args: Parameters<typeof sqlite.open>) => {
        // Both the content file and the local file are opened through here. Once released, later
        // opens pass straight through.
        if (holding) await new Promise<void>((resolve) => held.push(resolve));
        return sqlite.open(...args);
      },
    };
    const release = () => {
      holding = false;
      // `splice(0)` empties the list as it hands over the waiting opens, so a second release would
      // not resume them again.
      held.splice(0).forEach((go) => go());
    };
    return { driver, release };
  }

  it('waits for the opening under way, so the validity read after it is the content on disk', async () => {
    const dir = tempDbDir();
    new ContentBuilder().category({ id: 1 }).writeTo(path.join(dir, 'AppBrivola.sqlite'));
    const { driver, release } = slowDriver();
    const facade = new DbFacade({ directory: dir, driver });
    const seen: boolean[] = [];
    // The constructor counts its opening before it returns, so this wait is registered while the
    // count is 1 and is kept for later.
    const settled = new Promise<void>((resolve) =>
      facade.whenSettled(() => {
        seen.push(facade.isDbValid());
        resolve();
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toEqual([]);
    expect(facade.isDbValid()).toBe(false);
    release();
    await settled;
    expect(seen).toEqual([true]);
  });

  it.each([
    ['with nothing under way', false],
    ['after a reload that ended', true],
  ])('%s answers at once', async (_, reloaded) => {
    const facade = await facadeWith(minimal);
    if (reloaded) await reload(facade);
    // With no opening counted, the completion runs in a microtask, not inside the call itself.
    await new Promise<void>((resolve) => facade.whenSettled(resolve));
    expect(facade.isDbValid()).toBe(true);
  });

  it('a reload started before the wait is waited for, even through the file swap', async () => {
    const dir = tempDbDir();
    const facade = await facadeWith(minimal, dir);
    new ContentBuilder().category({ id: 2 }).writeTo(path.join(dir, 'next.sqlite'));
    // Not awaited on purpose. The reload is counted as an opening before the file is swapped, and
    // the reopening adds its own count: 1, then 2, then back to 0 when both complete. Without the
    // first count, a wait begun during the swap would be answered while the facade is still
    // closed.
    facade.reloadFrom(path.join(dir, 'next.sqlite'));
    expect(facade.isDbValid()).toBe(false);
    await new Promise<void>((resolve) => facade.whenSettled(resolve));
    expect(facade.isDbValid()).toBe(true);
  });
});

describe('batches', () => {
  const count = async (facade: DbFacade) =>
    (
      await statement((done) =>
        facade.executeQueryOnTransaction('SELECT COUNT(*) AS n FROM local.favourites', done),
      )
    ).result?.rows.item(0).n;

  it('stop at the first failure, roll back and complete once with the error', async () => {
    const facade = await facadeWith(minimal);
    const completion = jest.fn();
    await new Promise<void>((resolve) => {
      // The first insert succeeds but is not the last entry, so it reports nothing. The second
      // fails and ends the batch, and the third does not run.
      facade.executeQueriesOnTransaction(
        [
          { sql: 'INSERT INTO local.favourites (card_id, is_favourite) VALUES (?, 1)', values: [1] },
          { sql: 'INSERT INTO local.no_such_table VALUES (1)' },
          { sql: 'INSERT INTO local.favourites (card_id, is_favourite) VALUES (?, 1)', values: [3] },
        ],
        (...args) => {
          completion(...args);
          setTimeout(resolve, 20);
        },
      );
    });
    expect(completion).toHaveBeenCalledTimes(1);
    const [result, error] = completion.mock.calls[0] as [ResultSet | undefined, SqlError];
    expect(result).toBeUndefined();
    expect(error.message).toMatch(/no such table/);
    expect(error.code).toBe(1);
    // The insert of card 1 had worked; the count is 0 because it was rolled back with the batch.
    expect(await count(facade)).toBe(0);
    expect(loggedErrors()).toContain('QUERY ERROR: ');
  });

  it.each([
    ['an empty list', [], { result: undefined, error: { code: 0, message: 'No query to execute' } }],
    ['no list', undefined, { result: undefined, error: { code: 0, message: 'No query to execute' } }],
    ['only an empty statement', [{ sql: '' }], { result: undefined, error: undefined }],
    ['a null entry', [null], { result: undefined, error: undefined }],
  ])('with %s completes without running anything', async (_, list, expected) => {
    const facade = await facadeWith(minimal);
    // Having no list is reported as an error, while a list whose entries are all skipped completes
    // with neither result nor error. A skipped last entry still has to call the completion, or the
    // caller would wait for ever.
    expect(await statement((done) => facade.executeQueriesOnTransaction(list, done))).toEqual(expected);
  });

  it('skip empty statements and hand back the result of the last one', async () => {
    const facade = await facadeWith(minimal);
    // Of the three entries, the first result is dropped, the blank one is passed over and the
    // third is handed back. The apostrophe needs no escaping because it is a bound value.
    const r = await statement((done) =>
      facade.executeQueriesOnTransaction(
        [{ sql: 'SELECT 1 AS a' }, { sql: '   ' }, { sql: 'SELECT ? AS b', values: ["l'altro"] }],
        done,
      ),
    );
    expect(r.error).toBeUndefined();
    expect(r.result?.rows.length).toBe(1);
    expect(r.result?.rows.item(0)).toEqual({ b: "l'altro" });
  });

  it('give the insert id of an insert', async () => {
    const facade = await facadeWith(minimal);
    const r = await statement((done) =>
      facade.executeQueryOnTransaction("INSERT INTO local.local_entities (TYPE) VALUES ('x')", done),
    );
    expect(r.result?.insertId).toBe(1);
  });
});

describe('transactions', () => {
  it('run one at a time in request order, including statements queued from completions', async () => {
    const facade = await facadeWith(minimal);
    const order: string[] = [];
    const insert = (tx: DbTransaction, tag: string, then?: () => void) =>
      facade.executeQuery(
        tx,
        'INSERT INTO local.local_entities (TYPE, DATA) VALUES (?, ?)',
        () => {
          order.push(tag);
          then?.();
        },
        ['order', tag],
      );
    // `a3` is queued while the first transaction is still open, so it runs there, ahead of `b1`,
    // although `b1` was requested earlier.
    facade.getTransaction((tx) => insert(tx, 'a1', () => insert(tx, 'a3')));
    facade.getTransaction((tx) => insert(tx, 'b1'));
    facade.getTransaction((tx) => {
      insert(tx, 'a2-is-c1');
    });
    const rows = await statement((done) =>
      facade.executeQueryOnTransaction(
        "SELECT DATA FROM local.local_entities WHERE TYPE = 'order' ORDER BY rowid",
        done,
      ),
    );
    expect(order).toEqual(['a1', 'a3', 'b1', 'a2-is-c1']);
    // The rowid order in the table has to agree with the order in which the completions ran.
    expect(rows.result?.rows._array.map((r) => r.DATA)).toEqual(['a1', 'a3', 'b1', 'a2-is-c1']);
  });

  it('roll back a statement queued from a completion when a later one fails', async () => {
    const facade = await facadeWith(minimal);
    const done = jest.fn();
    await new Promise<void>((resolve) =>
      facade.getTransaction((tx) =>
        facade.executeQuery(tx, 'INSERT INTO local.favourites (card_id) VALUES (1)', () => {
          // Joins the transaction of the insert whose completion is running, so it shares that
          // transaction's fate.
          facade.executeQuery(tx, 'INSERT INTO local.favourites (card_id) VALUES (2)', done);
          facade.executeQuery(tx, 'SELECT * FROM nowhere', (...args) => {
            done(...args);
            resolve();
          });
          facade.executeQuery(tx, 'INSERT INTO local.favourites (card_id) VALUES (3)', done);
        }),
      ),
    );
    // One call for the insert of card 2 and one for the failing select; the insert of card 3 is
    // dropped without a call.
    expect(done).toHaveBeenCalledTimes(2);
    const n = await statement((d) =>
      facade.executeQueryOnTransaction('SELECT COUNT(*) AS n FROM local.favourites', d),
    );
    // Cards 1 and 2 had both been reported as inserted. A successful completion therefore does not
    // mean the row is committed.
    expect(n.result?.rows.item(0)).toEqual({ n: 0 });
  });

  it('a read started after a write sees it', async () => {
    const facade = await facadeWith(minimal);
    // Neither awaited nor given a completion: the read below sees the row because the queue runs
    // it afterwards.
    facade.executeQueryOnTransaction('INSERT INTO local.favourites (card_id, is_favourite) VALUES (9, 1)');
    const r = await statement((done) =>
      facade.executeQueryOnTransaction('SELECT card_id FROM local.favourites', done),
    );
    expect(r.result?.rows._array).toEqual([{ card_id: 9 }]);
  });

  it('closeDb abandons the transactions still waiting', async () => {
    const facade = await facadeWith(minimal);
    const first = jest.fn();
    const waiting = jest.fn();
    facade.executeQueryOnTransaction('INSERT INTO local.favourites (card_id) VALUES (1)', first);
    facade.executeQueryOnTransaction('INSERT INTO local.favourites (card_id) VALUES (2)', waiting);
    // The first job has already left the queue and started, so the close drops just the second.
    // What becomes of the first is not asserted.
    facade.closeDb();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(waiting).not.toHaveBeenCalled();
    await reload(facade);
    const r = await statement((done) =>
      facade.executeQueryOnTransaction('SELECT card_id FROM local.favourites', done),
    );
    // Read through a new connection after the reload, so it shows what reached the file.
    expect(r.result?.rows._array.map((row) => row.card_id)).not.toContain(2);
  });

  it('a completion that throws does not stop the queue', async () => {
    const facade = await facadeWith(minimal);
    // The error must stay within this transaction: if it stopped the queue, the next statement
    // would not complete and the test would time out.
    facade.executeQueryOnTransaction('SELECT 1', () => {
      throw new Error('boom');
    });
    const r = await statement((done) => facade.executeQueryOnTransaction('SELECT 2 AS two', done));
    expect(r.result?.rows.item(0)).toEqual({ two: 2 });
  });
});
