/*
 * Starts the service and sends it records about paths over HTTP, checking what it accepts:
 * donations against a sponsor's budget, paths reserved to a company, and records sent too early,
 * too late or out of order. Requests carry the bearer tokens of accounts created once at the
 * start, and results are read from the replies, the service's tables and the downloaded content
 * database. One service is shared by the whole run, so steps and donations stay in place for later
 * tests. Some expectations rely on that order, so tests can't be freely moved or run alone.
 */
import fs from 'node:fs';

import Database from 'better-sqlite3';
import { unzipSync } from 'fflate';

import { DB_NAME, type BuiltContent } from '../../content/build';
import { PATHS } from '../../content/source/paths';
import { bearer, jsonInit } from '../../testing/requests';
import {
  completePath,
  createAccount,
  startTestService,
  contentWithBudgets,
  type TestService,
} from '../../testing/startTestService';

/**
 * Card ids are positions in PATHS counted from 1, so the first path is 1. An unknown key gives 0
 * (findIndex returns -1), not an error.
 */
const idOf = (key: string) => PATHS.findIndex((p) => p.key === key) + 1;
const SPONSORED = idOf('gratitudine'); // 2 € a person
const OTHER_SPONSORED = idOf('ascolto');
const EXCLUSIVE = idOf('focus'); // Gruppo Altamira's people only
const NOT_OPEN = idOf('tempo'); // opens in 10 days
const CLOSED = idOf('scrivere'); // closed 5 days ago
/**
 * Chosen so that a donation of 2 and then one of 1 spend it exactly; the amounts in the budget
 * test depend on it.
 */
const BUDGET = 3;

let service: TestService;
let content: BuiltContent;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  // A small budget on one path, so that it runs out here.
  content = contentWithBudgets({ [SPONSORED]: BUDGET });
  // The accounts are created against the running service, so it must be up before the loop that
  // fills the tokens.
  service = await startTestService({ content });
  for (const name of ['anna', 'bruno', 'carla', 'dario', 'elena', 'fabio', 'gina'])
    tokens[name] = await createAccount(service, `${name}@regole.test`);
});
// The service is closed before its content directory is deleted, so nothing it may still be using
// disappears under it.
afterAll(async () => {
  await service.close();
  fs.rmSync(content.dir, { recursive: true, force: true });
});

const call = (path: string, init?: RequestInit) => fetch(`${service.url}${path}`, init);
/**
 * Takes the first of the card's targets, so a donation names a company that belongs to the card. A
 * card id missing from the index throws here.
 */
const recipientOf = (cardId: number) => [...service.content.index.cards.get(cardId)!.targets][0];
/**
 * The extra fields are spread last, so a test can add to or override the default body, for
 * instance with a foreign userId.
 */
const donate = (who: string, cardId: number, value: number, extra: object = {}) =>
  call(
    '/api/brivola-card-donations',
    jsonInit(
      'POST',
      { cardId, companyId: recipientOf(cardId), value, createdAt: '2026-01-10 10:00:00', ...extra },
      tokens[who],
    ),
  );
/**
 * Ordered by id, so rows come in the order they were inserted and tests can compare the whole
 * list.
 */
const donationsOn = (cardId: number) =>
  service.ctx.db
    .prepare('SELECT user_id, value FROM card_donations WHERE card_id = ? ORDER BY id')
    .all(cardId);
const userIdOf = (who: string) =>
  (service.ctx.db.prepare('SELECT id FROM users WHERE login = ?').get(`${who}@regole.test`) as { id: number })
    .id;

/** The budget and the donation the card queries show, as the next content download has them. */
async function downloadedBudget(cardId: number) {
  const { link } = await (await call('/api/app/database/download', bearer(tokens.anna))).json();
  const zip = unzipSync(new Uint8Array(await (await fetch(link)).arrayBuffer()));
  // The database is opened from the unzipped bytes in memory, so no temporary file is left to
  // remove.
  const db = new Database(Buffer.from(zip[DB_NAME]));
  try {
    // The donation shown is the smaller of the card's amount and what remains: with an amount of 2
    // and 1 left it is 1.
    return db
      .prepare(
        `SELECT pcb.remaining, CASE WHEN pc.donation > pcb.remaining THEN pcb.remaining ELSE pc.donation END AS donation
         FROM brivola_card pc JOIN brivola_card_budget pcb ON pcb.card_id = pc.id WHERE pc.id = ?`,
      )
      .get(cardId);
  } finally {
    db.close();
  }
}

