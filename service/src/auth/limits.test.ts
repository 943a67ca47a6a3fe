/*
 * Runs the service over real HTTP with small allowances and checks when sign-ins, messages,
 * password changes, registrations and address changes begin to be refused, and when they are let
 * through again. The first blocks share one service, so their counts live on between tests and
 * each test works with addresses of its own. Later blocks start services with other limits, so
 * that the limit under test is the one that trips. Source addresses from the loopback range stand
 * in for separate clients. The hashing queue is also driven directly, without a service.
 */
import http from 'node:http';

import { bearer, jsonInit, postFromAddress as postFrom, sendFromAddress } from '../../testing/requests';
import { createAccount, startTestService, type TestService } from '../../testing/startTestService';
import { HashQueue } from './limits';

// Short waits, so that recovery after the wait can be seen here.
const RULE = { free: 3, baseMs: 1000, maxMs: 4000, forgetMs: 60_000 };

/**
 * Shared by the sign-in, mail and password change tests. Plain fetch calls reach it from one
 * client address, so the client limit is raised to 1000 free tries; with 3, the wrong passwords of
 * one test would hold back the next.
 */
let service: TestService;
beforeAll(async () => {
  service = await startTestService({
    limits: {
      account: RULE,
      accountClient: RULE,
      client: { ...RULE, free: 1000 },
      mail: { ...RULE, free: 2 },
    },
  });
});
afterAll(() => service.close());

const call = (path: string, init?: RequestInit) => fetch(`${service.url}${path}`, init);
const authenticate = (username: string, password: string) =>
  call('/api/authenticate', jsonInit('POST', { username, password }));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Reads the reply's body, which can be read only once, so callers hand over a fresh reply. The
 * seconds are compared as text because header values are strings.
 */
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

    // Just over the first wait of 1000 ms. One more try is then let through, and as it is wrong
    // the next wait doubles to 2000 ms, still under the 4000 ms cap.
    await sleep(1100);
    expect((await authenticate('indovina@brivola.test', 'wrong-again')).status).toBe(401);
    await expectTooMany(await authenticate('indovina@brivola.test', 'right-pass'), 2);

    await sleep(2100);
    expect((await authenticate('indovina@brivola.test', 'right-pass')).status).toBe(200);
    // The right password starts the count again.
    expect((await authenticate('indovina@brivola.test', 'wrong')).status).toBe(401);
    // Passes at once because the success before it cleared the count: the single wrong try is 1 of
    // 3 free ones. Had the old count stayed, that wrong try would have started another wait.
    expect((await authenticate('indovina@brivola.test', 'right-pass')).status).toBe(200);
  });

  it('holds back a burst sent at once, not only a sequence', async () => {
    await createAccount(service, 'raffica@brivola.test', 'right-pass');
    // The requests are under way together, before any answer is known. It works because a try is
    // taken before the password is hashed, not after it proves wrong: 3 are checked and the other
    // 37 are refused.
    const statuses = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        authenticate('raffica@brivola.test', `guess-${i}`).then((r) => r.status),
      ),
    );
    expect(statuses.filter((s) => s === 401)).toHaveLength(RULE.free);
    expect(statuses.filter((s) => s === 429)).toHaveLength(40 - RULE.free);
  });

  it('limits one client guessing many accounts, and only that client', async () => {
    // Each guess names a different account, so no account gets past one try and only the client's
    // 6 free tries can run out.
    const strict = await startTestService({ limits: { account: RULE, client: { ...RULE, free: 6 } } });
    try {
      const guess = (from: string, i: number) =>
        postFrom(strict.url, from, '/api/authenticate', { username: `n${i}@x.test`, password: 'p' });
      const statuses: number[] = [];
      // Sent one after another so that the position of each status is certain: tries 0 to 5 get
      // 401, tries 6 and 7 get 429.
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
    // Creating the first account already used one of its two messages, which leaves one reset; the
    // unknown address still has both. The count belongs to the address, so the replies follow the
    // same pattern with or without an account.
    for (const [address, allowed] of [
      ['reset@brivola.test', 1],
      ['sconosciuto@brivola.test', 2],
    ] as const) {
      const statuses = [];
      for (let i = 0; i < 20; i++) statuses.push((await resetInit(address)).status);
      expect(statuses).toEqual([...Array(allowed).fill(200), ...Array(20 - allowed).fill(429)]);
      // Still one second after many refusals: a refused request does not lengthen the wait.
      await expectTooMany(await resetInit(address), 1);
    }
    // One activation and one reset message. The unknown address used up its allowance as well,
    // though nothing was sent to it.
    expect(mailsTo('reset@brivola.test')).toBe(2);
    expect(mailsTo('sconosciuto@brivola.test')).toBe(0);
    expect((await resetInit('altro@brivola.test')).status).toBe(200);
  });

  it('sends few activation messages to one address, and a refused registration costs none', async () => {
    // Refusals are tried three times below because the mail allowance is two: if they counted, the
    // third would answer 429 instead of 400.
    const register = (email: string) =>
      call('/api/register', jsonInit('POST', { firstName: 'R', login: email, email, password: 'password1' }));
    // An address already in use is refused without a message, and without using up the allowance.
    for (let i = 0; i < 3; i++) expect((await register(service.demo.email)).status).toBe(400);
    expect((await register('ripeto@brivola.test')).status).toBe(201);
    // The same address may register again here, since the first registration was not activated,
    // and each round sends a message. The third attempt meets the limit of two.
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
    // A wrong current password answers 400 here, not the 401 of a sign-in, since the session
    // itself is valid.
    for (let i = 0; i < RULE.free; i++) expect((await change(`wrong-${i}`)).status).toBe(400);
    await expectTooMany(await change('password1'), 1);
    // Sign-in and password change count together for the account from this client.
    await expectTooMany(await authenticate('cambia@brivola.test', 'password1'), 1);
    await sleep(1100);
    expect((await change('password1')).status).toBe(200);
    // The session that made the change stays open, so its token still works afterwards.
    expect((await call('/api/account', bearer(token))).status).toBe(200);
  });
});

