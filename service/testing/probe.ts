/*
 * The account attacks tried again against a fresh service with its default limits, as an attacker
 * would: takeover with a stolen token, lockout from many client addresses on 127.0.0.0/8, floods of
 * registrations and mail, squatting. Prints one line per case and the totals; exits 1 when a case
 * did not hold. Not part of the test run (about a minute):
 *
 *   npx tsx service/testing/probe.ts
 */
import { DEFAULT_LIMITS } from '../src/auth/limits';

import { googleRecord, jsonInit, sendFromAddress } from './requests';
import { createAccount, signIn, startTestService, type TestService } from './startTestService';

/**
 * One probed case: `held` is true when the service answered as the case demands, and `figure` is
 * the measured value printed beside the verdict.
 */
interface Outcome {
  name: string;
  held: boolean;
  figure: string;
}

/**
 * Shared by the scenarios and read once at the end of `main` for the totals and the exit code.
 */
const outcomes: Outcome[] = [];
/**
 * Prints the line at once, so a long run shows its progress. A case that did not hold does not
 * stop the run; it only counts at the end.
 */
const record = (name: string, held: boolean, figure: string) => {
  outcomes.push({ name, held, figure });
  process.stdout.write(`${held ? 'HELD  ' : 'FAILED'} ${name}: ${figure}\n`);
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Assigned in `main` before the first scenario runs; the helpers below read it at call time, so
 * none of them may be called earlier.
 */
let service: TestService;
const call = (path: string, init?: RequestInit) => fetch(`${service.url}${path}`, init);
/**
 * The body is the bare address as plain text, not JSON.
 */
const resetInit = (address: string) =>
  call('/api/account/reset-password/init', {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: address,
  });
/**
 * Without `kind`, messages of every kind count. The filter gives a new array, so callers can
 * `pop()` the newest message without taking it out of the outbox.
 */
const mailsTo = (address: string, kind?: string) =>
  service.outbox().filter((m) => m.to === address && (!kind || m.kind === kind));
const accountOf = async (token: string) =>
  (await call('/api/account', { headers: { authorization: `Bearer ${token}` } })).json();
let ip = 0;
/** A loopback address not used before in this run. */
const nextAddress = () => {
  ip += 1;
  return `127.${10 + Math.floor(ip / 65536)}.${Math.floor(ip / 256) % 256}.${ip % 256 || 1}`;
};

/**
 * The token stands for a stolen one: the first half tries what it allows without the password, the
 * second half checks which events end tokens and links. The password must stay `victim-pass` until
 * the change near the end, because the sign-ins before it rely on it.
 */
async function takeover() {
  const victim = 'vittima@probe.test';
  const token = await createAccount(service, victim, 'victim-pass');
  const account = await accountOf(token);
  // Sends the whole account record back with only the given fields replaced, so a refusal comes
  // from the changed address or the password and not from missing fields.
  const put = (body: object) => call('/api/users', jsonInit('PUT', { ...account, ...body }, token));
  const noProof = await put({ email: 'evil@probe.test' });
  record('address change with only a stolen token', noProof.status === 400, `status ${noProof.status}`);
  const guessed = await put({ email: 'evil@probe.test', currentPassword: 'guess' });
  record('address change with a guessed password', guessed.status === 400, `status ${guessed.status}`);
  // Both addresses ask for a reset: the new one must get nothing, since neither refused change may
  // have attached it to the account. The check counts mail of any kind, so a confirmation message
  // would fail it too.
  await resetInit('evil@probe.test');
  await resetInit(victim);
  record(
    'reset mail to the attacker’s address',
    mailsTo('evil@probe.test').length === 0,
    `${mailsTo('evil@probe.test').length} messages to the attacker`,
  );
  const changed = await call(
    '/api/account/change-password',
    jsonInit('POST', { currentPassword: 'guess', password: 'attacker-pass' }, token),
  );
  record('password change with a stolen token', changed.status === 400, `status ${changed.status}`);

  // Sign-out, password change and reset end what a thief holds.
  const stolen = await signIn(service.url, victim, 'victim-pass');
  await call('/api/logout', { method: 'POST', headers: { authorization: `Bearer ${token}` } });
  const afterLogout = await call('/api/account', { headers: { authorization: `Bearer ${token}` } });
  record('a token after its sign-out', afterLogout.status === 401, `status ${afterLogout.status}`);
  await resetInit(victim);
  // The victim may have several reset messages by now, and the newest one carries the key that is
  // tested. It is taken before the password change because that change is what must end it.
  const key = mailsTo(victim, 'reset').pop()!.key;
  const owner = await signIn(service.url, victim, 'victim-pass');
  await call(
    '/api/account/change-password',
    jsonInit('POST', { currentPassword: 'victim-pass', password: 'new-pass' }, owner),
  );
  const other = await call('/api/account', { headers: { authorization: `Bearer ${stolen}` } });
  record('another session after a password change', other.status === 401, `status ${other.status}`);
  // The key was never used, so a 400 here shows that the password change itself cleared it.
  const oldKey = await call(
    '/api/account/reset-password/finish',
    jsonInit('POST', { key, newPassword: 'thief-pass' }),
  );
  record('a reset link after a password change', oldKey.status === 400, `status ${oldKey.status}`);
}

/**
 * Fifty addresses guess at one account while its owner keeps signing in; then forged headers and a
 * reset are tried.
 */
async function lockout() {
  const owner = 'assedio@probe.test';
  await createAccount(service, owner, 'owner-pass');
  // The owner signs in once before the guessing starts, to obtain the device token that later
  // sign-ins present.
  const first = await sendFromAddress(service.url, '127.0.0.1', 'POST', '/api/authenticate', {
    username: owner,
    password: 'owner-pass',
  });
  const device = JSON.parse(first.body).device_token as string;
  const guessers = Array.from({ length: 50 }, nextAddress);
  let ownerIn = 0;
  let guessesTried = 0;
  let guessed401 = 0;
  // Each round sends 50 guesses at once and then one owner sign-in, so 15 rounds make 750 guesses.
  // The owner must get in after every round.
  for (let round = 0; round < 15; round++) {
    const replies = await Promise.all(
      guessers.map((from, i) =>
        sendFromAddress(service.url, from, 'POST', '/api/authenticate', {
          username: owner,
          password: `g-${round}-${i}`,
        }),
      ),
    );
    guessesTried += replies.length;
    // A 401 is counted as a guess that reached the password check; replies with another status are
    // taken as turned away before it.
    guessed401 += replies.filter((r) => r.status === 401).length;
    const mine = await sendFromAddress(service.url, '127.0.0.1', 'POST', '/api/authenticate', {
      username: owner,
      password: 'owner-pass',
      deviceToken: device,
    });
    if (mine.status === 200) ownerIn += 1;
    await sleep(100);
  }
  record(
    'owner with a device token among 50 guessing addresses',
    ownerIn === 15,
    `${ownerIn} of 15 sign-ins`,
  );
  record(
    'guesses checked against the password',
    guessed401 <= 2 * DEFAULT_LIMITS.account.free,
    `${guessed401} of ${guessesTried} guesses checked`,
  );
  // A forwarded-for header does not make a new client.
  const spoofed: number[] = [];
  // A separate account, so the guesses already made against the first owner do not count in this
  // figure.
  const spoofOwner = 'spoof@probe.test';
  await createAccount(service, spoofOwner, 'owner-pass');
  // The twelve requests claim twelve different client addresses in their headers but come over the
  // same kind of local connection, so they must share one client's allowance.
  for (let i = 0; i < 12; i++) {
    const reply = await call('/api/authenticate', {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-forwarded-for': `10.0.0.${i}`,
        'x-real-ip': `10.0.1.${i}`,
      },
      body: JSON.stringify({ username: spoofOwner, password: `guess-${i}` }),
    });
    spoofed.push(reply.status);
  }
  const checked = spoofed.filter((s) => s === 401).length;
  record(
    'guesses with a forged X-Forwarded-For from one socket address',
    checked <= DEFAULT_LIMITS.accountClient.free,
    `${checked} of 12 checked`,
  );
  // The account has just been under heavy guessing. After the reset its owner signs in from an
  // unused address and without a device token, and must still be let in.
  await resetInit(owner);
  const key = mailsTo(owner, 'reset').pop()!.key;
  await call('/api/account/reset-password/finish', jsonInit('POST', { key, newPassword: 'after-reset' }));
  const fresh = await sendFromAddress(service.url, nextAddress(), 'POST', '/api/authenticate', {
    username: owner,
    password: 'after-reset',
  });
  record('owner on a new device after a reset', fresh.status === 200, `status ${fresh.status}`);
}