describe('donations and the sponsor’s budget', () => {
  // A donation is refused until its account has completed the path, so the steps come first;
  // otherwise the tests below would meet that refusal, not the budget rule.
  beforeAll(async () => {
    for (const who of ['anna', 'bruno', 'carla', 'dario'])
      for (const cardId of [SPONSORED, OTHER_SPONSORED]) await completePath(service, tokens[who], cardId);
  });

  it('lower the budget, refuse more than is left, and the next download shows what is left', async () => {
    expect(await downloadedBudget(SPONSORED)).toEqual({ remaining: BUDGET, donation: 2 });

    const first = await donate('anna', SPONSORED, 2);
    expect(first.status).toBe(201);
    // 3 - 2 leaves 1, which also caps the suggested donation of 2 at 1.
    expect(await downloadedBudget(SPONSORED)).toEqual({ remaining: 1, donation: 1 });

    const tooMuch = await donate('bruno', SPONSORED, 2);
    expect(tooMuch.status).toBe(400);
    expect(await tooMuch.json()).toMatchObject({ status: 400, title: 'Importo non valido' });
    // The refused 2 took nothing from the budget: the remaining 1 can still be given in full,
    // which brings it to 0.
    expect((await donate('bruno', SPONSORED, 1)).status).toBe(201);
    expect(await downloadedBudget(SPONSORED)).toEqual({ remaining: 0, donation: 0 });
    expect((await donate('carla', SPONSORED, 0.5)).status).toBe(400);

    // Sending one's own donation again is no new donation, even with the budget spent.
    const again = await donate('anna', SPONSORED, 2);
    // 200 marks a donation the service already had, 201 a new one. The same id and the unchanged
    // two rows below confirm that nothing was added.
    expect(again.status).toBe(200);
    expect((await again.json()).id).toBe((await first.json()).id);
    expect(donationsOn(SPONSORED)).toEqual([
      { user_id: userIdOf('anna'), value: 2 },
      { user_id: userIdOf('bruno'), value: 1 },
    ]);
    expect(await downloadedBudget(SPONSORED)).toEqual({ remaining: 0, donation: 0 });
  });

  it('are recorded for the signed-in account only, whatever user the record names', async () => {
    // Carla's token is sent with Dario's user id in the body; the reply, the table and Dario's
    // empty list must all agree that the donor is Carla.
    const reply = await donate('carla', OTHER_SPONSORED, 1, { userId: userIdOf('dario') });
    expect(reply.status).toBe(201);
    expect(await reply.json()).toMatchObject({ userId: userIdOf('carla') });
    expect(donationsOn(OTHER_SPONSORED)).toEqual([{ user_id: userIdOf('carla'), value: 1 }]);
    expect(await (await call('/api/app/brivola-card-donations', bearer(tokens.dario))).json()).toEqual([]);
  });

  it('are made once when the reply was lost and the same post is sent again', async () => {
    service.setFaults({ dropRates: { 'POST /api/brivola-card-donations': 1 } });
    // With a drop rate of 1 the reply never arrives and fetch rejects, although the donation has
    // been recorded.
    await expect(donate('dario', OTHER_SPONSORED, 1)).rejects.toThrow();
    service.setFaults({ dropRates: {} });
    const retry = await donate('dario', OTHER_SPONSORED, 1);
    // 200 instead of 201 shows that the first post was stored before its reply was lost. Carla's
    // row in the list below comes from the previous test.
    expect(retry.status).toBe(200);
    expect(donationsOn(OTHER_SPONSORED)).toEqual([
      { user_id: userIdOf('carla'), value: 1 },
      { user_id: userIdOf('dario'), value: 1 },
    ]);
  });
});

