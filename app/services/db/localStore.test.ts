/*
 * Exercises the user entities through the facade against a real database in a temporary directory:
 * saving, the merged read of local and service records, bookmarks, sending and the rebuild of the
 * service copy. Each test opens its own facade with account 7 signed in, so the tables start
 * empty. Tests write through facade methods or putRemote, wait for the completion, then either
 * read back through the facade or look at the raw rows with SQL. The raw look matters because a
 * merged read hides duplicates that are still in the table.
 */
import { type ContentBuilder } from '../../../test/fixtures/contentBuilder';
import {
  ask,
  facadeWith,
  putRemote,
  signIn,
  statement,
  tempDbDir,
} from '../../../test/fixtures/contentHarness';
import { changeLocale } from '../../i18n';
import * as log from '../../utils/log';

import { type InterestEntity, type LocalEntityRow, type RatingEntity, type UserEntity } from './entities';
import { type DbFacade } from './facade';
import { type QueryResult } from './types';

/**
 * One category is all the content needed. The card, step and question ids used below exist in no
 * content table, which works because the local tables declare no foreign keys.
 */
const minimal = (c: ContentBuilder) => c.category({ id: 1 });
/**
 * The signed-in account; rows saved with user 8 or 99 play the part of another account on the same
 * device.
 */
const USER = 7;

let dir: string;
let facade: DbFacade;
beforeEach(async () => {
  changeLocale('it');
  signIn({ id: USER });
  // Some tests provoke database errors on purpose, so the error log is silenced to keep their
  // output readable.
  jest.spyOn(log, 'SkErrorLog').mockImplementation(() => undefined);
  dir = tempDbDir();
  facade = await facadeWith(minimal, dir);
});
afterEach(() => jest.restoreAllMocks());

// Read through the facade: completions run before the commit, the next transaction after it.
const query = async (sql: string, ...values: (string | number)[]) =>
  (await statement((done) => facade.executeQueryOnTransaction(sql, done, values))).result!.rows._array;
/**
 * Ordering by rowid gives the order of insertion, which the checks on the first and last row rely
 * on; an updated row keeps its place.
 */
const rows = (type?: string) =>
  query(
    `SELECT TYPE, ENTITY_ID, EXT_ID, EXT_PARENT_ID, USER_ID, DATA, DATE_SENT FROM local.local_entities ${type ? 'WHERE TYPE = ?' : ''} ORDER BY rowid`,
    ...(type ? [type] : []),
  );
/**
 * Resolves with whatever the completion receives, errors included. A save whose answer is not
 * checked therefore shows its failure only in the rows read afterwards.
 */
const save = (run: (done: (r: QueryResult) => void) => void) => ask(run);