describe('the hashing queue', () => {
  it('runs a few at a time, takes the waiting clients in turn, and refuses when full', async () => {
    // One job runs at a time, six may wait, and at most four of those may belong to one client.
    const queue = new HashQueue(1, 6, 4);
    const order: string[] = [];
    // The promise executor runs at once, so this is set before it is used; the exclamation mark
    // tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const job = (client: string, name: string) =>
      queue.run(client, async () => {
        // The name is noted before the job waits at the gate, so the list shows the order in which
        // jobs start, not the order in which they end.
        order.push(name);
        await gate;
      });
    // Takes the only running place and holds it until the gate opens. It does not count as
    // waiting, so g1 to g4 can still fill the client's four waiting places.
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
    // Takes the sixth and last waiting place. The next client is then refused with 503, as the
    // whole queue is full, while g5 got 429 for its own client's share.
    jobs.push(job('other', 'o1'));
    await expect(job('late', 'l1')).rejects.toMatchObject({ status: 503, retryAfterSeconds: 1 });
    release();
    await Promise.all([first, ...jobs]);
    // The honest client waited for one of the guesser's hashes, not for all of them.
    expect(order).toEqual(['g0', 'g1', 'h1', 'o1', 'g2', 'g3', 'g4']);
  });
});

/**
 * Given to limits that a test must not run into, so that a refusal can be put down to the limit
 * under test.
 */
const LENIENT = { free: 100_000, baseMs: 1000, maxMs: 1000, forgetMs: 60_000 };
/**
 * The first wait equals the longest one, a full minute, so a lock does not run out in the middle
 * of a test.
 */
