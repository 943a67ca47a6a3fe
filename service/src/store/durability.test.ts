import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { bearer, jsonInit } from '../../testing/requests';
import {
  preparedDataDir,
  startServiceProcess,
  stopServiceProcess,
  type ServiceProcess,
} from '../../testing/serviceProcess';
import { signIn, startTestService, testContent } from '../../testing/startTestService';

const DEMO = {
  BRIVOLA_DEMO_EMAIL: 'demo@brivola.test',
  BRIVOLA_DEMO_PASSWORD: 'demo-durevole',
  BRIVOLA_QUIET: '1',
};
const WRITERS = 6;

let dataDir: string;
beforeAll(() => {
  dataDir = preparedDataDir();
});
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

it('syncs every commit to disk with the write-ahead log', async () => {
  const service = await startTestService();
  try {
    expect(service.ctx.db.pragma('journal_mode', { simple: true })).toBe('wal');
    // 2 is FULL: the log is synced at every commit, so a power cut loses no acknowledged write.
    expect(service.ctx.db.pragma('synchronous', { simple: true })).toBe(2);
  } finally {
    await service.close();
  }
});

it('keeps every acknowledged write through a kill -9 in the middle of a burst', async () => {
  const { questionCards, cards } = testContent().index;
  // Questions of paths open to an account without a company code, and open already.
  const open = (card: number) =>
    !cards.get(card)!.exclusiveCode && (cards.get(card)!.opensAt ?? 0) < Date.now();
  const questions = [...questionCards].filter(([, card]) => open(card)).map(([q]) => q);
  let service: ServiceProcess = await startServiceProcess(dataDir, DEMO);
  const token = await signIn(service.url, DEMO.BRIVOLA_DEMO_EMAIL, DEMO.BRIVOLA_DEMO_PASSWORD);

  // Each writer owns some questions and rewrites their answers in turn; the last answer the
  // service acknowledged for each question is what must be found after the restart.
  const acknowledged = new Map<number, number>();
  let stop = false;
  let writes = 0;
  const writer = async (w: number) => {
    const mine = questions.filter((_, i) => i % WRITERS === w);
    for (let n = 1; !stop; n++) {
      const questionId = mine[n % mine.length];
      try {
        const reply = await fetch(
          `${service.url}/api/card-question-responses`,
          jsonInit('POST', { questionId, content: `versione ${n}` }, token),
        );
        if (reply.status === 200 || reply.status === 201) {
          acknowledged.set(questionId, n);
          writes += 1;
        } else throw new Error(`unexpected ${reply.status}`);
      } catch (error) {
        if (!stop) throw error;
      }
    }
  };
  const writers = Array.from({ length: WRITERS }, (_, w) => writer(w));
  // The kill lands among many commits, however busy the machine is.
  const deadline = Date.now() + 20_000;
  while (writes < 150 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
  const killed = service.child;
  stop = true;
  killed.kill('SIGKILL');
  expect(await service.exited).toBe('SIGKILL');
  await Promise.all(writers);
  expect(acknowledged.size).toBeGreaterThan(WRITERS);
  expect(writes).toBeGreaterThanOrEqual(150);
  process.stdout.write(`DURABILITY writes acknowledged before the kill=${writes}\n`);

  service = await startServiceProcess(dataDir, DEMO);
  try {
    const stored = (await (
      await fetch(`${service.url}/api/app/card-question-responses`, bearer(token))
    ).json()) as { questionId: number; content: string }[];
    const found = new Map(stored.map((r) => [r.questionId, Number(r.content.replace('versione ', ''))]));
    // Never older than what was acknowledged (a write in flight at the kill may have landed too).
    const lost = [...acknowledged].filter(([questionId, n]) => !((found.get(questionId) ?? 0) >= n));
    expect(lost).toEqual([]);
    const db = new Database(path.join(dataDir, 'service.sqlite'), { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    } finally {
      db.close();
    }
  } finally {
    await stopServiceProcess(service);
  }
});
