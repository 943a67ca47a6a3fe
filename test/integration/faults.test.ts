/* eslint-disable @typescript-eslint/no-require-imports -- the app is loaded anew at each simulated launch */
import path from 'node:path';

import { createAccount, startTestService, type TestService } from '../../service/testing/startTestService';

import { dbReadyActions, freshDevice, launch, type LaunchedApp, readDb } from './harness';
import { captureConsole } from './logCapture';
import { startRecordingProxy, type RecordingProxy } from './proxy';

jest.mock('../../app/utils/log', () => require('./logCapture').recordingLog());

/**
 * Many rounds of user entities and synchronisations with the service failing requests, adding latency,
 * dropping replies after the work is committed and cutting chains off midway. Afterwards one clean
 * synchronisation must leave every entity on the service and nothing lost on the device.
 */

const BUDGET_MS = 30000;
/**
 * The campaign ends at whichever limit comes first, the rounds or the 30 seconds. The test's own
 * timeout is 60 seconds, which leaves time for the closing synchronisations and checks.
 */
const MAX_ROUNDS = 200;

let service: TestService;
let proxy: RecordingProxy;

beforeAll(async () => {
  captureConsole();
  service = await startTestService();
  // The app talks to the proxy, which records the outcome of each request, while the test sets
  // faults and reads rows on the service directly.
  proxy = await startRecordingProxy(service.url);
});

afterAll(async () => {
  await proxy.close();
  await service.close();
});