describe('insert or update', () => {
  const interest = (over: Partial<InterestEntity>) => ({
    id: 0,
    categoryId: 3,
    userId: USER,
    removed: false,
    ...over,
  });

  // The number is the row count after an unnumbered interest of category 3 and then the listed
  // entity are saved: 1 means the second save updated the first row, 2 that it was inserted. Only
  // isLocal together with an id of 0 or none gives 1; id 55 with isLocal still adds a row.
  it.each([
    ['a new device entity', { id: 0 }, 2],
    ['a local entity the service has not numbered (id 0, isLocal)', { id: 0, isLocal: true }, 1],
    ['a local entity without id (isLocal)', { id: undefined, isLocal: true }, 1],
    ['a service entity', { id: 55 }, 2],
    ['a service entity read back from the local table', { id: 55, isLocal: true }, 2],
  ])('%s saved twice leaves the expected rows', async (_, over, expected) => {
    const entity = interest(over);
    await save((done) => facade.addUpdateInterests([interest({ id: 0 })], done));
    await save((done) => facade.addUpdateInterests([entity], done));
    expect(await rows('interests')).toHaveLength(expected);
    // The expected entity goes through JSON as well, because an id of undefined disappears when
    // the record is stored as text.
    expect(JSON.parse((await rows('interests')).at(-1)!.DATA as string)).toEqual(
      JSON.parse(JSON.stringify(entity)),
    );
  });

  it('an explicit update flag wins over the rule', async () => {
    const memory = { id: 12, user_id: USER, card_id: 4, file_url: '/m/12.jpg', user_text: 'prima' };
    await save((done) => facade.addUpdateMemory(memory, false, done));
    // Without the flag this save would add a second row, as id 12 is not 0 and isLocal is absent.
    // The apostrophe also checks that the text is bound, not pasted into the SQL.
    await save((done) => facade.addUpdateMemory({ ...memory, user_text: "l'ultima" }, true, done));
    expect(await rows('memory')).toEqual([
      expect.objectContaining({
        ENTITY_ID: 12,
        EXT_ID: 12,
        EXT_PARENT_ID: 4,
        USER_ID: USER,
        DATE_SENT: null,
      }),
    ]);
    expect(JSON.parse((await rows('memory'))[0].DATA as string).user_text).toBe("l'ultima");
  });

  it('an update that finds no row (already cleaned) still stores the entity', async () => {
    // isLocal with id 0 asks for an update, but the table is empty. The update touches no row, and
    // the store must then insert, or the user's answer would be lost.
    const response = { id: 0, isLocal: true, questionId: 9, userId: USER, content: 'sì' };
    await save((done) => facade.addUpdateUserResponse(response, done));
    expect(await rows('response')).toEqual([expect.objectContaining({ EXT_ID: 9, DATE_SENT: null })]);
  });

  // Both saves have the same TYPE and EXT_ID 3, and the second asks for an update. The update must
  // also match USER_ID: it finds nothing for account 7 and falls back to an insert, leaving
  // account 8's row as it was.
  it("one account's save never rewrites another account's waiting row", async () => {
    await save((done) => facade.addUpdateInterests([{ id: 0, categoryId: 3, userId: 8 }], done));
    await save((done) =>
      facade.addUpdateInterests([{ id: 0, isLocal: true, categoryId: 3, userId: USER }], done),
    );
    expect((await rows('interests')).map((r) => r.USER_ID)).toEqual([8, USER]);
  });

  it('a rating and a donation of the same card share EXT_ID without touching each other', async () => {
    await save((done) => facade.addUpdateRating({ id: 0, cardId: 4, userId: USER, rating: 3 }, done));
    await save((done) =>
      facade.addUpdateDonation({ id: 0, cardId: 4, userId: USER, companyId: 2, value: 10 }, done),
    );
    // This save is an update, so the table keeps two rows. It has to match on TYPE as well as
    // EXT_ID 4, or the donation's DATA would be overwritten with a rating.
    await save((done) =>
      facade.addUpdateRating({ id: 0, isLocal: true, cardId: 4, userId: USER, rating: 5 }, done),
    );
    const all = await rows();
    expect(all).toEqual([
      expect.objectContaining({ TYPE: 'rating', EXT_ID: 4, DATE_SENT: null }),
      expect.objectContaining({
        TYPE: 'donations',
        EXT_ID: 4,
        EXT_PARENT_ID: 0,
        DATE_SENT: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/),
      }),
    ]);
    expect(JSON.parse(all[0].DATA as string).rating).toBe(5);
    expect(JSON.parse(all[1].DATA as string).companyId).toBe(2);
  });

  it('writes each entity type with its columns', async () => {
    await save((done) =>
      facade.addUpdateUserStep(
        { id: 0, brivolaCardId: 4, brivolaCardStepId: 402, userId: USER, finishedAt: 'x' },
        done,
      ),
    );
    await save((done) =>
      facade.addUpdateUserResponse({ id: 0, questionId: 9, userId: USER, content: "l'acqua" }, done),
    );
    // A step has its card as parent, while a response has none and gets 0 in EXT_PARENT_ID. The
    // rebuilt service table holds null there instead.
    expect(await rows()).toEqual([
      expect.objectContaining({ TYPE: 'step', ENTITY_ID: 0, EXT_ID: 402, EXT_PARENT_ID: 4, USER_ID: USER }),
      expect.objectContaining({ TYPE: 'response', ENTITY_ID: 0, EXT_ID: 9, EXT_PARENT_ID: 0, USER_ID: USER }),
    ]);
    expect(JSON.parse((await rows('response'))[0].DATA as string).content).toBe("l'acqua");
  });

  it('getInsertUpdateQueryForEntity gives nothing for fewer than six values', () => {
    // Five values stop before DATA, so there is no record to store and no statement is built.
    expect(facade.getInsertUpdateQueryForEntity(['interests', 0, 3, 0, USER], {})).toBeUndefined();
    expect(facade.getInsertUpdateQueryForEntity(undefined, {})).toBeUndefined();
    const update = facade.getInsertUpdateQueryForEntity(['interests', 0, 3, 0, USER, '{}', ''], {
      isLocal: true,
    });
    expect(update?.sql).toMatch(/^UPDATE .*DATE_SENT = \?/);
    expect(facade.getInsertUpdateQueryForEntity(['interests', 0, 3, 0, USER, '{}'], {}, true)?.sql).toMatch(
      /^INSERT/,
    );
  });

  it('an empty interest list writes nothing and says so', async () => {
    // The empty list comes back as an error rather than a silent success, so callers that may have
    // nothing to save must expect it.
    expect(await save((done) => facade.addUpdateInterests([], done))).toEqual({
      results: [],
      error: 'No query to execute',
    });
    expect(await rows()).toEqual([]);
  });

  it('deleteMemory removes only that memory', async () => {
    await save((done) =>
      facade.addUpdateMemory({ id: 1, user_id: USER, card_id: 4, file_url: '/m/1.jpg' }, false, done),
    );
    await save((done) =>
      facade.addUpdateMemory({ id: 2, user_id: USER, card_id: 4, file_url: '/m/2.jpg' }, false, done),
    );
    expect(await save((done) => facade.deleteMemory({ id: 1 }, done))).toEqual({ results: [] });
    // Both memories belong to card 4, so the delete has to go by the memory's own id and not by
    // the card.
    expect((await rows('memory')).map((r) => r.ENTITY_ID)).toEqual([2]);
  });
});