describe('paths not open to everyone', () => {
  // A function, because the describe body runs before beforeAll has assigned the service.
  const index = () => service.content.index;
  // The index maps step id to card id, so the search goes by value and returns the key of the
  // first match. questionOf does the same for questions.
  const stepOf = (cardId: number) => [...index().steps].find(([, c]) => c === cardId)![0];
  const questionOf = (cardId: number) => [...index().questionCards].find(([, c]) => c === cardId)![0];
  // One record of each kind a path can receive. The step comes first, and a test below relies on
  // that to leave it out.
  const records = (cardId: number): [string, object][] => [
    [
      '/api/app/brivola-user-steps',
      { brivolaCardId: cardId, brivolaCardStepId: stepOf(cardId), startedAt: '2026-01-10 10:00:00' },
    ],
    ['/api/card-ratings', { cardId, rating: 4 }],
    ['/api/card-question-responses', { questionId: questionOf(cardId), content: 'sì' }],
    ['/api/brivola-card-donations', { cardId, companyId: recipientOf(cardId), value: 5 }],
  ];
  const post = (who: string, path: string, body: object) => call(path, jsonInit('POST', body, tokens[who]));
  const setCode = (who: string, companyCode: string) =>
    post(who, '/api/app/brivola-card-users', { companyCode, createdAt: '2026-01-10 10:00:00' });

  it('take records about a company’s exclusive path only from accounts with its code', async () => {
    // Bruno gets another company's code while Anna has none, so both a wrong code and a missing
    // one are tried.
    expect((await setCode('bruno', 'LUMEN')).status).toBe(201);
    for (const who of ['anna', 'bruno']) {
      for (const [path, body] of records(EXCLUSIVE)) {
        const reply = await post(who, path, body);
        // Who and path are part of the compared object, so a failure inside the loops names the
        // case that broke.
        expect({ who, path, status: reply.status }).toEqual({ who, path, status: 403 });
        expect(await reply.json()).toMatchObject({ status: 403, title: 'Percorso riservato' });
      }
    }
    // The code is sent in lower case and is still accepted.
    expect((await setCode('anna', 'altamira')).status).toBe(201);
    await completePath(service, tokens.anna, EXCLUSIVE);
    // Completing the path has already sent its steps, so the step record is skipped: repeated, it
    // would be an update and not a 201.
    for (const [path, body] of records(EXCLUSIVE).slice(1)) {
      const reply = await post('anna', path, body);
      expect({ path, status: reply.status }).toEqual({ path, status: 201 });
    }
  });
});

