/*
 * Builds a local store with no recorded owner, opens it through the facade, and checks which rows
 * survive when an account claims the store or signs out. The rows are counted by directory, apart
 * from the facade's own queue, so each count has to come after the commit of the change it checks.
 * The store starts with rows of account 7; claiming it as 7 or as 8 takes the two different paths.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import { type ContentBuilder } from '../../../test/fixtures/contentBuilder';
import { ask, facadeWith, localRows, signIn, tempDbDir } from '../../../test/fixtures/contentHarness';
import { changeLocale } from '../../i18n';
import * as log from '../../utils/log';

import { type DbFacade } from './facade';

const minimal = (c: ContentBuilder) => c.category({ id: 1 });

/** A local store as the app wrote it before it kept an owner: no local.owner, rows of one account. */
function storeWithoutOwner(dir: string, userId: number): void {
  // Written before any facade opens the directory, so that opening has to add the owner table to a
  // file already in use.
  const db = new Database(path.join(dir, 'local.sqlite'));
  try {
    db.exec(
      'CREATE TABLE local_entities (TYPE TEXT NOT NULL, ENTITY_ID NUMBER NULL, EXT_ID NUMBER NULL, ' +
        'EXT_PARENT_ID NUMBER NULL, USER_ID NUMBER NULL, DATA TEXT NULL, DATE_SENT DATE NULL);' +
        'CREATE TABLE favourites (card_id NUMBER NULL, is_favourite NUMBER NULL);' +
        'CREATE TABLE remote_entities (TYPE TEXT NOT NULL, EXT_ID NUMBER NOT NULL, EXT_PARENT_ID NUMBER NULL, ' +
        'USER_ID NUMBER NULL, DATA TEXT NULL);',
    );
    // The row's own USER_ID stays NULL: the account is named just inside the JSON, which is where
    // the claim looks for it.
    const remote = db.prepare('INSERT INTO remote_entities VALUES (?, ?, ?, NULL, ?)');
    remote.run('interests', 0, null, JSON.stringify([{ id: 1, categoryId: 1, userId, removed: false }]));
    // Names no user. The claim leaves this type out of its search for foreign records; otherwise
    // account 7 would lose its own copy too.
    remote.run('tabCultures', 0, null, JSON.stringify([{ id: 1, code: 'it-IT' }]));
    remote.run('step', 4, 2, JSON.stringify({ id: 9, brivolaCardId: 2, brivolaCardStepId: 4, userId }));
    db.prepare('INSERT INTO favourites VALUES (2, 1)').run();
    db.prepare("INSERT INTO local_entities VALUES ('memory', 5, 5, 2, ?, '{}', NULL)").run(userId);
  } finally {
    db.close();
  }
}

const count = (dir: string, table: string) =>
  Number(localRows(dir, `SELECT COUNT(*) AS n FROM ${table}`)[0].n);
const contents = (dir: string) => ({
  remote: count(dir, 'remote_entities'),
  favourites: count(dir, 'favourites'),
  memories: count(dir, 'local_entities'),
  owner: localRows(dir, 'SELECT USER_ID FROM owner').map((r) => r.USER_ID),
});
// A completion runs before its commit: the next transaction of the queue runs after it.
const committed = (facade: DbFacade) =>
  ask((done) => facade.executeQueryOnTransaction('SELECT 1', () => done({ results: [] })));
/**
 * Returns the outcome of the claim once its transaction is committed, so that `contents` can be
 * read straight after.
 */
const claim = async (facade: DbFacade, userId: number) => {
  const outcome = await ask((done) => facade.claimLocalStore(userId, done));
  await committed(facade);
  return outcome;
};

beforeEach(() => {
  changeLocale('it');
  jest.spyOn(log, 'SkErrorLog').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a store from before owners were kept', () => {
  it.each([
    ['keeps the rows of the account they name', 7, { remote: 3, favourites: 1, memories: 1, owner: [7] }],
    [
      'drops the copy and bookmarks of another account',
      8,
      { remote: 0, favourites: 0, memories: 1, owner: [8] },
    ],
  ])('%s', async (_, signedIn, expected) => {
    const dir = tempDbDir();
    storeWithoutOwner(dir, 7);
    signIn({ id: signedIn });
    const facade = await facadeWith(minimal, dir);
    // Opening alone creates the owner table empty and deletes nothing; the decision is left to the
    // claim.
    expect(contents(dir)).toMatchObject({ remote: 3, favourites: 1, memories: 1, owner: [] });
    expect((await claim(facade, signedIn)).error).toBeUndefined();
    // The file is the same one: the account's own rows of local_entities are all still there.
    expect(contents(dir)).toEqual(expected);
  });
});

describe('the owner of the store', () => {
  it('changes only with the account, and a sign-out leaves nobody’s rows', async () => {
    const dir = tempDbDir();
    storeWithoutOwner(dir, 7);
    signIn({ id: 7 });
    const facade = await facadeWith(minimal, dir);
    await claim(facade, 7);
    // The second claim finds 7 as the owner and ends before any delete.
    await claim(facade, 7);
    expect(contents(dir)).toEqual({ remote: 3, favourites: 1, memories: 1, owner: [7] });

    expect((await ask((done) => facade.wipeAccount(7, done))).error).toBeUndefined();
    await committed(facade);
    // Signing out keeps the owner row and sets it to NULL. An empty table would instead mean a
    // store from before owners were kept.
    expect(contents(dir)).toEqual({ remote: 0, favourites: 0, memories: 0, owner: [null] });
    await claim(facade, 8);
    expect(contents(dir)).toEqual({ remote: 0, favourites: 0, memories: 0, owner: [8] });
  });
});
