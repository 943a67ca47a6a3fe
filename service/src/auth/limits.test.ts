import { bearer, jsonInit, postFromAddress as postFrom } from '../../testing/requests';
import { createAccount, startTestService, type TestService } from '../../testing/startTestService';
import { HashQueue } from './limits';

// Short waits, so that recovery after the wait can be seen here.
const RULE = { free: 3, baseMs: 1000, maxMs: 4000, forgetMs: 60_000 };

let service: TestService;
beforeAll(async () => {
  service = await startTestService({
    limits: { account: RULE, client: { ...RULE, free: 1000 }, mail: { ...RULE, free: 2 } },
  });
});
afterAll(() => service.close());

const call = (path: string, init?: RequestInit) => fetch(`${service.url}${path}`, init);
const authenticate = (username: string, password: string) =>
  call('/api/authenticate', jsonInit('POST', { username, password }));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function expectTooMany(reply: Response, seconds: number) {
  expect(reply.status).toBe(429);
  expect(reply.headers.get('retry-after')).toBe(String(seconds));
  expect(reply.headers.get('content-type')).toContain('application/json');
  expect(await reply.json()).toEqual({
    status: 429,
    title: 'Troppi tentativi, riprova tra qualche minuto',
    detail: expect.any(String),
    message: 'error.http.429',
  });
}

describe('sign-in', () => {
  it('makes an account wait after a few wrong passwords, longer each time, and opens again after the wait', async () => {
    await createAccount(service, 'indovina@brivola.test', 'right-pass');
    for (let i = 0; i < RULE.free; i++)
      expect((await authenticate('indovina@brivola.test', `wrong-${i}`)).status).toBe(401);
    // Even the right password waits: a guesser cannot tell it from a wrong one.
    await expectTooMany(await authenticate('indovina@brivola.test', 'right-pass'), 1);
    // The login name and the address are one account: switching between them gains nothing.
    await expectTooMany(await authenticate('INDOVINA@brivola.test', 'wrong'), 1);

    await sleep(1100);
    expect((await authenticate('indovina@brivola.test', 'wrong-again')).status).toBe(401);
    await expectTooMany(await authenticate('indovina@brivola.test', 'right-pass'), 2);

    await sleep(2100);
    expect((await authenticate('indovina@brivola.test', 'right-pass')).status).toBe(200);
    // The right password starts the count again.
    expect((await authenticate('indovina@brivola.test', 'wrong')).status).toBe(401);
    expect((await authenticate('indovina@brivola.test', 'right-pass')).status).toBe(200);
  });

  it('holds back a burst sent at once, not only a sequence', async () => {
    await createAccount(service, 'raffica@brivola.test', 'right-pass');
    const statuses = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        authenticate('raffica@brivola.test', `guess-${i}`).then((r) => r.status),
      ),
    );
    expect(statuses.filter((s) => s === 401)).toHaveLength(RULE.free);
    expect(statuses.filter((s) => s === 429)).toHaveLength(40 - RULE.free);
  });

  it('limits one client guessing many accounts, and only that client', async () => {
    const strict = await startTestService({ limits: { account: RULE, client: { ...RULE, free: 6 } } });
    try {
      const guess = (from: string, i: number) =>
        postFrom(strict.url, from, '/api/authenticate', { username: `n${i}@x.test`, password: 'p' });
      const statuses: number[] = [];
      for (let i = 0; i < 8; i++) statuses.push(await guess('127.0.0.2', i));
      expect(statuses).toEqual([401, 401, 401, 401, 401, 401, 429, 429]);
      expect(await guess('127.0.0.3', 9)).toBe(401);
    } finally {
      await strict.close();
    }
  });
});

describe('mail', () => {
  const resetInit = (address: string) =>
    call('/api/account/reset-password/init', {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: address,
    });
  const mailsTo = (address: string) => service.outbox().filter((m) => m.to === address).length;

  it('sends few messages to one address, whether or not it has an account', async () => {
    // The activation message counts too: two messages in all, then a wait.
    await createAccount(service, 'reset@brivola.test', 'password1');
    for (const [address, allowed] of [
      ['reset@brivola.test', 1],
      ['sconosciuto@brivola.test', 2],
    ] as const) {
      const statuses = [];
      for (let i = 0; i < 20; i++) statuses.push((await resetInit(address)).status);
      expect(statuses).toEqual([...Array(allowed).fill(200), ...Array(20 - allowed).fill(429)]);
      await expectTooMany(await resetInit(address), 1);
    }
    expect(mailsTo('reset@brivola.test')).toBe(2);
    expect(mailsTo('sconosciuto@brivola.test')).toBe(0);
    expect((await resetInit('altro@brivola.test')).status).toBe(200);
  });

  it('sends few activation messages to one address, and a refused registration costs none', async () => {
    const register = (email: string) =>
      call('/api/register', jsonInit('POST', { firstName: 'R', login: email, email, password: 'password1' }));
    // An address already in use is refused without a message, and without using up the allowance.
    for (let i = 0; i < 3; i++) expect((await register(service.demo.email)).status).toBe(400);
    expect((await register('ripeto@brivola.test')).status).toBe(201);
    expect((await register('ripeto@brivola.test')).status).toBe(201);
    await expectTooMany(await register('ripeto@brivola.test'), 1);
    expect(mailsTo('ripeto@brivola.test')).toBe(2);
    await sleep(1100);
    expect((await register('ripeto@brivola.test')).status).toBe(201);
  });
});

describe('password change', () => {
  it('makes the account wait after a few wrong current passwords', async () => {
    const token = await createAccount(service, 'cambia@brivola.test', 'password1');
    const change = (currentPassword: string) =>
      call(
        '/api/account/change-password',
        jsonInit('POST', { currentPassword, password: 'password2' }, token),
      );
    for (let i = 0; i < RULE.free; i++) expect((await change(`wrong-${i}`)).status).toBe(400);
    await expectTooMany(await change('password1'), 1);
    // Sign-in and password change count together for the account.
    await expectTooMany(await authenticate('cambia@brivola.test', 'password1'), 1);
    await sleep(1100);
    expect((await change('password1')).status).toBe(200);
    expect((await call('/api/account', bearer(token))).status).toBe(200);
  });
});

describe('the hashing queue', () => {
  it('runs a few at a time, takes the waiting clients in turn, and refuses when full', async () => {
    const queue = new HashQueue(1, 6, 4);
    const order: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const job = (client: string, name: string) =>
      queue.run(client, async () => {
        order.push(name);
        await gate;
      });
    const first = job('guesser', 'g0');
    const jobs = [
      job('guesser', 'g1'),
      job('guesser', 'g2'),
      job('guesser', 'g3'),
      job('honest', 'h1'),
      job('guesser', 'g4'),
    ];
    // One client may keep only so many waiting; the others still get in until the queue is full.
    await expect(job('guesser', 'g5')).rejects.toMatchObject({ status: 429, retryAfterSeconds: 1 });
    jobs.push(job('other', 'o1'));
    await expect(job('late', 'l1')).rejects.toMatchObject({ status: 503, retryAfterSeconds: 1 });
    release();
    await Promise.all([first, ...jobs]);
    // The honest client waited for one of the guesser's hashes, not for all of them.
    expect(order).toEqual(['g0', 'g1', 'h1', 'o1', 'g2', 'g3', 'g4']);
  });
});
