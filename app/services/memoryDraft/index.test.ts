/*
 * Runs the draft functions and DraftKeeper against a database and a photo file set up anew for
 * each test. Helpers turn the callback completions into promises, while rows() queries the table
 * directly, which tells a draft merely read as none from one really deleted. The first group
 * covers single saves, reads and deletions; the second covers the keeper, where calls overlap and
 * the order of writes matters.
 */
import fs from 'node:fs';

import { waitFor } from '@testing-library/react-native';

import { ask, facadeWith, localRows, signIn, tempDbDir } from '../../../test/fixtures/contentHarness';
import { fileSystem } from '../../platform/files';
import { isSendableEntityType } from '../api/endpoints';
import { type DbFacade } from '../db';

import { DraftKeeper, discardMemoryDraft, type MemoryDraft, readMemoryDraft, saveMemoryDraft } from './index';

const CARD = 4;
const OTHER_CARD = 5;
const USER = 7;
let db: DbFacade;
let dir: string;
let photo: string;

beforeEach(async () => {
  signIn({ id: USER });
  dir = tempDbDir();
  db = await facadeWith((c) => {
    c.card({ id: CARD }, { steps: 1 });
    c.card({ id: OTHER_CARD }, { steps: 1 });
  }, dir);
  // A fresh name per test, so removing the photo in one case cannot affect another. The content
  // hardly matters, since reading a draft only asks whether the file exists.
  photo = `${fileSystem.cachesDir}/photos/${Date.now()}-${Math.random()}.jpg`;
  await fileSystem.writeBytes(photo, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
});

const draft = (fields: Partial<MemoryDraft> = {}): MemoryDraft => ({
  cardId: CARD,
  step: 'location',
  photo,
  description: 'Sereno',
  location: '',
  layout: null,
  ...fields,
});
const read = (userId: number | undefined, cardId = CARD) =>
  ask<MemoryDraft>((done) => readMemoryDraft(db, userId, cardId, done));
const save = (d: MemoryDraft, userId = USER) => ask((done) => saveMemoryDraft(db, userId, d, done));
const rows = () => localRows(dir, "SELECT * FROM local_entities WHERE TYPE = 'memoryDraft'");

describe('the memory draft in the local store', () => {
  it('keeps one draft per account and path, the newest, never to be sent', async () => {
    await save(draft());
    await save(draft({ step: 'layout', location: 'Torino' }));
    await save(draft({ cardId: OTHER_CARD, description: 'Altrove' }));
    await save(draft({ description: 'Di un altro' }), 8);
    expect(await read(USER)).toEqual({ results: [draft({ step: 'layout', location: 'Torino' })] });
    expect((await read(USER, OTHER_CARD)).results).toMatchObject([{ description: 'Altrove' }]);
    expect((await read(8)).results).toMatchObject([{ description: 'Di un altro' }]);
    expect(await read(9)).toEqual({ results: [] });
    // Four saves leave three rows: the second replaced the first, as both are for account 7 and
    // path 4. Path 5 and account 8 each keep their own.
    expect(rows()).toHaveLength(3);
    // A waiting row, but of a type the synchronisation never sends.
    const waiting = await new Promise<unknown[]>((resolve) =>
      db.getUserEntitiesToBeSent((result) => resolve(result?.rows._array ?? []), USER),
    );
    // Account 7's drafts of paths 4 and 5; the third row belongs to account 8.
    expect(waiting).toHaveLength(2);
    expect(isSendableEntityType('memoryDraft')).toBe(false);
  });

  it('reads none without an account, and deletes only the path asked for', async () => {
    await save(draft());
    await save(draft({ cardId: OTHER_CARD }));
    // Comparing the whole result, not just its rows, would also show an error delivered with an
    // empty list.
    expect(await read(undefined)).toEqual({ results: [] });
    await ask((done) => discardMemoryDraft(db, USER, CARD, done));
    expect(await read(USER)).toEqual({ results: [] });
    expect((await read(USER, OTHER_CARD)).results).toHaveLength(1);
  });

  it.each([
    ['whose photo file is gone', () => fs.rmSync(photo)],
    [
      'whose stored text is damaged',
      () =>
        new Promise<void>((resolve) =>
          db.executeQueryOnTransaction(
            "UPDATE local.local_entities SET DATA = '{\"cardId\":4' WHERE TYPE = 'memoryDraft'",
            () => resolve(),
          ),
        ),
    ],
  ])('drops a draft %s, with no error, and deletes it', async (_case, spoil) => {
    await save(draft());
    // One case removes the file synchronously and the other returns a promise; await serves both.
    await spoil();
    expect(await read(USER)).toEqual({ results: [] });
    // Read again, so that the deletion's transaction has been committed.
    expect(await read(USER)).toEqual({ results: [] });
    expect(rows()).toHaveLength(0);
  });

  it('goes with the account when its rows are wiped at sign-out', async () => {
    await save(draft());
    await save(draft(), 8);
    await ask((done) => db.wipeAccount(USER, done));
    expect(await read(USER)).toEqual({ results: [] });
    expect((await read(8)).results).toHaveLength(1);
  });
});

describe('keeping a draft while it is made', () => {
  it('writes the last state given, holding at most one write behind the running one', async () => {
    const keeper = new DraftKeeper(db, USER, CARD);
    // The spy still calls the real method. In the draft module only saving goes through it, so the
    // count stands for the number of saves.
    const writes = jest.spyOn(db, 'executeQueriesOnTransaction');
    // All six calls run without a pause. 'S' starts a write at once; 'Se' to 'Sereno' each replace
    // the waiting state, and only 'Sereno' is left when the first write completes.
    for (const description of ['S', 'Se', 'Ser', 'Sere', 'Seren', 'Sereno'])
      keeper.keep({ ...draft(), description });
    // keep() reports no completion, so the stored draft is polled until the last state shows up.
    await waitFor(async () => expect((await read(USER)).results).toMatchObject([{ description: 'Sereno' }]));
    // The first state, then the newest one that waited behind it.
    expect(writes).toHaveBeenCalledTimes(2);
  });

  it('keeps nothing without a photo or an account, and nothing once discarded', async () => {
    new DraftKeeper(db, USER, CARD).keep({ ...draft(), photo: '' });
    new DraftKeeper(db, undefined, CARD).keep(draft());
    expect(await read(USER)).toEqual({ results: [] });

    const keeper = new DraftKeeper(db, USER, CARD);
    keeper.keep(draft({ description: 'Primo' }));
    // While 'Primo' is being written, 'Secondo' only waits, and discard() drops it. The deletion
    // follows the running write, and the closed keeper then ignores 'Dopo', so no row may remain.
    keeper.keep(draft({ description: 'Secondo' }));
    await new Promise<void>((resolve) => keeper.discard(resolve));
    keeper.keep(draft({ description: 'Dopo' }));
    expect(await read(USER)).toEqual({ results: [] });
    expect(rows()).toHaveLength(0);
  });
});