const MINUTE_LOCK = { free: 3, baseMs: 60_000, maxMs: 60_000, forgetMs: 600_000 };
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('guessers on many client addresses', () => {
  let strict: TestService;
  beforeAll(async () => {
    strict = await startTestService({
      limits: {
        account: { ...MINUTE_LOCK, free: 10 },
        accountClient: MINUTE_LOCK,
        client: LENIENT,
        mail: LENIENT,
      },
    });
  });
  afterAll(() => strict.close());
  const signInFrom = (from: string, username: string, password: string, deviceToken?: string) =>
    sendFromAddress(strict.url, from, 'POST', '/api/authenticate', { username, password, deviceToken });

  it('lock the account, but never for the owner’s device, and a reset ends the lock', async () => {
    const owner = 'assediato@brivola.test';
    await createAccount(strict, owner, 'owner-pass');
    const first = await signInFrom('127.0.0.1', owner, 'owner-pass');
    expect(first.status).toBe(200);
    const device = JSON.parse(first.body).device_token as string;

    // Each address guesses once, far from its own 3 tries, so only the account's 10 can run out:
    // 10 guesses are checked and 40 refused.
    const guesses = await Promise.all(
      range(50).map((i) => signInFrom(`127.0.1.${i + 1}`, owner, `guess-${i}`)),
    );
    const statuses = guesses.map((g) => g.status);
    expect(statuses.filter((s) => s === 401)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(40);

    // Without the device token even the right password waits; with it the owner gets in every time.
    expect((await signInFrom('127.0.2.1', owner, 'owner-pass')).status).toBe(429);
    const owners = [];
    // Fifteen is more than both the account's 10 tries and the 3 per client. The device token
    // skips the account's lock, and each right password clears the count for this client.
    for (let i = 0; i < 15; i++)
      owners.push((await signInFrom('127.0.0.1', owner, 'owner-pass', device)).status);
    expect(owners).toEqual(Array(15).fill(200));
    // The owner getting in does not open the lock for the guessers.
    expect((await signInFrom('127.0.1.60', owner, 'guess-x')).status).toBe(429);
    // A device token of another account is no proof for this one.
    const other = await createAccount(strict, 'altro-assediato@brivola.test', 'other-pass');
    expect(other).toBeTruthy();
    const otherDevice = JSON.parse(
      (await signInFrom('127.0.0.1', 'altro-assediato@brivola.test', 'other-pass')).body,
    ).device_token as string;
    expect((await signInFrom('127.0.2.2', owner, 'owner-pass', otherDevice)).status).toBe(429);

    await fetch(`${strict.url}/api/account/reset-password/init`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: owner,
    });
    // The newest reset message carries the key that finishes the reset.
    const key = strict
      .outbox()
      .filter((m) => m.to === owner && m.kind === 'reset')
      .pop()!.key;
    const finish = await fetch(
      `${strict.url}/api/account/reset-password/finish`,
      jsonInit('POST', { key, newPassword: 'after-reset' }),
    );
    expect(finish.status).toBe(200);
    // A new address without a device token gets in, which shows that the reset itself ended the
    // account's lock.
    expect((await signInFrom('127.0.2.3', owner, 'after-reset')).status).toBe(200);
  });

  it('count per account and client: one client’s wrong tries hold back that client only', async () => {
    const owner = 'conteggio@brivola.test';
    await createAccount(strict, owner, 'owner-pass');
    const tries = [];
    for (let i = 0; i < 5; i++) tries.push((await signInFrom('127.0.3.1', owner, `guess-${i}`)).status);
    // The fourth and fifth tries are refused by the count for this client, and the try they took
    // from the account is given back. The account stands at 3 of 10, so the other address gets in.
    expect(tries).toEqual([401, 401, 401, 429, 429]);
    expect((await signInFrom('127.0.3.2', owner, 'owner-pass')).status).toBe(200);
  });
});

