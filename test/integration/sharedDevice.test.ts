/* eslint-disable @typescript-eslint/no-require-imports -- the app is loaded anew at each simulated launch */
import fs from 'node:fs';
import path from 'node:path';

import { type CardRow } from '../../app/services/db';
import {
  completePath,
  createAccount,
  signIn,
  startTestService,
  type TestService,
} from '../../service/testing/startTestService';

import { eventually, freshDevice, launch, type LaunchedApp } from './harness';
import { captureConsole } from './logCapture';

jest.mock('../../app/utils/log', () => require('./logCapture').recordingLog());

/**
 * One device, two accounts: the second never sees the first one's progress, answers, memories or
 * bookmarks, also when its own records cannot be fetched; and what the first leaves on signing out
 * is gone from the file, not only from the screens.
 */

let service: TestService;
let accounts = 0;
const PASSWORD = 'password-condiviso-1';
const SECRET = 'risposta-segreta-di-anna';
const MEMORY_TEXT = 'ricordo-segreto-di-anna';
/** Every GET of the user's own records fails: B's copy never arrives. */
const RECORD_FETCHES = [
  'GET /api/app/user-interests',
  'GET /api/app/brivola-card-donations',
  'GET /api/app/card-ratings',
  'GET /api/app/card-question-responses',
  'GET /api/app/brivola-user-steps',
];

beforeAll(async () => {
  captureConsole();
  service = await startTestService();
});
afterAll(() => service.close());
afterEach(() => service.setFaults({ failureRates: {} }));

const ask = <T>(run: (done: (r: T) => void) => void) => new Promise<T>((resolve) => run(resolve));
const newEmail = () => `condiviso${++accounts}@brivola.test`;
const firstCard = () => [...service.content.index.cards.keys()][0];
const question = (cardId: number) =>
  [...service.content.index.questionCards].find(([, card]) => card === cardId)![0];

/** A has completed a path (on the service), answered, kept a memory and a bookmark, all on this device. */
async function annaOnTheDevice(): Promise<{ app: LaunchedApp; userId: number }> {
  const email = newEmail();
  await createAccount(service, email, PASSWORD);
  const token = await signIn(service.url, email, PASSWORD);
  const cardId = firstCard();
  await completePath(service, token, cardId);
  const app = await launch(service.url);
  await app.store.dispatch(app.session.login(email, PASSWORD));
  const userId = app.user().account.id!;
  expect((await app.store.dispatch(app.session.updateDb())).isDbValid).toBe(true);
  const wrote = await Promise.all([
    ask<{ error?: string }>((done) =>
      app.facade.addUpdateUserResponse(
        {
          id: 0,
          questionId: question(cardId),
          userId,
          content: SECRET,
          createdAt: '2026-03-01T10:00:00+01:00',
        },
        done,
      ),
    ),
    ask<{ error?: string }>((done) =>
      app.facade.addUpdateMemory(
        { id: 77, user_id: userId, card_id: cardId, file_url: 'm.jpg', user_text: MEMORY_TEXT },
        false,
        done,
      ),
    ),
    ask<{ error?: string }>((done) => app.facade.setBookmark(cardId, true, done)),
  ]);
  expect(wrote.map((r) => r.error)).toEqual([undefined, undefined, undefined]);
  // The answer reaches the service and comes back as its copy; the memory stays a local row.
  expect((await app.store.dispatch(app.session.updateDb())).error).toBeUndefined();
  expect(await whatIsShown(app)).toMatchObject({ completed: 1, steps: expect.any(Number), memories: 1 });
  return { app, userId };
}

/** What the profile, the journal and the path detail would show of the first path. */
async function whatIsShown(app: LaunchedApp) {
  const cardId = firstCard();
  const stats = await ask<{ results: { completedCards: number; startedCards: number }[] }>((done) =>
    app.facade.getCardsStats(done),
  );
  const results = <T>(run: (done: (r: { results: T[] }) => void) => void) =>
    ask<{ results: T[] }>(run).then((r) => r.results);
  const [card] = await results<CardRow>((done) => app.facade.getCard(cardId, done));
  return {
    completed: stats.results[0]?.completedCards,
    started: stats.results[0]?.startedCards,
    completedSteps: card?.completedSteps,
    steps: (await results((done) => app.facade.getUserCardSteps(cardId, done))).length,
    answers: (
      await results((done) =>
        app.facade.getUserEntities('response', question(cardId), undefined, 'questionId', done),
      )
    ).length,
    memories: (await results((done) => app.facade.getUserMemoryForCard(cardId, done))).length,
    bookmarks: (await results((done) => app.facade.getFavouritesCards(done))).length,
    inProgress: (await results((done) => app.facade.getCards(false, false, true, 0, null, null, done)))
      .length,
  };
}

