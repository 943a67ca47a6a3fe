/* eslint-disable @typescript-eslint/no-require-imports -- the app is loaded anew at each simulated launch */
import fs from 'node:fs';
import path from 'node:path';

import { strToU8, zipSync } from 'fflate';

import type * as Cards from '../../app/services/cards';
import { createAccount, startTestService, type TestService } from '../../service/testing/startTestService';

import { dbReadyActions, freshDevice, launch, type LaunchedApp, readDb } from './harness';
import { captureConsole, loggedText } from './logCapture';
import { startRecordingProxy, type RecordingProxy } from './proxy';

// Babel's Jest plugin lifts this call above the imports, so the factory may not use variables of
// this file and has to require the log capture itself.
jest.mock('../../app/utils/log', () => require('./logCapture').recordingLog());

/**
 * One service and one proxy last for the whole file. Rows a test leaves in the service's database
 * are still there for the next one, so a test works with an account of its own and filters by its
 * user id.
 */
let service: TestService;
let proxy: RecordingProxy;
/**
 * Filled as the tests run, with the password and the token of each account signedIn() opens. The
 * search through the log comes in afterAll, once the set is complete.
 */
const secrets = new Set<string>();
const PASSWORD = 'password-sync-1';
let accounts = 0;

// The order matters: the console is captured before anything can write to it, and the proxy needs
// the address the service gets when it starts.
beforeAll(async () => {
  captureConsole();
  service = await startTestService();
  proxy = await startRecordingProxy(service.url);
  secrets.add(PASSWORD);
});

afterAll(async () => {
  await proxy.close();
  await service.close();
  const text = loggedText();
  // Shows that the log was really captured. On an empty text the checks below would pass without
  // proving anything. It also means that a run narrowed to tests which log no such line fails
  // here.
  expect(text).toContain('Sending item');
  for (const secret of secrets) expect(text).not.toContain(secret);
});

/** A new device with a new, signed-in account. */
async function signedIn(url = proxy.url): Promise<LaunchedApp> {
  // The default url is evaluated at each call, so it finds the proxy that beforeAll started. The
  // device is emptied before the launch, which would otherwise find the previous test's databases.
  freshDevice();
  // The counter goes up before it is used, giving sync1, sync2 and so on. The service outlives the
  // single test, so a fixed name would meet an account that exists already.
  const email = `sync${++accounts}@brivola.test`;
  await createAccount(service, email, PASSWORD);
  const app = await launch(url);
  await app.store.dispatch(app.session.login(email, PASSWORD));
  expect(app.user().isAuthenticated).toBe(true);
  secrets.add(app.user().jwtToken!);
  return app;
}

/**
 * A function rather than a constant, because the service exists only once beforeAll has run. It
 * takes the first card of the index, then the first step whose map value is that card. A first
 * card without steps would make the lookup throw.
 */
const content = () => {
  const { cards, steps, questions } = service.content.index;
  const cardId = [...cards.keys()][0];
  const stepId = [...steps.entries()].find(([, card]) => card === cardId)![0];
  return { cardId, stepId, questionIds: [...questions] };
};

/**
 * Turns the facade's callback into a promise, and an error in the result into a rejection that
 * fails the test at the write itself. Awaiting each call before the next also settles the order in
 * which the records are written.
 */
function write(app: LaunchedApp, run: (done: (r: { error?: string }) => void) => void): Promise<void> {
  return new Promise((resolve, reject) => run((r) => (r.error ? reject(new Error(r.error)) : resolve())));
}

/**
 * Reads the file directly, past the facade, so the checks don't depend on the code under test.
 * With the default query the rows come in rowid order, which is how the waiting entities were
 * inserted.
 */
const local = (app: LaunchedApp, sql = 'SELECT TYPE, DATE_SENT, DATA FROM local_entities ORDER BY rowid') =>
  readDb(path.join(app.dbDir, 'local.sqlite'), sql);

const remote = (app: LaunchedApp, type: string) =>
  readDb(path.join(app.dbDir, 'local.sqlite'), 'SELECT * FROM remote_entities WHERE TYPE = ?', type);

