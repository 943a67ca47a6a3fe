/* eslint-disable @typescript-eslint/no-require-imports -- the app is loaded anew at each simulated launch */
import path from 'node:path';

import type * as Network from '../../app/platform/network/index.node';
import type * as Waiting from '../../app/services/sync/waitingStatus';
import { createAccount, startTestService, type TestService } from '../../service/testing/startTestService';

import { eventually, freshDevice, launch, type LaunchedApp, readDb } from './harness';
import { captureConsole, loggedMessages } from './logCapture';
import { type ProxiedRequest, startRecordingProxy, type RecordingProxy } from './proxy';

jest.mock('../../app/utils/log', () => require('./logCapture').recordingLog());

// What the user does while the device is offline reaches the service when the connection or the app
// comes back, without waiting for the next launch: in order, each row once, never two sendings at once.

const NETWORK = '../../app/platform/network';
const WAITING = '../../app/services/sync/waitingStatus';
const PASSWORD = 'password-reconnect-1';

let service: TestService;
let proxy: RecordingProxy;
let accounts = 0;

beforeAll(async () => {
  captureConsole();
  service = await startTestService();
  proxy = await startRecordingProxy(service.url);
});

afterAll(async () => {
  await proxy.close();
  await service.close();
});

afterEach(() => {
  proxy.holdBack = () => 0;
  proxy.fail = () => false;
});

interface Device {
  app: LaunchedApp;
  net: typeof Network;
  waiting: typeof Waiting.waitingStatus;
  email: string;
  userId: number;
}

function launched(app: LaunchedApp, email: string): Device {
  return {
    app,
    net: app.module<typeof Network>(NETWORK),
    waiting: app.module<typeof Waiting>(WAITING).waitingStatus,
    email,
    userId: app.user().account.id!,
  };
}

/** A new device with a new account, signed in, past its first synchronisation. */
async function signedIn(): Promise<Device> {
  freshDevice();
  const email = `reconnect${++accounts}@brivola.test`;
  await createAccount(service, email, PASSWORD);
  const app = await launch(proxy.url, [NETWORK, WAITING]);
  await app.store.dispatch(app.session.login(email, PASSWORD));
  expect(await app.store.dispatch(app.session.updateDb())).toEqual({ error: undefined, isDbValid: true });
  return launched(app, email);
}

/** The same device launched again: the remembered user signed in, the chain not started yet. */
async function relaunched(device: Device): Promise<Device> {
  const app = await launch(proxy.url, [NETWORK, WAITING]);
  await app.store.dispatch(app.session.login(device.email, PASSWORD, true));
  return launched(app, device.email);
}

function write(run: (done: (r: { error?: string }) => void) => void): Promise<void> {
  return new Promise((resolve, reject) => run((r) => (r.error ? reject(new Error(r.error)) : resolve())));
}

const answer = (d: Device, questionId: number, content: string) =>
  write((done) =>
    d.app.facade.addUpdateUserResponse(
      {
        id: 0,
        isLocal: false,
        questionId,
        userId: d.userId,
        content,
        createdAt: '2024-03-01T10:00:00+01:00',
      },
      done,
    ),
  );

const finishStep = (d: Device, cardId: number, stepId: number, day: number) =>
  write((done) =>
    d.app.facade.addUpdateUserStep(
      {
        id: 0,
        brivolaCardId: cardId,
        brivolaCardStepId: stepId,
        userId: d.userId,
        startedAt: `2024-03-0${day}T09:00:00+01:00`,
        finishedAt: `2024-03-0${day}T09:30:00+01:00`,
      },
      done,
    ),
  );

const rate = (d: Device, cardId: number) =>
  write((done) =>
    d.app.facade.addUpdateRating(
      { id: 0, cardId, userId: d.userId, rating: 4, createdAt: '2024-03-09T10:00:00+01:00' },
      done,
    ),
  );

const firstCard = () => {
  const { cards, questions } = service.content.index;
  const cardId = [...cards.keys()][0];
  return { cardId, order: cards.get(cardId)!.stepOrder, questionIds: [...questions] };
};

const localRows = (d: Device) =>
  readDb(path.join(d.app.dbDir, 'local.sqlite'), 'SELECT TYPE, DATE_SENT FROM local_entities ORDER BY rowid');

const onService = (sql: string, userId: number) =>
  service.ctx.db
    .prepare(sql)
    .all(userId)
    .map((row) => Object.values(row as Record<string, unknown>)[0]);

