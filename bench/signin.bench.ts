import fs from 'node:fs';

import {
  preparedDataDir,
  startServiceProcess,
  stopServiceProcess,
  type ServiceProcess,
} from '../service/testing/serviceProcess';
import { postFromAddress } from '../service/testing/requests';

/**
 * An honest sign-in while another client sends a burst of wrong passwords, against the same sign-in
 * with nobody guessing, in the same run. The service runs in a process of its own, and each side
 * speaks from its own loopback address, as two machines would.
 */

// Without the limits and the hashing queue this was above 70: every guess took a hash before the honest one.
const BAR = 6;
const GUESSES = 400;
const SAMPLES = 9;

const HONEST = { BRIVOLA_DEMO_EMAIL: 'onesta@brivola.test', BRIVOLA_DEMO_PASSWORD: 'password-onesta' };

let dataDir: string;
let service: ServiceProcess;
beforeAll(async () => {
  dataDir = preparedDataDir();
  service = await startServiceProcess(dataDir, { ...HONEST, BRIVOLA_QUIET: '1' });
});
afterAll(async () => {
  await stopServiceProcess(service);
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const signInFrom = (localAddress: string, username: string, password: string) =>
  postFromAddress(service.url, localAddress, '/api/authenticate', { username, password });

async function honestSignIn(): Promise<number> {
  const started = performance.now();
  const status = await signInFrom('127.0.0.3', HONEST.BRIVOLA_DEMO_EMAIL, HONEST.BRIVOLA_DEMO_PASSWORD);
  if (status !== 200) throw new Error(`honest sign-in refused: ${status}`);
  return performance.now() - started;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

it('keeps honest sign-ins quick during a burst of guesses from another client', async () => {
  await honestSignIn(); // warm-up
  const quiet: number[] = [];
  for (let i = 0; i < SAMPLES; i++) quiet.push(await honestSignIn());

  const busy: number[] = [];
  const statuses = new Map<number, number>();
  for (let i = 0; i < SAMPLES; i++) {
    // A fresh guesser address each round, so its own limit does not end the burst early.
    const guesser = `127.0.1.${i + 1}`;
    const burst = Array.from({ length: GUESSES }, (_, g) =>
      signInFrom(guesser, `vittima${g % 40}@brivola.test`, `guess-${g}`).then((s) =>
        statuses.set(s, (statuses.get(s) ?? 0) + 1),
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    busy.push(await honestSignIn());
    await Promise.all(burst);
  }
  const ratio = median(busy) / median(quiet);
  console.log(
    `BENCH honest sign-in during ${GUESSES} guesses / alone = ${ratio.toFixed(2)} (bar <= ${BAR}) ` +
      `[busy ${median(busy).toFixed(0)} ms, alone ${median(quiet).toFixed(0)} ms; guesses answered ${[
        ...statuses,
      ]
        .map(([s, n]) => `${s}×${n}`)
        .join(' ')}]`,
  );
  expect(ratio).toBeLessThanOrEqual(BAR);
});