describe('the chain against the service', () => {
  it('on a first launch and a relaunch: content in place, one DB_READY after each DB_RELOAD', async () => {
    let app = await signedIn();
    expect(app.facade.isDbValid()).toBe(false);
    const ready = await app.store.dispatch(app.session.updateDb());
    expect(ready).toEqual({ error: undefined, isDbValid: true });
    expect(app.user()).toMatchObject({ isDbReady: true, isDbLoaded: true, isAuthenticated: true });
    // The recorded actions include others, such as those of the login, so only the DB_ ones are
    // kept. Comparing the whole list proves both the order and that neither action came twice.
    const chain = app.actions.map((a) => a.type).filter((t) => t.startsWith('authentication/DB_'));
    expect(chain).toEqual(['authentication/DB_RELOAD', 'authentication/DB_READY']);
    expect(remote(app, 'tabCultures')).toHaveLength(1);
    expect(fs.existsSync(path.join(app.dbDir, 'AppBrivola.sqlite.new'))).toBe(false);

    const { email } = app.user().account as { email: string };
    // No freshDevice() here: the content file of the first launch stays on the device, which is
    // why the facade is already valid before updateDb() runs.
    app = await launch(proxy.url);
    await app.store.dispatch(app.session.login(email, PASSWORD, true));
    expect(app.facade.isDbValid()).toBe(true);
    await app.store.dispatch(app.session.updateDb());
    expect(dbReadyActions(app)).toEqual([
      { type: 'authentication/DB_READY', payload: { error: undefined, isDbValid: true } },
    ]);
  });

  it("forgets the card rows' changes made before it, so another account never sees them", async () => {
    freshDevice();
    const email = `sync${++accounts}@brivola.test`;
    await createAccount(service, email, PASSWORD);
    const app = await launch(proxy.url, ['../../app/services/cards']);
    // The app's modules are loaded anew at each launch, and cardStore is state held by one such
    // module. It must be taken from this launch's own copy; a plain import at the top could give
    // another copy, whose store the session doesn't touch.
    const cards = app.module<typeof Cards>('../../app/services/cards');
    const { cardId } = content();
    // The change is made before the login, so the row belongs to no signed-in account. The check
    // at the end comes after both login and updateDb(), and doesn't tell which of them emptied the
    // store.
    cards.updateCardRow(cardId, { completedSteps: 3, isBookmarked: 1 });
    await app.store.dispatch(app.session.login(email, PASSWORD));
    await app.store.dispatch(app.session.updateDb());
    expect(cards.cardStore.get(cardId)).toBeUndefined();
  });

  it.each([
    ['answers 304: nothing is downloaded or extracted and the content stays', 'through', 304],
    ['ignores If-None-Match: the archive comes whole and replaces the content', 'ignoringTags', 200],
  ] as const)('at a relaunch, when the service %s', async (_, downloads, status) => {
    // Each case has its own proxy, since the way downloads are treated is set when it starts. Its
    // list of seen requests therefore begins empty, and the counts below need no reset.
    const tagged = await startRecordingProxy(service.url, { downloads });
    try {
      let app = await signedIn(tagged.url);
      await app.store.dispatch(app.session.updateDb());
      // A function, so that each call filters the list as it stands by then: one request after the
      // first chain, two after the relaunch.
      const archive = () => tagged.seen.filter((r) => r.path.startsWith('/downloads/AppBrivola.zip'));
      expect(archive()).toMatchObject([{ status: 200 }]);
      expect(archive()[0].ifNoneMatch).toBeUndefined();
      const tagFile = path.join(app.dbDir, 'AppBrivola.sqlite.etag');
      const tag = fs.readFileSync(tagFile, 'utf8');
      // The tag is kept with its double quotes, exactly as the header carries it, so it can go
      // back unchanged in If-None-Match.
      expect(tag).toMatch(/^"[\w-]+"$/);
      const contentFile = path.join(app.dbDir, 'AppBrivola.sqlite');
      const before = fs.statSync(contentFile);

      const { email } = app.user().account as { email: string };
      app = await launch(tagged.url);
      await app.store.dispatch(app.session.login(email, PASSWORD, true));
      const ready = await app.store.dispatch(app.session.updateDb());
      expect(ready).toEqual({ error: undefined, isDbValid: true });
      expect(archive()).toHaveLength(2);
      expect(archive()[1]).toMatchObject({ ifNoneMatch: tag, status });
      // With 304 the inode and the time must both be unchanged, so the left side is true. With 200
      // at least one must differ, making it false, even though the new bytes are the same as the
      // old.
      const after = fs.statSync(contentFile);
      // Replaced (a new file) only when the archive came.
      expect(after.ino === before.ino && after.mtimeMs === before.mtimeMs).toBe(status === 304);
      // Holds in the 200 case as well: the service still has the same archive, so downloading it
      // again brings the same tag.
      expect(fs.readFileSync(tagFile, 'utf8')).toBe(tag);
      expect(app.facade.isDbValid()).toBe(true);
      // A query through the facade shows that the content can be read after the chain, which the
      // validity flag alone would not prove.
      const cards = await new Promise<unknown[]>((resolve) =>
        app.facade.getCards(false, true, true, 0, '', '', (r) => resolve(r.results)),
      );
      expect(cards.length).toBeGreaterThan(0);
    } finally {
      await tagged.close();
    }
  });

  it('with a kept tag but no usable content, asks again without the tag for the whole archive', async () => {
    const tagged = await startRecordingProxy(service.url, { downloads: 'through' });
    try {
      const app = await signedIn(tagged.url);
      await app.store.dispatch(app.session.updateDb());
      const tagFile = path.join(app.dbDir, 'AppBrivola.sqlite.etag');
      // The content went missing since (a cleared device): the kept tag must not be sent.
      fs.rmSync(path.join(app.dbDir, 'AppBrivola.sqlite'));
      const { email } = app.user().account as { email: string };
      const again = await launch(tagged.url);
      await again.store.dispatch(again.session.login(email, PASSWORD, true));
      expect(again.facade.isDbValid()).toBe(false);
      expect(await again.store.dispatch(again.session.updateDb())).toEqual({
        error: undefined,
        isDbValid: true,
      });
      // Three requests are expected over the two launches. The first has no tag and gets 200. The
      // relaunch sends the kept tag and gets 304, which is of no use without the content file, so
      // it asks once more without a tag and gets 200.
      const archive = tagged.seen.filter((r) => r.path.startsWith('/downloads/AppBrivola.zip'));
      const tag = fs.readFileSync(tagFile, 'utf8');
      expect(archive.map((r) => [r.ifNoneMatch, r.status])).toEqual([
        [undefined, 200],
        [tag, 304],
        [undefined, 200],
      ]);
      expect(again.facade.isDbValid()).toBe(true);
      expect(fs.existsSync(tagFile)).toBe(true);
    } finally {
      await tagged.close();
    }
  });

  it.each([
    ['with content from an earlier launch', true],
    ['on a first launch', false],
  ])('without network %s: DB_READY carries the error and validity %s', async (_, earlier) => {
    const app = await signedIn();
    if (earlier) await app.store.dispatch(app.session.updateDb());
    // Launched on the same device, without freshDevice() and without a login. What the first
    // launch left behind decides the validity: with earlier true the content is there, with false
    // nothing was ever downloaded.
    const offline = await launch('http://127.0.0.1:9');
    expect(offline.facade.isDbValid()).toBe(earlier);
    const ready = await offline.store.dispatch(offline.session.updateDb());
    // Error and validity are independent. A failed chain with older content reports both an Error
    // and true, so a caller can't take the error to mean that there is nothing to show.
    expect(ready.isDbValid).toBe(earlier);
    expect(ready.error).toBeInstanceOf(Error);
    expect(dbReadyActions(offline)).toHaveLength(1);
  });
});

