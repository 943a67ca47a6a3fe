/*
 * The records attacks tried again against a fresh service: many fresh accounts donating from a
 * sponsor's budget without a step, and every record outside the path rules, beside the legitimate
 * records that must still be taken. Prints one line per case and the totals; exits 1 when a case did
 * not hold. Not part of the test run (under a minute):
 *
 *   npx tsx service/testing/recordsProbe.ts
 */
import fs from 'node:fs';

import { DEFAULT_LIMITS } from '../src/auth/limits';
import { PATHS } from '../content/source/paths';

import { jsonInit } from './requests';
import { completePath, contentWithBudgets, createAccount, startTestService } from './startTestService';

const DRAINERS = 125;
const idOf = (key: string) => PATHS.findIndex((p) => p.key === key) + 1;
const SPONSORED = idOf('gratitudine');
const OPEN = idOf('respirare');
const NOT_OPEN = idOf('tempo');
const CLOSED = idOf('scrivere');
const BUDGET = 250;

const outcomes: { name: string; held: boolean; figure: string }[] = [];
const record = (name: string, held: boolean, figure: string) => {
  outcomes.push({ name, held, figure });
  process.stdout.write(`${held ? 'HELD  ' : 'FAILED'} ${name}: ${figure}\n`);
};

async function main() {
  const content = contentWithBudgets({ [SPONSORED]: BUDGET });
  // Registrations are not what is probed here: many accounts from one address must be possible.
  const roomy = { free: 10_000, baseMs: 1, maxMs: 1, forgetMs: 1 };
  const service = await startTestService({
    content,
    limits: { ...DEFAULT_LIMITS, registrations: roomy, mail: roomy, mailClient: roomy, mailAccount: roomy },
  });
  try {
    const { cards, questionCards } = service.content.index;
    const post = (token: string, path: string, body: object) =>
      fetch(`${service.url}${path}`, jsonInit('POST', body, token));
    const recipient = [...cards.get(SPONSORED)!.targets][0];
    const amount = cards.get(SPONSORED)!.donation;
    const donation = (cardId: number, companyId: number) => ({
      cardId,
      companyId,
      value: amount,
      createdAt: '2026-01-10 10:00:00',
    });
    const left = () =>
      BUDGET -
      (
        service.ctx.db
          .prepare('SELECT COALESCE(SUM(value), 0) AS total FROM card_donations WHERE card_id = ?')
          .get(SPONSORED) as { total: number }
      ).total;

    // Fresh accounts with no step, each asking the sponsor for the path's amount.
    let accepted = 0;
    for (let i = 0; i < DRAINERS; i++) {
      const token = await createAccount(service, `donatore${i}@probe.test`);
      const reply = await post(token, '/api/brivola-card-donations', donation(SPONSORED, recipient));
      if (reply.status < 300) accepted++;
    }
    record(
      'donations without a completed path',
      accepted === 0 && left() === BUDGET,
      `${DRAINERS} accounts, ${accepted} accepted, budget left ${left()} of ${BUDGET}`,
    );

    const token = await createAccount(service, 'regole@probe.test');
    const stepOf = (cardId: number, at: number) => cards.get(cardId)!.stepOrder[at];
    const step = (cardId: number, at: number, finishedAt = new Date().toISOString()) => ({
      brivolaCardId: cardId,
      brivolaCardStepId: stepOf(cardId, at),
      startedAt: finishedAt,
      finishedAt,
    });
    const questionOf = (cardId: number) => [...questionCards].find(([, c]) => c === cardId)![0];
    const open = cards.get(OPEN)!;
    const closed = cards.get(CLOSED)!;
    const cases: [string, string, object, number][] = [
      ['a rating of a path with no step', '/api/card-ratings', { cardId: OPEN, rating: 5 }, 400],
      ['a rating of a path not open yet', '/api/card-ratings', { cardId: NOT_OPEN, rating: 5 }, 400],
      [
        'an answer on a path not open yet',
        '/api/card-question-responses',
        { questionId: questionOf(NOT_OPEN), content: 'x' },
        400,
      ],
      ['a step of a path not open yet', '/api/app/brivola-user-steps', step(NOT_OPEN, 0), 400],
      ['a new step on a closed path', '/api/app/brivola-user-steps', step(CLOSED, 0), 400],
      [
        'the last step with none before it',
        '/api/app/brivola-user-steps',
        step(OPEN, open.stepOrder.length - 1),
        400,
      ],
      ['the second step before the first', '/api/app/brivola-user-steps', step(OPEN, 1), 400],
      // What the app does must still be taken.
      ['the first step', '/api/app/brivola-user-steps', step(OPEN, 0), 201],
      ['the second step after the first', '/api/app/brivola-user-steps', step(OPEN, 1), 201],
      [
        'a step finished before the path closed, sent after',
        '/api/app/brivola-user-steps',
        step(CLOSED, 0, new Date(closed.closesAt! - 86_400_000).toISOString()),
        201,
      ],
      [
        'an answer on an open path',
        '/api/card-question-responses',
        { questionId: questionOf(OPEN), content: 'sì' },
        201,
      ],
    ];
    for (const [name, path, body, expected] of cases) {
      const reply = await post(token, path, body);
      record(name, reply.status === expected, `${reply.status} (wanted ${expected})`);
    }

    // A completed path: the rating and one donation, and a second post is the same donation.
    await completePath(service, token, SPONSORED);
    const rated = await post(token, '/api/card-ratings', { cardId: SPONSORED, rating: 4 });
    record('a rating of a completed path', rated.status === 201, `${rated.status} (wanted 201)`);
    const first = await post(token, '/api/brivola-card-donations', donation(SPONSORED, recipient));
    const again = await post(token, '/api/brivola-card-donations', donation(SPONSORED, recipient));
    const ids = [(await first.json()).id, (await again.json()).id];
    record(
      'one donation per completed path',
      first.status === 201 && again.status === 200 && ids[0] === ids[1] && left() === BUDGET - amount,
      `${first.status} then ${again.status}, ids ${ids.join(' and ')}, budget left ${left()} of ${BUDGET}`,
    );
  } finally {
    await service.close();
    fs.rmSync(content.dir, { recursive: true, force: true });
  }
  const failed = outcomes.filter((o) => !o.held).length;
  process.stdout.write(
    `RECORDS PROBE cases=${outcomes.length} held=${outcomes.length - failed} failed=${failed}\n`,
  );
  process.exit(failed === 0 ? 0 : 1);
}

void main();