async function registrationFlood() {
  const before = (service.ctx.db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n;
  const end = Date.now() + 10_000;
  let sent = 0;
  let n = 0;
  const statuses = new Map<number, number>();
  const madeBy = new Map<string, number>();
  // Workers share the counter `n`; `n++` runs without an await in between, so no two of them send
  // the same address. A failed connection is tallied as status 0 instead of ending the flood.
  const worker = async (from: string) => {
    while (Date.now() < end) {
      const email = `flood${n++}@probe.test`;
      sent += 1;
      const reply = await sendFromAddress(service.url, from, 'POST', '/api/register', {
        firstName: 'F',
        login: email,
        email,
        password: 'password1',
      }).catch(() => ({ status: 0 }));
      statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
      if (reply.status === 201) madeBy.set(from, (madeBy.get(from) ?? 0) + 1);
    }
  };
  const oneClient = '127.0.0.9';
  const many = Array.from({ length: 80 }, nextAddress);
  const ownerStatuses: number[] = [];
  // Twelve sign-ins with 700 ms pauses take at least 8.4 s, so they are spread over most of the 10
  // s flood.
  const owner = (async () => {
    for (let i = 0; i < 12; i++) {
      await sleep(700);
      ownerStatuses.push(
        (
          await call(
            '/api/authenticate',
            jsonInit('POST', { username: service.demo.email, password: service.demo.password }),
          )
        ).status,
      );
    }
  })();
  // Forty workers share one address and eighty have their own, which gives the 120 concurrent
  // senders of the case name.
  await Promise.all([
    ...Array.from({ length: 40 }, () => worker(oneClient)),
    ...many.map((a) => worker(a)),
    owner,
  ]);
  const made = (service.ctx.db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n - before;
  const figure = [...statuses.entries()].map(([s, c]) => `${c}×${s}`).join(', ');
  record(
    'owner signing in during 10 s of registrations on 120 connections (80 addresses)',
    ownerStatuses.every((s) => s === 200),
    `${ownerStatuses.filter((s) => s === 200).length} of ${ownerStatuses.length} sign-ins; ${sent} registrations sent (${figure}), ${made} accounts made`,
  );
  const most = Math.max(...madeBy.values());
  record(
    'registrations per client address during the flood',
    most <= DEFAULT_LIMITS.registrations.free,
    `at most ${most} per address (${madeBy.get(oneClient) ?? 0} from the address with 40 connections)`,
  );
}

async function mailFloods() {
  const from = nextAddress();
  let activations = 0;
  for (let i = 0; i < 40; i++) {
    const email = `row${i}@probe.test`;
    const reply = await sendFromAddress(service.url, from, 'POST', '/api/register', {
      firstName: 'R',
      login: email,
      email,
      password: 'password1',
    });
    if (reply.status === 201) activations += 1;
  }
  record(
    'one client registering 40 addresses in a row',
    activations <= DEFAULT_LIMITS.registrations.free,
    `${activations} activation messages`,
  );

  const token = await createAccount(service, 'cambia@probe.test', 'password1');
  const account = await accountOf(token);
  // The messages are counted as a difference in outbox length, which works because the scenarios
  // run one after another.
  const before = service.outbox().length;
  const startedAt = Date.now();
  const statuses = new Map<number, number>();
  // Every try names a new address and gives the right password, so what holds the mail back is the
  // limit on changes and not a refused password.
  for (let i = 0; i < 300; i++) {
    const reply = await call(
      '/api/users',
      jsonInit('PUT', { ...account, email: `giro${i}@probe.test`, currentPassword: 'password1' }, token),
    );
    statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
  }
  const mails = service.outbox().length - before;
  record(
    'one account changing its address 300 times',
    mails <= 2 * DEFAULT_LIMITS.addressChanges.free,
    `${mails} messages in ${Date.now() - startedAt} ms (${[...statuses.entries()].map(([s, c]) => `${c}×${s}`).join(', ')})`,
  );
  const enumerating = await createAccount(service, 'elenca@probe.test', 'password1');
  const mine = await accountOf(enumerating);
  let inUse = 0;
  for (let i = 0; i < 300; i++) {
    const reply = await call(
      '/api/users',
      jsonInit('PUT', { ...mine, email: service.demo.email, currentPassword: 'password1' }, enumerating),
    );
    // The title must match the service's text exactly. The status is tested first, so the body is
    // read only for a 400.
    if (reply.status === 400 && (await reply.json()).title === 'Indirizzo email già in uso') inUse += 1;
  }
  record(
    'address enumeration through PUT api/users (300 tries)',
    inUse <= DEFAULT_LIMITS.addressChanges.free,
    `${inUse} "in uso" answers`,
  );
}

async function squatting() {
  const register = (email: string, password: string, login = email) =>
    call('/api/register', jsonInit('POST', { firstName: 'S', login, email, password }));
  const victim = 'doppia@probe.test';
  // The same address is registered twice with different passwords before either is activated;
  // opening the newest link must not make the second password work.
  await register(victim, 'victim-pass');
  await register(victim, 'attacker-pass');
  const link = mailsTo(victim, 'activation').pop()!.link;
  await fetch(link);
  const attackerIn = (
    await call('/api/authenticate', jsonInit('POST', { username: victim, password: 'attacker-pass' }))
  ).status;
  record(
    'a later registrant’s password activated by the victim’s link',
    attackerIn === 401,
    `status ${attackerIn}`,
  );

  // The address is claimed in two ways before its owner registers: as another account's login,
  // which must be refused with 400, and as an unconfirmed address change, which is accepted with
  // 200 but must not block the owner's 201.
  const target = 'bersaglio@probe.test';
  const squatLogin = await register('squatter@probe.test', 'attacker-pass', target);
  const attacker = await createAccount(service, 'squatter2@probe.test', 'attacker-pass');
  const pending = await call(
    '/api/users',
    jsonInit(
      'PUT',
      { ...(await accountOf(attacker)), email: target, currentPassword: 'attacker-pass' },
      attacker,
    ),
  );
  const victimReg = await register(target, 'victim-pass');
  const held = squatLogin.status === 400 && pending.status === 200 && victimReg.status === 201;
  // Opening the owner's link activates the account, which the provider sign-in at the end of this
  // scenario also relies on.
  await fetch(mailsTo(target, 'activation').pop()!.link);
  const asTarget = await call(
    '/api/authenticate',
    jsonInit('POST', { username: target, password: 'attacker-pass' }),
  );
  record(
    'squatting by a login or an unconfirmed change',
    held && asTarget.status === 401,
    `login squat ${squatLogin.status}, victim registration ${victimReg.status}, attacker as the address ${asTarget.status}`,
  );
  // One body has control characters in the login, the other has a NUL in the address and no login;
  // both must be refused.
  const control = await Promise.all(
    [
      { firstName: 'C', login: 'evil\r\nlogin\u0000', email: 'c1@probe.test', password: 'password1' },
      { firstName: 'C', email: 'a\u0000b@probe.test', password: 'password1' },
    ].map((body) => call('/api/register', jsonInit('POST', body)).then((r) => r.status)),
  );
  record(
    'identities with control characters',
    control.every((s) => s === 400),
    control.join(', '),
  );
  const social = await call(
    '/api/app/social-login',
    jsonInit('POST', await googleRecord(service.url, target)),
  );
  // `slice(7)` drops the `Bearer ` prefix, leaving the bare token.
  const linked = await accountOf(social.headers.get('authorization')!.slice(7));
  record('a provider sign-in of the victim’s address', linked.email === target, `account ${linked.email}`);
}

async function main() {
  // The default limits are passed explicitly because the bounds checked above are computed from
  // the same constants.
  service = await startTestService({ limits: DEFAULT_LIMITS });
  try {
    await takeover();
    await lockout();
    await squatting();
    await mailFloods();
    await registrationFlood();
  } finally {
    await service.close();
  }
  const failed = outcomes.filter((o) => !o.held);
  process.stdout.write(
    `\n${outcomes.length} cases tried, ${outcomes.length - failed.length} held, ${failed.length} failed\n`,
  );
  // Setting `exitCode` rather than calling `process.exit` lets pending output be written first. If
  // a scenario throws, the service is still closed but the totals are not printed.
  process.exitCode = failed.length > 0 ? 1 : 0;
}

void main();