describe('records outside the path rules', () => {
  const cards = () => service.content.index.cards;
  const stepsOf = (cardId: number) => cards().get(cardId)!.stepOrder;
  const questionOf = (cardId: number) =>
    [...service.content.index.questionCards].find(([, c]) => c === cardId)![0];
  const NOW = () => new Date().toISOString();
  // Without a third argument the step is finished now. Passing null makes both times undefined,
  // giving a step with no finish time; undefined would bring the default back.
  const step = (cardId: number, stepId: number, finishedAt: string | null = NOW()) =>
    [
      '/api/app/brivola-user-steps',
      {
        brivolaCardId: cardId,
        brivolaCardStepId: stepId,
        startedAt: finishedAt ?? undefined,
        finishedAt: finishedAt ?? undefined,
      },
    ] as const;
  const post = (who: string, [path, body]: readonly [string, object]) =>
    call(path, jsonInit('POST', body, tokens[who]));
  const refused = async (who: string, record: readonly [string, object], title: string) => {
    const reply = await post(who, record);
    expect({ path: record[0], status: reply.status }).toEqual({ path: record[0], status: 400 });
    // The comparison is exact, so a refusal carries these four fields and no others.
    expect(await reply.json()).toEqual({
      status: 400,
      title,
      detail: expect.any(String),
      message: expect.any(String),
    });
  };
  const stepsOnService = (who: string, cardId: number) =>
    (
      service.ctx.db
        .prepare('SELECT step_id FROM user_steps WHERE user_id = ? AND card_id = ? ORDER BY id')
        .all(userIdOf(who), cardId) as { step_id: number }[]
    ).map((r) => r.step_id);
  // The same path as OTHER_SPONSORED, so it already holds Carla's and Dario's donations; the count
  // below is therefore filtered by account.
  const OPEN = idOf('ascolto');

  it('refuse a donation until the account has completed the path, then take it once', async () => {
    const donation = [
      '/api/brivola-card-donations',
      { cardId: OPEN, companyId: recipientOf(OPEN), value: 1, createdAt: '2026-01-10 10:00:00' },
    ] as const;
    await refused('elena', donation, 'Percorso non completato');
    const [first, ...rest] = stepsOf(OPEN);
    expect((await post('elena', step(OPEN, first))).status).toBe(201);
    // One step of several isn't enough: the same donation is refused until the rest of the steps
    // are in.
    await refused('elena', donation, 'Percorso non completato');
    for (const stepId of rest) expect((await post('elena', step(OPEN, stepId))).status).toBe(201);
    const given = await post('elena', donation);
    expect(given.status).toBe(201);
    const again = await post('elena', donation);
    expect(again.status).toBe(200);
    expect((await again.json()).id).toBe((await given.json()).id);
    expect(
      donationsOn(OPEN).filter((d) => (d as { user_id: number }).user_id === userIdOf('elena')),
    ).toHaveLength(1);
  });

  it('refuse ratings of a path without its steps, and records of a path not open yet', async () => {
    const [first] = stepsOf(NOT_OPEN);
    // Fabio has no steps on this open path yet; the same rating is accepted at the end, once the
    // path is completed.
    await refused('fabio', ['/api/card-ratings', { cardId: OPEN, rating: 5 }], 'Percorso non completato');
    await refused(
      'fabio',
      ['/api/card-ratings', { cardId: NOT_OPEN, rating: 5 }],
      'Percorso non ancora disponibile',
    );
    await refused(
      'fabio',
      ['/api/card-question-responses', { questionId: questionOf(NOT_OPEN), content: 'presto' }],
      'Percorso non ancora disponibile',
    );
    await refused('fabio', step(NOT_OPEN, first), 'Percorso non ancora disponibile');
    await completePath(service, tokens.fabio, OPEN);
    expect((await post('fabio', ['/api/card-ratings', { cardId: OPEN, rating: 5 }])).status).toBe(201);
  });

  it('take steps only in the path’s order', async () => {
    const order = stepsOf(OPEN);
    await refused('gina', step(OPEN, order[order.length - 1]), 'Completa prima i passi precedenti');
    const card = idOf('respirare');
    const carlaOrder = stepsOf(card);
    await refused('carla', step(card, carlaOrder[1]), 'Completa prima i passi precedenti');
    expect((await post('carla', step(card, carlaOrder[0]))).status).toBe(201);
    // With only the first step stored, the third is still refused, because the second is missing.
    await refused('carla', step(card, carlaOrder[2]), 'Completa prima i passi precedenti');
    expect((await post('carla', step(card, carlaOrder[1]))).status).toBe(201);
    // What the service has already is an update, in any order.
    expect((await post('carla', step(card, carlaOrder[0]))).status).toBe(200);
    // The refused steps left no rows, and sending the first again added no duplicate.
    expect(stepsOnService('carla', card)).toEqual(carlaOrder.slice(0, 2));
  });

  it('refuse a new step on a closed path, but take one finished before it closed', async () => {
    const order = stepsOf(CLOSED);
    // Both times are in milliseconds, so the finish times below are worked out from them and keep
    // fitting whenever the test runs.
    const { opensAt, closesAt } = cards().get(CLOSED)!;
    await refused('dario', step(CLOSED, order[0]), 'Percorso chiuso');
    // Without a finish time nothing shows that the step was done while the path was open, so it is
    // refused.
    await refused('dario', step(CLOSED, order[0], null), 'Percorso chiuso');
    // An hour before the opening is before the close too, but a finish time must not precede the
    // opening either.
    await refused(
      'dario',
      step(CLOSED, order[0], new Date(opensAt! - 3600_000).toISOString()),
      'Percorso chiuso',
    );
    // The device was offline when it finished the step, a day before the close.
    const offline = new Date(closesAt! - 86_400_000).toISOString();
    expect((await post('dario', step(CLOSED, order[0], offline))).status).toBe(201);
    // Only the accepted step is stored; the three refused attempts left nothing behind.
    expect(stepsOnService('dario', CLOSED)).toEqual([order[0]]);
  });
});