describe('merged read', () => {
  // The parts of a case are its title, the rows to prepare, the read under test and the exact
  // records expected, in order.
  type Case = [
    string,
    () => Promise<unknown>,
    (done: (r: { results: UserEntity[] }) => void) => void,
    unknown[],
  ];
  // Waits for a local save and drops its result; a failed save would show up as a record missing
  // from the read.
  const local = (run: (done: () => void) => void) => new Promise<void>((resolve) => run(resolve));

  const cases: Case[] = [
    [
      'interests: local entry first, then the service entries it does not stand for',
      async () => {
        // The service's interests sit in a single row whose DATA is a list, so the read has to
        // unpack it before comparing categories. The local entry for category 3 takes the place of
        // service id 1, and id 2 with category 4 is added after it.
        await putRemote(facade, [
          {
            TYPE: 'interests',
            EXT_ID: 0,
            DATA: [
              { id: 1, categoryId: 3 },
              { id: 2, categoryId: 4 },
            ],
          },
        ]);
        await local((done) => facade.addUpdateInterests([{ id: 0, categoryId: 3, userId: USER }], done));
      },
      (done) => facade.getUserInterests(done),
      [
        { id: 0, categoryId: 3, userId: USER, isLocal: true },
        { id: 2, categoryId: 4 },
      ],
    ],
    [
      'card steps: local step 3, then the service steps 1 and 2',
      async () => {
        // Step 9 belongs to card 5 and must not appear when card 4 is read. Local step 3 comes
        // first although its number is the highest: the order is local before service, not by
        // step.
        await putRemote(facade, [
          {
            TYPE: 'step',
            EXT_ID: 1,
            EXT_PARENT_ID: 4,
            DATA: { id: 11, brivolaCardStepId: 1, brivolaCardId: 4 },
          },
          {
            TYPE: 'step',
            EXT_ID: 2,
            EXT_PARENT_ID: 4,
            DATA: { id: 12, brivolaCardStepId: 2, brivolaCardId: 4 },
          },
          {
            TYPE: 'step',
            EXT_ID: 9,
            EXT_PARENT_ID: 5,
            DATA: { id: 13, brivolaCardStepId: 9, brivolaCardId: 5 },
          },
        ]);
        await local((done) =>
          facade.addUpdateUserStep({ id: 0, brivolaCardStepId: 3, brivolaCardId: 4, userId: USER }, done),
        );
      },
      (done) => facade.getUserCardSteps(4, done),
      [
        { id: 0, brivolaCardStepId: 3, brivolaCardId: 4, userId: USER, isLocal: true },
        { id: 11, brivolaCardStepId: 1, brivolaCardId: 4 },
        { id: 12, brivolaCardStepId: 2, brivolaCardId: 4 },
      ],
    ],
    [
      'one step: the local copy replaces the service copy of the same step',
      async () => {
        // The service copy has no brivolaCardId, so its presence in the result shows that the
        // local record was returned, not the service one.
        await putRemote(facade, [
          { TYPE: 'step', EXT_ID: 2, EXT_PARENT_ID: 4, DATA: { id: 12, brivolaCardStepId: 2 } },
        ]);
        await local((done) =>
          facade.addUpdateUserStep({ id: 12, brivolaCardStepId: 2, brivolaCardId: 4, userId: USER }, done),
        );
      },
      (done) => facade.getUserCardStep(2, done),
      [{ id: 12, brivolaCardStepId: 2, brivolaCardId: 4, userId: USER, isLocal: true }],
    ],
    [
      'a service-numbered interest saved twice before a synchronisation: only the newest is read',
      async () => {
        await putRemote(facade, [
          { TYPE: 'interests', EXT_ID: 0, DATA: [{ id: 5, categoryId: 3, removed: false }] },
        ]);
        // Each save carries the service's id 5 and therefore inserts, leaving three local rows for
        // category 3. The read must reduce them, and the service copy, to a single record.
        for (const removed of [true, false, true])
          await local((done) =>
            facade.addUpdateInterests([{ id: 5, categoryId: 3, userId: USER, removed }], done),
          );
      },
      (done) => facade.getUserInterests(done),
      [{ id: 5, categoryId: 3, userId: USER, removed: true, isLocal: true }],
    ],
    [
      'a rating saved twice: the newest, though both rows wait to be sent',
      async () => {
        // Id 42 makes both saves inserts, so the ratings 2 and 5 are both in the table; the read
        // for card 4 must return the later one, 5.
        for (const rating of [2, 5])
          await local((done) => facade.addUpdateRating({ id: 42, cardId: 4, userId: USER, rating }, done));
      },
      (done) => facade.getUserRating(4, done),
      [{ id: 42, cardId: 4, userId: USER, rating: 5, isLocal: true }],
    ],
    [
      'rating of a card from the service only',
      async () => putRemote(facade, [{ TYPE: 'rating', EXT_ID: 4, DATA: { id: 3, cardId: 4, rating: 4 } }]),
      (done) => facade.getUserRating(4, done),
      [{ id: 3, cardId: 4, rating: 4 }],
    ],
    [
      "another account's local rows are not read",
      async () => {
        // The rating is for the very card that is read but belongs to account 99, so the answer is
        // an empty list without an error.
        await local((done) => facade.addUpdateRating({ id: 0, cardId: 4, userId: 99, rating: 1 }, done));
      },
      (done) => facade.getUserRating(4, done),
      [],
    ],
    [
      'memories: only the local ones, none from the service',
      async () => {
        await local((done) =>
          facade.addUpdateMemory({ id: 5, user_id: USER, card_id: 4, file_url: '/m/5.jpg' }, false, done),
        );
      },
      (done) => facade.getUserMemoryForCard(4, done),
      [{ id: 5, user_id: USER, card_id: 4, file_url: '/m/5.jpg', isLocal: true }],
    ],
    [
      'memories have no key: every one is read',
      async () => {
        // Both memories share card 4. Memories are read with an empty key field, so neither hides
        // the other and they come back in the order they were stored.
        for (const id of [5, 6])
          await local((done) =>
            facade.addUpdateMemory({ id, user_id: USER, card_id: 4, file_url: `/m/${id}.jpg` }, false, done),
          );
      },
      (done) => facade.getUserMemoryForCard(4, done),
      [
        { id: 5, user_id: USER, card_id: 4, file_url: '/m/5.jpg', isLocal: true },
        { id: 6, user_id: USER, card_id: 4, file_url: '/m/6.jpg', isLocal: true },
      ],
    ],
    ['no memories at all', async () => undefined, (done) => facade.getUserMemories(done), []],
    [
      'tab cultures: the service list',
      async () => putRemote(facade, [{ TYPE: 'tabCultures', EXT_ID: 0, DATA: [{ id: 1, code: 'it' }] }]),
      (done) => facade.getTabCulture(done),
      [{ id: 1, code: 'it' }],
    ],
  ];

  it.each(cases)('%s', async (_, arrange, read, expected) => {
    await arrange();
    const r = await ask(read);
    // Comparing the whole answer also fails the case when the read reports an error beside its
    // records.
    expect(r).toEqual({ results: expected });
  });

  it('fails with the error when the remote table is missing, even with local rows', async () => {
    await local((done) => facade.addUpdateRating({ id: 0, cardId: 4, userId: USER, rating: 1 }, done));
    // The local row alone could answer the read, but without the service table the result would be
    // incomplete. The read must report the error and return no records.
    await statement((done) => facade.executeQueryOnTransaction('DROP TABLE local.remote_entities', done));
    const r = await ask<UserEntity>((done) => facade.getUserRating(4, done));
    expect(r.results).toEqual([]);
    expect(r.error).toMatch(/no such table/);
  });
});