describe('sending the waiting entities', () => {
  it('POSTs id 0 without an id, PUTs a known id with it, and an apostrophe goes round trip intact', async () => {
    const app = await signedIn();
    await app.store.dispatch(app.session.updateDb());
    const userId = app.user().account.id!;
    const { cardId, stepId, questionIds } = content();
    // A rating the service numbered on an earlier launch; the service picks the number.
    const ratingId = Number(
      service.ctx.db
        .prepare('INSERT INTO card_ratings (user_id, card_id, rating, created_at) VALUES (?, ?, 2, ?)')
        .run(userId, cardId, '2024-01-01 10:00:00').lastInsertRowid,
    );
    // The apostrophes would end a string in SQL put together by hand, and the double quotes must
    // be escaped in JSON. The answer passes through both forms on its way to the service and back.
    const answer = "L'amicizia è un po' come l'acqua: \"serve\"";
    await write(app, (done) =>
      app.facade.addUpdateUserResponse(
        {
          id: 0,
          isLocal: false,
          questionId: questionIds[0],
          userId,
          cultureId: 1,
          cultureCode: 'it',
          content: answer,
          createdAt: '2024-02-02 10:00:00',
        },
        done,
      ),
    );
    await write(app, (done) =>
      app.facade.addUpdateRating(
        { id: ratingId, cardId, userId, rating: 5, createdAt: '2024-02-02 10:00:00' },
        done,
      ),
    );
    await write(app, (done) =>
      app.facade.addUpdateUserStep(
        {
          id: 0,
          brivolaCardId: cardId,
          brivolaCardStepId: stepId,
          userId,
          startedAt: '2024-02-02 09:00:00',
          finishedAt: '2024-02-02 10:00:00',
        },
        done,
      ),
    );
    // Emptied in place, so the proxy goes on recording into the same array. Without this, requests
    // of the login and of the first chain would count as well.
    proxy.seen.length = 0;
    const ready = await app.store.dispatch(app.session.updateDb());
    expect(ready).toEqual({ error: undefined, isDbValid: true });

    const sent = (p: string) => proxy.seen.filter((r) => r.path === `/${p}` && r.method !== 'GET');
    const [response] = sent('api/card-question-responses');
    expect(response.method).toBe('POST');
    // On the device an id of 0 marks a record the service hasn't numbered yet. It must be left out
    // of the body, not sent as 0.
    expect(JSON.parse(response.body)).not.toHaveProperty('id');
    const [rating] = sent('api/card-ratings');
    expect(rating.method).toBe('PUT');
    expect(JSON.parse(rating.body)).toMatchObject({ id: ratingId, rating: 5 });

    // This is the device's copy of what the service holds, stored as JSON text in DATA. Comparing
    // the parsed content shows that nothing was escaped twice or lost on the way.
    expect(JSON.parse(String(remote(app, 'response')[0].DATA)).content).toBe(answer);
    expect(JSON.parse(String(remote(app, 'rating')[0].DATA))).toMatchObject({ id: ratingId, rating: 5 });
    expect(remote(app, 'step')).toHaveLength(1);
    expect(local(app)).toEqual([]);
  });

  it('sends a path finished offline in its order, the rating last, however late each reply comes', async () => {
    const app = await signedIn();
    await app.store.dispatch(app.session.updateDb());
    const userId = app.user().account.id!;
    const { cardId } = content();
    const order = service.content.index.cards.get(cardId)!.stepOrder;
    expect(order.length).toBeGreaterThan(2);
    // Each write is awaited before the next, so the rows lie in the local database in the order of
    // the path. The dates follow it too: i = 0 gives day 01, i = 1 day 02, a form that holds for
    // up to nine steps.
    for (const [i, stepId] of order.entries())
      await write(app, (done) =>
        app.facade.addUpdateUserStep(
          {
            id: 0,
            brivolaCardId: cardId,
            brivolaCardStepId: stepId,
            userId,
            startedAt: `2024-02-0${i + 1}T09:00:00+01:00`,
            finishedAt: `2024-02-0${i + 1}T09:30:00+01:00`,
          },
          done,
        ),
      );
    await write(app, (done) =>
      app.facade.addUpdateRating(
        { id: 0, cardId, userId, rating: 4, createdAt: '2024-02-09T10:00:00+01:00' },
        done,
      ),
    );
    // The earlier a step, the longer its request is held: sent all at once, they would arrive backwards.
    proxy.holdBack = (r) =>
      r.method === 'POST' && r.path === '/api/app/brivola-user-steps'
        ? 40 * (order.length - order.indexOf(JSON.parse(r.body).brivolaCardStepId))
        : 0;
    // With three steps the holds set above are 120, 80 and 40, so the first step would arrive last
    // if the requests didn't wait for one another.
    proxy.seen.length = 0;
    try {
      expect(await app.store.dispatch(app.session.updateDb())).toEqual({ error: undefined, isDbValid: true });
    } finally {
      // The later tests use the same proxy, so the delay has to go even when the expectation
      // fails.
      proxy.holdBack = () => 0;
    }
    const writes = proxy.seen.filter((r) => r.method !== 'GET');
    expect(writes.map((r) => [r.path, r.status])).toEqual([
      ...order.map(() => ['/api/app/brivola-user-steps', 201]),
      ['/api/card-ratings', 201],
    ]);
    // The list above proves only paths and statuses, which are alike for all the steps. The ids in
    // the bodies prove their order; the slice leaves out the rating, which has no step id.
    expect(writes.slice(0, order.length).map((r) => JSON.parse(r.body).brivolaCardStepId)).toEqual(order);
    expect(remote(app, 'step')).toHaveLength(order.length);
    expect(remote(app, 'rating')).toHaveLength(1);
    expect(local(app)).toEqual([]);
  });

  it('a record the service refuses holds back none of the others, however many wait', async () => {
    const app = await signedIn();
    await app.store.dispatch(app.session.updateDb());
    const userId = app.user().account.id!;
    const { cardId, questionIds } = content();
    // Refused for good: a rating runs from 1 to 5. Written first, so it is sent first.
    await write(app, (done) =>
      app.facade.addUpdateRating({ id: 0, cardId, userId, rating: 9, createdAt: 'x' }, done),
    );
    const answered = questionIds.slice(0, 12);
    for (const questionId of answered)
      await write(app, (done) =>
        app.facade.addUpdateUserResponse({ id: 0, questionId, userId, content: 'sì', createdAt: 'x' }, done),
      );
    await app.store.dispatch(app.session.updateDb());
    const onService = service.ctx.db
      .prepare('SELECT question_id FROM question_responses WHERE user_id = ? ORDER BY question_id')
      .all(userId)
      .map((r) => (r as { question_id: number }).question_id);
    // Sorted with a comparison because the default sort compares numbers as text, putting 10
    // before 9, while the query returns them in numeric order.
    expect(onService).toEqual([...answered].sort((a, b) => a - b));
  });

  it('one of three sends failing stays waiting; memories are never sent, donations never re-sent', async () => {
    const app = await signedIn();
    await app.store.dispatch(app.session.updateDb());
    const userId = app.user().account.id!;
    const { cardId, stepId, questionIds } = content();
    await write(app, (done) =>
      app.facade.addUpdateUserResponse(
        { id: 0, questionId: questionIds[1], userId, content: 'sì', createdAt: 'x' },
        done,
      ),
    );
    // Refused by the service: a rating runs from 1 to 5.
    await write(app, (done) =>
      app.facade.addUpdateRating({ id: 0, cardId, userId, rating: 9, createdAt: 'x' }, done),
    );
    await write(app, (done) =>
      app.facade.addUpdateUserStep(
        { id: 0, brivolaCardId: cardId, brivolaCardStepId: stepId, userId, startedAt: 'a', finishedAt: 'b' },
        done,
      ),
    );
    await write(app, (done) =>
      app.facade.addUpdateMemory(
        { id: 7, user_id: userId, card_id: cardId, user_text: 'ricordo', file_url: 'x.jpg' },
        false,
        done,
      ),
    );
    await write(app, (done) =>
      app.facade.addUpdateDonation({ id: 5, cardId, companyId: 1, userId, value: 1, createdAt: 'x' }, done),
    );
    proxy.seen.length = 0;
    const ready = await app.store.dispatch(app.session.updateDb());
    expect(ready.isDbValid).toBe(true);
    const writes = proxy.seen.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);
    // Both sides are sorted, as this test is about which requests are made and not about their
    // order. The memory and the donation were written too, and the exact list shows that neither
    // was sent.
    expect(writes.sort()).toEqual(
      [
        'POST /api/app/brivola-user-steps',
        'POST /api/card-question-responses',
        'POST /api/card-ratings',
      ].sort(),
    );

    // Memories stay on the device: no request of the chain, sending or fetching, is about them.
    expect(proxy.seen.filter((r) => /memor/i.test(r.path))).toEqual([]);

    // Whether the other two were marked before the fetch or after, the next chain leaves only the failed one.
    await app.store.dispatch(app.session.updateDb());
    const left = local(app, 'SELECT TYPE, DATE_SENT FROM local_entities ORDER BY TYPE');
    expect(left).toEqual([
      { TYPE: 'memory', DATE_SENT: null },
      { TYPE: 'rating', DATE_SENT: null },
    ]);
    // The seen list wasn't cleared between the two chains, so this covers both of them.
    expect(proxy.seen.filter((r) => r.path.includes('donations') && r.method !== 'GET')).toEqual([]);
  });
});