// A small seeded generator, so a failing campaign can be replayed.
function random(seed: number) {
  // The state is kept as an unsigned 32-bit number, and the product stays below 2^53, so the
  // arithmetic is exact. Seed 0 gives the state 1013904223 and returns about 0.236; results are at
  // least 0 and below 1.
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

type Kind = 'response' | 'rating' | 'step';
type Entity = Record<string, unknown>;

/**
 * Turns a facade call that takes a callback into a promise. An error handed to the callback
 * arrives as an ordinary result, so callers check for it themselves.
 */
function ask<T>(run: (done: (r: T) => void) => void): Promise<T> {
  return new Promise((resolve) => run(resolve));
}

it('loses no entity under injected faults', async () => {
  // The same seed repeats the sequence of draws, but timers and the time budget still follow the
  // clock, so two runs may stop at different rounds.
  const rnd = random(Number(process.env.BRIVOLA_CAMPAIGN_SEED ?? 20240611));
  // Needs a list with something in it: an empty one gives undefined. A draw of 0.5 on four items
  // takes index 2.
  const pick = <T>(list: T[]): T => list[Math.floor(rnd() * list.length)];
  freshDevice();
  await createAccount(service, 'campagna@brivola.test', 'password-campagna');
  const app: LaunchedApp = await launch(proxy.url);
  await app.store.dispatch(app.session.login('campagna@brivola.test', 'password-campagna'));
  const userId = app.user().account.id!;
  expect((await app.store.dispatch(app.session.updateDb())).isDbValid).toBe(true);

  const { cards, questions, questionCards } = service.content.index;
  // Only what the app lets this account record: no path of another company, nothing on a path not yet
  // open or already closed, steps in the path's order, ratings of completed paths.
  const now = Date.now();
  // A missing opening time counts as long past and a missing closing time as never, so paths
  // without dates can be used.
  const takeable = (cardId: number) => {
    const card = cards.get(cardId)!;
    return !card.exclusiveCode && (card.opensAt ?? 0) < now && (card.closesAt ?? Infinity) > now;
  };
  const cardIds = [...cards.keys()].filter(takeable);
  const questionIds = [...questions].filter((q) => takeable(questionCards.get(q)!));
  // The first step in path order not yet saved, or undefined once the path is complete. It reads
  // expected, declared just below, which works because nothing calls it before that line has run.
  const nextStep = (cardId: number) => cards.get(cardId)!.stepOrder.find((s) => !expected.has(`step:${s}`));
  // What the user last wrote about each thing, by kind and key.
  const expected = new Map<string, unknown>();
  const memories: number[] = [];
  let entities = 0;
  let cutOffs = 0;

  const save = async (kind: Kind) => {
    let entity: Entity;
    let key: number;
    let value: unknown;
    if (kind === 'step') {
      const free = cardIds.filter((cardId) => nextStep(cardId) !== undefined);
      // When every path is complete there is nothing to add, so the draw is skipped without
      // counting an entity.
      if (free.length === 0) return;
      const cardId = pick(free);
      const stepId = nextStep(cardId)!;
      key = stepId;
      value = true;
      entity = {
        id: 0,
        brivolaCardId: cardId,
        brivolaCardStepId: stepId,
        userId,
        startedAt: '2024-03-01 09:00:00',
        finishedAt: '2024-03-01 10:00:00',
      };
    } else {
      const completed = cardIds.filter((cardId) => nextStep(cardId) === undefined);
      // A rating needs a completed path, so early draws of this kind often do nothing.
      if (kind === 'rating' && completed.length === 0) return;
      key = kind === 'rating' ? pick(completed) : pick(questionIds);
      // Ratings run from 1 to 5: a draw of 0.99 gives 1 + 4. An answer contains the running count,
      // so each new text differs from earlier ones and an outdated value on the service can be
      // recognised.
      value = kind === 'rating' ? 1 + Math.floor(rnd() * 5) : `risposta ${entities} dell'utente`;
      // As the screens do: start from what the merged read gives for this thing, if anything.
      const reader = kind === 'rating' ? 'rating' : 'response';
      const found = await ask<{ results: Entity[] }>((done) =>
        app.facade.getUserEntities(
          reader,
          key,
          undefined,
          (kind === 'rating' ? 'cardId' : 'questionId') as never,
          done as never,
        ),
      );
      // Keeps the id and the other fields of an existing record, so the write continues that
      // record; with none found the id falls back to 0.
      const earlier = found.results[0] ?? {};
      entity =
        kind === 'rating'
          ? {
              ...earlier,
              id: earlier.id ?? 0,
              cardId: key,
              userId,
              rating: value,
              createdAt: '2024-03-01 10:00:00',
            }
          : {
              ...earlier,
              id: earlier.id ?? 0,
              questionId: key,
              userId,
              content: value,
              cultureId: 1,
              cultureCode: 'it',
              createdAt: '2024-03-01 10:00:00',
            };
    }
    const writer =
      kind === 'step' ? 'addUpdateUserStep' : kind === 'rating' ? 'addUpdateRating' : 'addUpdateUserResponse';
    const result = await ask<{ error?: string }>((done) => app.facade[writer](entity as never, done));
    expect(result.error).toBeUndefined();
    // Noted only after the device accepted the write. A later write to the same key replaces the
    // value, since the last one is what the service must end up with.
    expected.set(`${kind}:${key}`, value);
    entities++;
  };

  const started = Date.now();
  let rounds = 0;
  // Drops the requests of the login and first synchronisation, so the fault count covers only the
  // campaign.
  proxy.seen.length = 0;
  while (rounds < MAX_ROUNDS && Date.now() - started < BUDGET_MS) {
    rounds++;
    const count = 1 + Math.floor(rnd() * 6);
    // Listing response twice gives it half of the draws and leaves a quarter each to ratings and
    // steps.
    for (let i = 0; i < count; i++) await save(pick<Kind>(['response', 'response', 'rating', 'step']));
    if (rnd() < 0.2) {
      // Round numbers only grow, so these ids are unique and already in ascending order, as the
      // final check on the device expects.
      const id = 1000 + rounds;
      memories.push(id);
      await ask((done) =>
        app.facade.addUpdateMemory(
          { id, user_id: userId, card_id: cardIds[0], file_url: `/m/${id}.jpg`, user_text: 'ricordo' },
          false,
          done,
        ),
      );
    }
    // Each round draws its own conditions: up to 7 ms of latency, 5 to 25 percent failures and up
    // to 15 percent dropped replies.
    service.setFaults({
      latencyMs: Math.floor(rnd() * 8),
      failureRates: { '*': 0.05 + rnd() * 0.2 },
      dropRates: { '*': rnd() * 0.15 },
      seed: rounds,
    });
    // Some chains lose the network at a random moment.
    const cut =
      rnd() < 0.25
        ? setTimeout(() => (cutOffs++, service.setFaults({ failureRates: { '*': 1 } })), rnd() * 60)
        : undefined;
    // Emptied before each synchronisation, so the count of ready actions below belongs to this
    // chain alone.
    app.actions.length = 0;
    const ready = await app.store.dispatch(app.session.updateDb());
    // A chain may end before its cut is due. Without this the timer would fire later and make
    // requests fail in another round or in the clean synchronisations.
    if (cut) clearTimeout(cut);
    expect(ready.isDbValid).toBe(true);
    // However many requests failed, the chain must end with a valid database and announce it
    // exactly once.
    expect(dbReadyActions(app)).toHaveLength(1);
  }

  service.setFaults({ latencyMs: 0, failureRates: {}, dropRates: {} });
  // Counted before the clean synchronisations, from what the proxy saw: error replies and
  // connections dropped.
  const faults = proxy.seen.filter((r) => r.status === 500 || r.status === 'dropped').length;
  // Marks of sends that finished late land after their chain; one clean chain sends whatever still waits.
  await app.store.dispatch(app.session.updateDb());
  await app.store.dispatch(app.session.updateDb());

  // Built with the same keys as expected, such as rating:12, so the two maps can be compared
  // directly.
  const onService = new Map<string, unknown>();
  const db = service.ctx.db;
  for (const r of db
    .prepare('SELECT question_id, content FROM question_responses WHERE user_id = ?')
    .all(userId) as { question_id: number; content: string }[])
    onService.set(`response:${r.question_id}`, r.content);
  for (const r of db.prepare('SELECT card_id, rating FROM card_ratings WHERE user_id = ?').all(userId) as {
    card_id: number;
    rating: number;
  }[])
    onService.set(`rating:${r.card_id}`, r.rating);
  for (const r of db.prepare('SELECT step_id FROM user_steps WHERE user_id = ?').all(userId) as {
    step_id: number;
  }[])
    onService.set(`step:${r.step_id}`, true);
  // Lost means the service has no row for the key; stale means it has one with a value other than
  // the last written. A key falls into at most one of the two lists.
  const lost = [...expected.keys()].filter((key) => !onService.has(key));
  const stale = [...expected.entries()].filter(
    ([key, value]) => onService.has(key) && onService.get(key) !== value,
  );
  const duplicates = (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM (
           SELECT question_id FROM question_responses WHERE user_id = ? GROUP BY question_id HAVING COUNT(*) > 1
           UNION ALL SELECT card_id FROM card_ratings WHERE user_id = ? GROUP BY card_id HAVING COUNT(*) > 1
           UNION ALL SELECT step_id FROM user_steps WHERE user_id = ? GROUP BY step_id HAVING COUNT(*) > 1)`,
      )
      .get(userId, userId, userId) as { n: number }
  ).n;

  const localFile = path.join(app.dbDir, 'local.sqlite');
  const left = readDb(localFile, 'SELECT TYPE, ENTITY_ID FROM local_entities ORDER BY ENTITY_ID');
  // Printed before the assertions, so the figures are there even when one of them fails.
  process.stdout.write(
    `FAULT CAMPAIGN rounds=${rounds} entities=${entities} faults injected=${faults} chains cut off=${cutOffs} ` +
      `entities lost=${lost.length} stale values=${stale.length} duplicates on service=${duplicates} ` +
      `(${Date.now() - started} ms)\n`,
  );

  expect(lost).toEqual([]);
  expect(stale).toEqual([]);
  // Answers, ratings and steps must have left the local table once sent. Only the memories stay,
  // each still present, in the order they were added.
  expect(left).toEqual(memories.map((id) => ({ TYPE: 'memory', ENTITY_ID: id })));
  expect(readDb(localFile, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  expect(readDb(path.join(app.dbDir, 'AppBrivola.sqlite'), 'PRAGMA integrity_check')).toEqual([
    { integrity_check: 'ok' },
  ]);
  expect(app.facade.isDbValid()).toBe(true);
  // Without a single fault the checks above would say nothing about recovery, so such a run counts
  // as a failure.
  expect(faults).toBeGreaterThan(0);
}, 60000);