const answersOnService = (d: Device) =>
  onService('SELECT content FROM question_responses WHERE user_id = ? ORDER BY question_id', d.userId);

const ENTITY_PATHS = [
  '/api/app/brivola-user-steps',
  '/api/card-question-responses',
  '/api/user-interests',
  '/api/brivola-card-donations',
  '/api/card-ratings',
];
const isEntityWrite = (r: ProxiedRequest) => r.method !== 'GET' && ENTITY_PATHS.includes(r.path);

/** The user entities the app sent since `from`. */
const writesSince = (from: number) => proxy.seen.slice(from).filter(isEntityWrite);

/** Each record body sent at most once: a second identical body is a row sent twice. */
function expectEachOnce(writes: ProxiedRequest[]) {
  const bodies = writes.map((r) => `${r.method} ${r.path} ${r.body}`);
  expect(bodies.filter((b, i) => bodies.indexOf(b) !== i)).toEqual([]);
}

/** How many sendings read the waiting rows since `from` (an index into the log). */
const sendingsSince = (from: number) =>
  loggedMessages()
    .slice(from)
    .filter((m) => m === 'waiting entities read').length;

describe('work done offline, sent when the connection returns', () => {
  it('answers, the steps of a path and its rating go once each, in order, with the band meanwhile', async () => {
    const d = await signedIn();
    const { cardId, order, questionIds } = firstCard();
    expect(order.length).toBeGreaterThan(2);
    d.net.setOnlineForTests(false);
    expect(d.waiting.current().shown).toBe(false);
    await answer(d, questionIds[0], "un'altra risposta");
    await eventually(() => expect(d.waiting.current()).toMatchObject({ shown: true, waiting: 1 }));
    for (const [i, stepId] of order.entries()) await finishStep(d, cardId, stepId, i + 1);
    await rate(d, cardId);
    await eventually(() => expect(d.waiting.current().waiting).toBe(order.length + 2));
    // The earlier a step, the longer its request is held: sent all at once, they would arrive backwards.
    proxy.holdBack = (r) =>
      r.method === 'POST' && r.path === '/api/app/brivola-user-steps'
        ? 40 * (order.length - order.indexOf(JSON.parse(r.body).brivolaCardStepId))
        : 0;
    const from = proxy.seen.length;

    d.net.setOnlineForTests(true);
    // The band stays while the sending that the return started is under way.
    expect(d.waiting.current().shown).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(d.waiting.current().shown).toBe(true);
    await eventually(() => {
      expect(localRows(d).map((r) => r.DATE_SENT !== null && r.DATE_SENT !== '')).toEqual(
        Array(order.length + 2).fill(true),
      );
    });
    expect(d.waiting.current().shown).toBe(false);

    const writes = writesSince(from);
    expect(writes.map((r) => [r.method, r.path, r.status])).toEqual(
      expect.arrayContaining([['POST', '/api/card-question-responses', 201]]),
    );
    const pathWrites = writes.filter((r) => r.path !== '/api/card-question-responses');
    expect(pathWrites.map((r) => [r.path, r.status])).toEqual([
      ...order.map(() => ['/api/app/brivola-user-steps', 201]),
      ['/api/card-ratings', 201],
    ]);
    expect(pathWrites.slice(0, order.length).map((r) => JSON.parse(r.body).brivolaCardStepId)).toEqual(order);
    expect(writes).toHaveLength(order.length + 2);
    expect(answersOnService(d)).toEqual(["un'altra risposta"]);

    // The next launch sends nothing again: the rows wait no more, and its clean-up deletes them.
    const again = await relaunched(d);
    const next = proxy.seen.length;
    expect(await again.app.store.dispatch(again.app.session.updateDb())).toMatchObject({ isDbValid: true });
    expect(writesSince(next)).toEqual([]);
    expect(localRows(again)).toEqual([]);
  });

  it('a record saved twice unchanged before it could be sent goes once, and both rows are marked', async () => {
    const d = await signedIn();
    const { cardId } = firstCard();
    const ratingId = Number(
      service.ctx.db
        .prepare('INSERT INTO card_ratings (user_id, card_id, rating, created_at) VALUES (?, ?, 3, ?)')
        .run(d.userId, cardId, '2024-01-01 10:00:00').lastInsertRowid,
    );
    d.net.setOnlineForTests(false);
    // A record the service numbered is a new row at each save: two rows alike in every column.
    const numbered = {
      id: ratingId,
      cardId,
      userId: d.userId,
      rating: 5,
      createdAt: '2024-03-09T10:00:00+01:00',
    };
    for (let i = 0; i < 2; i++) await write((done) => d.app.facade.addUpdateRating({ ...numbered }, done));
    // The completion comes before the commit: the file shows the rows a moment later.
    await eventually(() => expect(localRows(d)).toHaveLength(2));
    const from = proxy.seen.length;
    d.net.setOnlineForTests(true);
    await eventually(() =>
      expect(localRows(d).map((r) => r.DATE_SENT !== null && r.DATE_SENT !== '')).toEqual([true, true]),
    );
    expect(writesSince(from).map((r) => [r.method, r.path, JSON.parse(r.body).rating])).toEqual([
      ['PUT', '/api/card-ratings', 5],
    ]);
  });

  it('a choice made, undone and made again ends made on the service, though a sending failed between', async () => {
    const d = await signedIn();
    d.net.setOnlineForTests(false);
    // The first and the last record are alike in every column, the undoing one lies between them.
    const interest = (removed: boolean) => ({
      id: 0,
      categoryId: 3,
      userId: d.userId,
      createdAt: '2024-03-01T10:00:00+01:00',
      enabled: true,
      removed,
    });
    for (const removed of [false, true, false])
      await write((done) => d.app.facade.addUpdateInterests([interest(removed)], done));
    await eventually(() => expect(localRows(d)).toHaveLength(3));
    const sent = (r: Record<string, unknown>) => r.DATE_SENT !== null && r.DATE_SENT !== '';
    let posts = 0;
    // The first is taken; the connection fails the second, which ends the sending.
    proxy.fail = (r) => isEntityWrite(r) && ++posts === 2;
    d.net.setOnlineForTests(true);
    await eventually(() => expect(localRows(d).map(sent)).toEqual([true, false, false]));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(localRows(d).map(sent)).toEqual([true, false, false]);

    proxy.fail = () => false;
    d.net.comeToForegroundForTests();
    await eventually(() => expect(localRows(d).every(sent)).toBe(true));
    const onService = service.ctx.db
      .prepare('SELECT removed FROM user_interests WHERE user_id = ? AND category_id = 3')
      .all(d.userId);
    expect(onService).toEqual([{ removed: 0 }]);
  });

  it.each([
    [
      'during a sending: one more sending follows it',
      2,
      (d: Device) => {
        d.net.setOnlineForTests(true);
        return Promise.resolve(d);
      },
    ],
    [
      "during the launch's chain: one sending follows the chain",
      1,
      async (d: Device) => {
        // A new launch, with the connection back.
        const again = await relaunched(d);
        void again.app.store.dispatch(again.app.session.updateDb());
        return again;
      },
    ],
  ])(
    'asked again and again %s, sending what was written meanwhile and nothing twice',
    async (_, sendings, start) => {
      let d = await signedIn();
      const { questionIds } = firstCard();
      d.net.setOnlineForTests(false);
      await answer(d, questionIds[0], 'prima');
      await answer(d, questionIds[1], 'seconda');
      let posts = 0;
      // The first two sends are held long enough for what follows to land while they are in flight.
      proxy.holdBack = (r) => (isEntityWrite(r) && ++posts <= 2 ? 400 : 0);
      const from = proxy.seen.length;
      const log = loggedMessages().length;

      d = await start(d);
      await eventually(() => expect(posts).toBeGreaterThan(0));
      // Written while the first sends are in flight; then the connection and the app come back,
      // again and again, as they do on a train.
      await answer(d, questionIds[2], 'terza');
      for (let i = 0; i < 5; i++) {
        d.net.setOnlineForTests(false);
        d.net.setOnlineForTests(true);
        d.net.comeToForegroundForTests();
      }
      await eventually(() => expect(answersOnService(d)).toHaveLength(3), 10_000);
      await eventually(() =>
        expect(localRows(d).every((r) => r.DATE_SENT !== null && r.DATE_SENT !== '')).toBe(true),
      );
      // Settled: whatever was still to run has run.
      await new Promise((resolve) => setTimeout(resolve, 500));

      expect(answersOnService(d)).toEqual(['prima', 'seconda', 'terza']);
      const writes = writesSince(from);
      expectEachOnce(writes);
      expect(writes).toHaveLength(3);
      expect(sendingsSince(log)).toBe(sendings);
    },
  );
});
