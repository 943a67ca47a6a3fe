import { SEND_CONCURRENCY } from '../app/services/store/session/sync';
import { createAccount, startTestService, type TestService } from '../service/testing/startTestService';
import { freshDevice, launch, type LaunchedApp } from '../test/integration/harness';

/**
 * The synchronisation chain (send, mark, fetch, rebuild, clean up) with 1 000 waiting entities, against the
 * same 1 000 requests sent alone with the same concurrency (six at a time, as the chain sends), both on
 * loopback in the same run. The content download before it is the same whatever is waiting, so it is left
 * out of the figure.
 */

const ENTITIES = 1000;
const RUNS = 5;
const BAR = 1.3;

let service: TestService;

beforeAll(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  service = await startTestService();
});

afterAll(() => service.close());

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function records(userId: number): Record<string, unknown>[] {
  const { questionCards, cards } = service.content.index;
  // Questions of paths open to an account without a company code, and open already.
  const open = (card: number) =>
    !cards.get(card)!.exclusiveCode && (cards.get(card)!.opensAt ?? 0) < Date.now();
  const questions = [...questionCards].filter(([, card]) => open(card)).map(([q]) => q);
  return Array.from({ length: ENTITIES }, (_, i) => ({
    id: 0,
    isLocal: false,
    questionId: questions[i % questions.length],
    userId,
    cultureId: 1,
    cultureCode: 'it',
    content: `risposta ${i}`,
    createdAt: '2024-03-01 10:00:00',
  }));
}

async function alone(token: string, bodies: Record<string, unknown>[]): Promise<number> {
  const started = performance.now();
  let next = 0;
  const worker = async () => {
    while (next < bodies.length) {
      const { id: _id, ...body } = bodies[next++];
      const reply = await fetch(`${service.url}/api/card-question-responses`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
      await reply.text();
      if (reply.status > 299) throw new Error(`POST failed: ${reply.status}`);
    }
  };
  await Promise.all(Array.from({ length: SEND_CONCURRENCY }, worker));
  return performance.now() - started;
}

async function chain(app: LaunchedApp, bodies: Record<string, unknown>[]): Promise<number> {
  for (const body of bodies)
    await new Promise<void>((resolve, reject) =>
      app.facade.addOrUpdateLocalEntity(
        ['response', 0, body.questionId as number, 0, body.userId as number, JSON.stringify(body), null],
        body,
        (r) => (r.error ? reject(new Error(r.error)) : resolve()),
        false,
      ),
    );
  const started = performance.now();
  const ready = await app.store.dispatch(app.session.updateAll());
  const elapsed = performance.now() - started;
  if (ready.error !== undefined || !ready.isDbValid) throw new Error('the chain failed');
  return elapsed;
}

it('sends 1 000 waiting entities nearly as fast as the bare requests', async () => {
  freshDevice();
  await createAccount(service, 'bench@brivola.test', 'password-bench');
  const app = await launch(service.url);
  await app.store.dispatch(app.session.login('bench@brivola.test', 'password-bench'));
  const token = app.user().jwtToken!;
  const bodies = records(app.user().account.id!);
  await app.store.dispatch(app.session.updateDb());
  await alone(token, bodies); // warm-up: the service's records exist from here on, for both

  const bare: number[] = [];
  const chained: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    bare.push(await alone(token, bodies));
    chained.push(await chain(app, bodies));
  }
  const ratio = median(chained) / median(bare);
  console.log(
    `BENCH sync chain of ${ENTITIES} sends / the same requests alone (x${SEND_CONCURRENCY}) = ${ratio.toFixed(2)} (bar <= ${BAR}) ` +
      `[chain ${median(chained).toFixed(0)} ms, alone ${median(bare).toFixed(0)} ms]`,
  );
  expect(ratio).toBeLessThanOrEqual(BAR);
});