describe('bookmarks', () => {
  // Switching on twice must not add a second row, and switching off deletes the row instead of
  // storing 0, so a card without a bookmark has no row at all.
  it.each([
    ['on once', [true], [{ card_id: 4, is_favourite: 1 }]],
    ['on, on again', [true, true], [{ card_id: 4, is_favourite: 1 }]],
    ['on, on again, off', [true, true, false], []],
  ])('%s', async (_, steps, expected) => {
    for (const on of steps)
      expect(await ask((done) => facade.setBookmark(4, on, done))).toEqual({ results: [] });
    expect(await query('SELECT card_id, is_favourite FROM local.favourites')).toEqual(expected);
  });
});

describe('sending', () => {
  // Called without a user id, the selection falls back to the signed-in account.
  const waiting = () =>
    statement((done) => facade.getUserEntitiesToBeSent(done)).then(
      ({ result }) => result!.rows._array as unknown[] as LocalEntityRow[],
    );

  // Runs after the outer setup and leaves four rows: a rating, a donation and a memory of account
  // 7, and a rating of account 99. Only the donation already has a DATE_SENT.
  beforeEach(async () => {
    await save((done) => facade.addUpdateRating({ id: 0, cardId: 4, userId: USER, rating: 3 }, done));
    await save((done) =>
      facade.addUpdateDonation({ id: 0, cardId: 4, companyId: 7, userId: USER, value: 10 }, done),
    );
    await save((done) =>
      facade.addUpdateMemory({ id: 1, user_id: USER, card_id: 4, file_url: '/m/1.jpg' }, false, done),
    );
    await save((done) => facade.addUpdateRating({ id: 0, cardId: 5, userId: 99, rating: 2 }, done));
  });

  it('selects the waiting rows of the signed-in account, never a donation', async () => {
    // The memory is selected like the rating, because its DATE_SENT is null too; whoever sends the
    // rows has to deal with that type.
    expect((await waiting()).map((r) => r.TYPE)).toEqual(['rating', 'memory']);
  });

  it('marks a sent row with the date and cleans every marked row, keeping memories', async () => {
    const [rating] = await waiting();
    expect(await ask((done) => facade.setEntityAsSent(rating, done))).toEqual({ results: [] });
    // Marking stores the day alone, unlike the full timestamp a donation gets at its insert.
    expect((await rows('rating'))[0].DATE_SENT).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect((await waiting()).map((r) => r.TYPE)).toEqual(['memory']);
    const clean = await statement((done) => facade.cleanUpdatedEntities(done));
    expect(clean.error).toBeUndefined();
    // Account 7's rating and donation are both gone, the donation without having been marked here.
    // The memory and the rating of account 99 remain, as neither has a date.
    expect((await rows()).map((r) => [r.TYPE, r.USER_ID])).toEqual([
      ['memory', USER],
      ['rating', 99],
    ]);
  });

  // The two rows agree in type, ids and account, and differ only in DATA and rowid. Marking by
  // entity would date both, and the rating of 5 would never reach the service.
  it('marking one of two saves of the same service entity leaves the newer one waiting', async () => {
    await save((done) => facade.addUpdateRating({ id: 42, cardId: 6, userId: USER, rating: 1 }, done));
    await save((done) => facade.addUpdateRating({ id: 42, cardId: 6, userId: USER, rating: 5 }, done));
    const first = (await waiting()).find((r) => r.EXT_ID === 6)!;
    await ask((done) => facade.setEntityAsSent(first, done));
    const left = (await waiting()).filter((r) => r.EXT_ID === 6);
    expect(left.map((r) => JSON.parse(r.DATA as string).rating)).toEqual([5]);
  });
});