describe('hostile archives', () => {
  const NAME = 'AppBrivola.sqlite';
  // A function, because the table below is built while Jest collects the tests, before beforeAll
  // has started the service. For the same reason each row holds a function that makes its bytes
  // only when the test runs.
  const realDb = () => new Uint8Array(fs.readFileSync(service.content.dbPath));
  const zipOf = (files: Record<string, Uint8Array>) => zipSync(files, { level: 1 });

  // Cutting to 4000 bytes removes the end of the zip, where its directory is. Each pattern names a
  // different reason, so a case can't pass by failing at some other check.
  it.each<[string, () => Uint8Array, RegExp]>([
    ['truncated', () => zipOf({ [NAME]: realDb() }).subarray(0, 4000), /truncated/],
    ['not a zip', () => strToU8('<html>Service Unavailable</html>'), /not a zip/],
    ['a zip without the database', () => zipOf({ 'leggimi.txt': strToU8('niente') }), /holds no AppBrivola/],
    ['an entry named "../x"', () => zipOf({ '../x': realDb() }), /holds no AppBrivola/],
    [
      'a zip bomb that lies about its size',
      () => {
        // Forty MiB of zeros shrink to a small archive. The end record takes the last 22 bytes,
        // and the directory's offset is at its byte 16. In the directory entry, byte 24 holds the
        // unpacked size, overwritten here with 100000. A limit that trusts the declared size would
        // let this through; the bytes have to be counted while unpacking.
        const bomb = zipOf({ [NAME]: new Uint8Array(40 * 1024 * 1024) });
        const view = new DataView(bomb.buffer);
        const central = view.getUint32(bomb.length - 22 + 16, true);
        view.setUint32(central + 24, 100000, true);
        return bomb;
      },
      /larger than/,
    ],
    [
      'a non-SQLite file under the right name',
      () => zipOf({ [NAME]: strToU8('just text, not a database') }),
      /not an SQLite/,
    ],
    [
      'a damaged SQLite file',
      () => {
        // The first 4096 bytes stay as they were, and with them the SQLite header, so a look at
        // the signature is not enough. Only a check of the pages behind it finds the damage.
        const db = realDb();
        db.fill(0x5a, 4096, db.length);
        return zipOf({ [NAME]: db });
      },
      /damaged|check/,
    ],
  ])('%s leaves the old content valid and reports the error', async (_, make, message) => {
    const app = await signedIn();
    await app.store.dispatch(app.session.updateDb());
    const before = fs.readFileSync(path.join(app.dbDir, NAME));
    const zipPath = service.content.zipPath;
    // The service's own archive is swapped on disk and put back in finally, since the next case
    // downloads from the same path.
    const original = fs.readFileSync(zipPath);
    fs.writeFileSync(zipPath, make());
    try {
      // Drops the actions of the first, successful chain, so that the single DB_READY counted
      // below belongs to the failing one.
      app.actions.length = 0;
      const ready = await app.store.dispatch(app.session.updateDb());
      expect(ready.isDbValid).toBe(true);
      expect(String((ready.error as Error).message)).toMatch(message);
      expect(dbReadyActions(app)).toHaveLength(1);
    } finally {
      fs.writeFileSync(zipPath, original);
    }
    expect(app.facade.isDbValid()).toBe(true);
    // Compared byte by byte: a damaged download must not have touched the content in use, not even
    // partly.
    expect(fs.readFileSync(path.join(app.dbDir, NAME)).equals(before)).toBe(true);
    expect(fs.existsSync(path.join(app.dbDir, `${NAME}.new`))).toBe(false);
    expect(loggedText()).toContain('DB unzip error');
  });
});
