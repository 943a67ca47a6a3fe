import fs from 'node:fs';

import Database from 'better-sqlite3';
import { unzipSync } from 'fflate';

import { DB_NAME, type BuiltContent } from '../../content/build';
import { PATHS } from '../../content/source/paths';
import { bearer, jsonInit } from '../../testing/requests';
import {
  createAccount,
  startTestService,
  contentWithBudgets,
  type TestService,
} from '../../testing/startTestService';

const idOf = (key: string) => PATHS.findIndex((p) => p.key === key) + 1;
const SPONSORED = idOf('gratitudine'); // 2 € a person
const OTHER_SPONSORED = idOf('ascolto');
const EXCLUSIVE = idOf('focus'); // Gruppo Altamira's people only
const NOT_OPEN = idOf('tempo'); // opens in 10 days
const CLOSED = idOf('scrivere'); // closed 5 days ago
const BUDGET = 3;

let service: TestService;
let content: BuiltContent;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  // A small budget on one path, so that it runs out here.
  content = contentWithBudgets({ [SPONSORED]: BUDGET });
  service = await startTestService({ content });
  for (const name of ['anna', 'bruno', 'carla', 'dario'])
    tokens[name] = await createAccount(service, `${name}@regole.test`);
});
afterAll(async () => {
  await service.close();
  fs.rmSync(content.dir, { recursive: true, force: true });
});

const call = (path: string, init?: RequestInit) => fetch(`${service.url}${path}`, init);
const recipientOf = (cardId: number) => [...service.content.index.cards.get(cardId)!.targets][0];
const donate = (who: string, cardId: number, value: number, extra: object = {}) =>
  call(
    '/api/brivola-card-donations',
    jsonInit(
      'POST',
      { cardId, companyId: recipientOf(cardId), value, createdAt: '2026-01-10 10:00:00', ...extra },
      tokens[who],
    ),
  );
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
  const db = new Database(Buffer.from(zip[DB_NAME]));
  try {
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
  it('lower the budget, refuse more than is left, and the next download shows what is left', async () => {
    expect(await downloadedBudget(SPONSORED)).toEqual({ remaining: BUDGET, donation: 2 });

    const first = await donate('anna', SPONSORED, 2);
    expect(first.status).toBe(201);
    expect(await downloadedBudget(SPONSORED)).toEqual({ remaining: 1, donation: 1 });

    const tooMuch = await donate('bruno', SPONSORED, 2);
    expect(tooMuch.status).toBe(400);
    expect(await tooMuch.json()).toMatchObject({ status: 400, title: 'Importo non valido' });
    expect((await donate('bruno', SPONSORED, 1)).status).toBe(201);
    expect(await downloadedBudget(SPONSORED)).toEqual({ remaining: 0, donation: 0 });
    expect((await donate('carla', SPONSORED, 0.5)).status).toBe(400);

    // Sending one's own donation again is no new donation, even with the budget spent.
    const again = await donate('anna', SPONSORED, 2);
    expect(again.status).toBe(200);
    expect((await again.json()).id).toBe((await first.json()).id);
    expect(donationsOn(SPONSORED)).toEqual([
      { user_id: userIdOf('anna'), value: 2 },
      { user_id: userIdOf('bruno'), value: 1 },
    ]);
    expect(await downloadedBudget(SPONSORED)).toEqual({ remaining: 0, donation: 0 });
  });

  it('are recorded for the signed-in account only, whatever user the record names', async () => {
    const reply = await donate('carla', OTHER_SPONSORED, 1, { userId: userIdOf('dario') });
    expect(reply.status).toBe(201);
    expect(await reply.json()).toMatchObject({ userId: userIdOf('carla') });
    expect(donationsOn(OTHER_SPONSORED)).toEqual([{ user_id: userIdOf('carla'), value: 1 }]);
    expect(await (await call('/api/app/brivola-card-donations', bearer(tokens.dario))).json()).toEqual([]);
  });

  it('are made once when the reply was lost and the same post is sent again', async () => {
    service.setFaults({ dropRates: { 'POST /api/brivola-card-donations': 1 } });
    await expect(donate('dario', OTHER_SPONSORED, 1)).rejects.toThrow();
    service.setFaults({ dropRates: {} });
    const retry = await donate('dario', OTHER_SPONSORED, 1);
    expect(retry.status).toBe(200);
    expect(donationsOn(OTHER_SPONSORED)).toEqual([
      { user_id: userIdOf('carla'), value: 1 },
      { user_id: userIdOf('dario'), value: 1 },
    ]);
  });
});

describe('paths not open to everyone', () => {
  const index = () => service.content.index;
  const stepOf = (cardId: number) => [...index().steps].find(([, c]) => c === cardId)![0];
  const questionOf = (cardId: number) => [...index().questionCards].find(([, c]) => c === cardId)![0];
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
    expect((await setCode('bruno', 'LUMEN')).status).toBe(201);
    for (const who of ['anna', 'bruno']) {
      for (const [path, body] of records(EXCLUSIVE)) {
        const reply = await post(who, path, body);
        expect({ who, path, status: reply.status }).toEqual({ who, path, status: 403 });
        expect(await reply.json()).toMatchObject({ status: 403, title: 'Percorso riservato' });
      }
    }
    expect((await setCode('anna', 'altamira')).status).toBe(201);
    for (const [path, body] of records(EXCLUSIVE)) {
      const reply = await post('anna', path, body);
      expect({ path, status: reply.status }).toEqual({ path, status: 201 });
    }
  });

  it('refuse the steps of a path whose window has not opened, and take those of one already closed', async () => {
    const [stepPath, stepBody] = records(NOT_OPEN)[0];
    const early = await post('carla', stepPath, stepBody);
    expect(early.status).toBe(403);
    expect(await early.json()).toMatchObject({ status: 403, title: 'Percorso non ancora disponibile' });
    expect(await (await call(stepPath, bearer(tokens.carla))).json()).toEqual([]);
    expect((await post('carla', ...records(CLOSED)[0])).status).toBe(201);
  });
});