describe('floods', () => {
  const register = (url: string, from: string, email: string) =>
    sendFromAddress(url, from, 'POST', '/api/register', {
      firstName: 'F',
      login: email,
      email,
      password: 'password1',
    });

  it('registrations are limited per client address', async () => {
    const limited = await startTestService({
      limits: { registrations: MINUTE_LOCK, mail: LENIENT, mailClient: LENIENT },
    });
    try {
      const statuses = [];
      for (let i = 0; i < 6; i++)
        statuses.push((await register(limited.url, '127.0.4.1', `reg${i}@flood.test`)).status);
      expect(statuses).toEqual([201, 201, 201, 429, 429, 429]);
      expect((await register(limited.url, '127.0.4.2', 'reg-other@flood.test')).status).toBe(201);
      // Three from the first address and one from the second: refused registrations send no
      // message.
      expect(limited.outbox().filter((m) => m.kind === 'activation')).toHaveLength(4);
    } finally {
      await limited.close();
    }
  });

  it('registrations from many addresses leave the sign-ins their share of the hashing queue', async () => {
    const busy = await startTestService({
      limits: {
        hashConcurrency: 1,
        hashQueue: 6,
        hashQueuePerClient: 6,
        hashQueueForSignIns: 3,
        mail: LENIENT,
      },
    });
    try {
      // Left running on purpose, each registration from its own address, so that the queue as a
      // whole fills up rather than one client's share.
      const flood = range(20).map((i) => register(busy.url, `127.0.5.${i + 1}`, `piena${i}@flood.test`));
      // Gives the registrations time to reach the queue before the sign-in arrives.
      await sleep(30);
      const owner = await sendFromAddress(busy.url, '127.0.6.1', 'POST', '/api/authenticate', {
        username: busy.demo.email,
        password: busy.demo.password,
      });
      const statuses = (await Promise.all(flood)).map((r) => r.status);
      expect(owner.status).toBe(200);
      // How many are refused depends on how fast hashes finish, so only the kinds of status are
      // fixed: 201 for those that got a place, 503 for the rest, and at least one 503.
      expect(statuses.filter((s) => s === 503).length).toBeGreaterThan(0);
      expect(statuses.filter((s) => s !== 503 && s !== 201)).toEqual([]);
    } finally {
      await busy.close();
    }
  });

  it('messages are limited per client address and per account', async () => {
    const limited = await startTestService({
      limits: {
        mailClient: MINUTE_LOCK,
        mailAccount: { ...MINUTE_LOCK, free: 4 },
        mail: LENIENT,
        registrations: LENIENT,
      },
    });
    try {
      // Six different new accounts from one address: the client's 3 messages run out, not the
      // allowance of an account.
      const statuses = [];
      for (let i = 0; i < 6; i++)
        statuses.push((await register(limited.url, '127.0.7.1', `mail${i}@flood.test`)).status);
      expect(statuses).toEqual([201, 201, 201, 429, 429, 429]);

      // Resets of one account asked from many addresses: the account's own allowance.
      const resets = [];
      for (let i = 0; i < 6; i++) {
        const reply = await new Promise<number>((resolve, reject) => {
          const { hostname, port } = new URL(limited.url);
          // Uses the http module because fetch has no option for the local address. With no agent,
          // each request opens a connection of its own from the address given.
          const req = http.request(
            {
              host: hostname,
              port,
              path: '/api/account/reset-password/init',
              method: 'POST',
              localAddress: `127.0.8.${i + 1}`,
              agent: false,
              headers: { 'content-type': 'text/plain' },
            },
            (res) => {
              // The body must be drained, even unread, or the end event would not come and the
              // promise would stay pending.
              res.resume();
              res.on('end', () => resolve(res.statusCode!));
            },
          );
          req.on('error', reject);
          req.end(limited.demo.email);
        });
        resets.push(reply);
      }
      expect(resets).toEqual([200, 200, 200, 200, 429, 429]);
      expect(limited.outbox().filter((m) => m.to === limited.demo.email)).toHaveLength(4);
    } finally {
      await limited.close();
    }
  });

  it.each([
    ['fresh addresses', (i: number) => `nuovo${i}@flood.test`],
    ['an address in use', () => 'demo@brivola.test'],
  ])('address changes of one account are limited, asking for %s', async (_case, addressOf) => {
    const limited = await startTestService({ limits: { addressChanges: MINUTE_LOCK, mail: LENIENT } });
    try {
      const token = await createAccount(limited, 'cambiavolte@brivola.test', 'password1');
      const account = await (await fetch(`${limited.url}/api/account`, bearer(token))).json();
      const statuses = [];
      for (let i = 0; i < 20; i++) {
        // Sends the account back as it was read, with only the address replaced and the current
        // password added.
        const body = { ...account, email: addressOf(i), currentPassword: 'password1' };
        statuses.push((await fetch(`${limited.url}/api/users`, jsonInit('PUT', body, token))).status);
      }
      // Holds for the address in use as well, so an attempt counts whether or not the change can
      // be made.
      expect(statuses.slice(3)).toEqual(Array(17).fill(429));
      expect(statuses.slice(0, 3).every((s) => s === 200 || s === 400)).toBe(true);
      // Creating the account sends an activation message, which is left out of the count. Six
      // leaves room for two messages for each of the three attempts let through.
      expect(limited.outbox().filter((m) => m.kind !== 'activation').length).toBeLessThanOrEqual(6);
    } finally {
      await limited.close();
    }
  });
});