const NOTHING = {
  completed: 0,
  started: 0,
  completedSteps: 0,
  steps: 0,
  answers: 0,
  memories: 0,
  bookmarks: 0,
  inProgress: 0,
};

describe('the next account on a shared device', () => {
  it.each([
    ['after the first signed out', true],
    ['when the first never signed out', false],
  ])('sees none of the first one’s rows %s, while its own records cannot be fetched', async (_, signsOut) => {
    freshDevice();
    const { app: anna } = await annaOnTheDevice();
    if (signsOut) anna.store.dispatch(anna.session.logout());

    const email = newEmail();
    await createAccount(service, email, PASSWORD);
    const bruno = await launch(service.url);
    await bruno.store.dispatch(bruno.session.login(email, PASSWORD));
    service.setFaults({ failureRates: Object.fromEntries(RECORD_FETCHES.map((route) => [route, 1])) });
    const ready = await bruno.store.dispatch(bruno.session.updateDb());
    expect(ready).toMatchObject({ isDbValid: true, error: expect.anything() });
    expect(await whatIsShown(bruno)).toEqual(NOTHING);

    // Once the network is back, B's own copy arrives and stays B's.
    service.setFaults({ failureRates: {} });
    expect((await bruno.store.dispatch(bruno.session.updateDb())).error).toBeUndefined();
    expect(await whatIsShown(bruno)).toEqual(NOTHING);
  });

  it('keeps the rows of the one account that uses the device, across relaunches', async () => {
    freshDevice();
    const { app } = await annaOnTheDevice();
    const before = await whatIsShown(app);
    const again = await launch(service.url);
    await again.store.dispatch(again.session.refreshToken());
    service.setFaults({ failureRates: Object.fromEntries(RECORD_FETCHES.map((route) => [route, 1])) });
    await again.store.dispatch(again.session.updateDb());
    expect(await whatIsShown(again)).toEqual(before);
  });
});

describe('signing out', () => {
  it.each([
    ['with the service reachable, after sending what still waited', true],
    ['with the service unreachable', false],
  ])(
    'leaves none of the account’s texts in the local database file, %s',
    async (_, reachable) => {
      freshDevice();
      const { app, userId } = await annaOnTheDevice();
      const waitingQuestion = question(firstCard()) + 1;
      // One more answer, still waiting to be sent when the user signs out.
      const wrote = await ask<{ error?: string }>((done) =>
        app.facade.addUpdateUserResponse(
          { id: 0, questionId: waitingQuestion, userId, content: `${SECRET}-in-attesa`, createdAt: 'x' },
          done,
        ),
      );
      expect(wrote.error).toBeUndefined();
      // A completion runs before its commit; a later read runs after it.
      await ask((done) => app.facade.getUserMemories(done));
      const file = path.join(app.dbDir, 'local.sqlite');
      const onDisk = () =>
        ['', '-journal', '-wal']
          .map((suffix) => file + suffix)
          .filter((f) => fs.existsSync(f))
          .map((f) => fs.readFileSync(f).toString('latin1'))
          .join('');
      expect(onDisk()).toContain(`${SECRET}-in-attesa`);
      expect(onDisk()).toContain(MEMORY_TEXT);

      if (!reachable) service.setFaults({ failureRates: { '*': 1 } });
      app.store.dispatch(app.session.logout());
      await eventually(() => {
        expect(onDisk()).not.toContain(SECRET);
        expect(onDisk()).not.toContain(MEMORY_TEXT);
      }, 15_000);
      expect(fs.existsSync(file)).toBe(true);
      const onService = service.ctx.db
        .prepare('SELECT content FROM question_responses WHERE user_id = ? AND question_id = ?')
        .all(userId, waitingQuestion);
      expect(onService).toEqual(reachable ? [{ content: `${SECRET}-in-attesa` }] : []);
    },
    30_000,
  );
});