describe('rebuild of the service copy', () => {
  it('replaces the table with the six lists, JSON bound intact', async () => {
    await putRemote(facade, [{ TYPE: 'rating', EXT_ID: 1, DATA: { old: true } }]);
    // Quotes of both kinds and the LIKE wildcards would break or change if the JSON were pasted
    // into the statement.
    const response = { id: 3, questionId: 9, content: 'l\'apostrofo e "virgolette" %_' };
    const r = await statement((done) =>
      facade.updateLocalDatabase(
        [{ id: 1, categoryId: 3 }],
        [{ id: 5, cardId: 4, companyId: 7, value: 10 }],
        [],
        [response],
        [{ id: 8, brivolaCardStepId: 402, brivolaCardId: 4 }],
        [{ id: 1, code: 'it' }],
        done,
      ),
    );
    expect(r.error).toBeUndefined();
    // Interests and tab cultures take one row each with EXT_ID 0 and the whole list in DATA; the
    // other types take a row per record. The old rating is gone, since an empty ratings list adds
    // no row after the table is replaced.
    expect(
      await query('SELECT TYPE, EXT_ID, EXT_PARENT_ID, USER_ID FROM local.remote_entities ORDER BY rowid'),
    ).toEqual([
      { TYPE: 'interests', EXT_ID: 0, EXT_PARENT_ID: null, USER_ID: null },
      { TYPE: 'tabCultures', EXT_ID: 0, EXT_PARENT_ID: null, USER_ID: null },
      { TYPE: 'response', EXT_ID: 9, EXT_PARENT_ID: null, USER_ID: null },
      { TYPE: 'step', EXT_ID: 402, EXT_PARENT_ID: 4, USER_ID: null },
      { TYPE: 'donations', EXT_ID: 4, EXT_PARENT_ID: null, USER_ID: null },
    ]);
    expect((await query("SELECT DATA FROM local.remote_entities WHERE TYPE = 'response'"))[0].DATA).toBe(
      JSON.stringify(response),
    );
  });

  it('writes the two list rows as empty lists when the service has none', async () => {
    // The two list types keep a row holding an empty list, while the four types stored per record
    // leave nothing behind.
    await statement((done) => facade.updateLocalDatabase([], [], [], [], [], [], done));
    expect(await query('SELECT TYPE, DATA FROM local.remote_entities')).toEqual([
      { TYPE: 'interests', DATA: '[]' },
      { TYPE: 'tabCultures', DATA: '[]' },
    ]);
  });

  it('rolls the whole rebuild back when one record cannot be stored', async () => {
    await putRemote(facade, [{ TYPE: 'rating', EXT_ID: 1, DATA: { old: true } }]);
    // Without a cardId the rating has no EXT_ID, which the table declares NOT NULL. SQLite
    // includes dropping and creating tables in the transaction, so the old table returns with its
    // row.
    const r = await statement((done) =>
      facade.updateLocalDatabase([], [], [{ id: 1 } as RatingEntity /* no cardId */], [], [], [], done),
    );
    expect(r.error?.message).toMatch(/NOT NULL/);
    expect(await query('SELECT TYPE FROM local.remote_entities')).toEqual([{ TYPE: 'rating' }]);
  });

  it('stores many records in one go', async () => {
    const steps = Array.from({ length: 1234 }, (_, i) => ({
      id: i,
      brivolaCardStepId: i,
      brivolaCardId: 1 + (i % 7),
    }));
    await statement((done) => facade.updateLocalDatabase([], [], [], [], steps, [], done));
    expect(await query("SELECT COUNT(*) AS n FROM local.remote_entities WHERE TYPE = 'step'")).toEqual([
      { n: 1234 },
    ]);
  });
});

it('every reader completes with "DB in not loaded" without a database', async () => {
  const empty = tempDbDir();
  const { openFacade } = jest.requireActual('../../../test/fixtures/contentHarness');
  // A second facade on an empty directory, where no content database can be opened; the one from
  // the shared setup is not used here.
  const closed: DbFacade = await openFacade(empty);
  const results = await Promise.all([
    ask((done) => closed.getUserInterests(done)),
    ask((done) => closed.setBookmark(1, true, done)),
    ask((done) => closed.addUpdateRating({ id: 0, cardId: 1, userId: USER, rating: 5 }, done)),
  ]);
  // A merged read, a bookmark and an entity save must all answer with the same error. A completion
  // that was never called would leave the test waiting until it times out.
  expect(results).toEqual(Array(3).fill({ results: [], error: 'DB in not loaded' }));
});
