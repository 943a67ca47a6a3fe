import { bearer, googleRecord, jsonInit, tokenOf } from '../../testing/requests';
import { createAccount, signIn, startTestService, type TestService } from '../../testing/startTestService';

let service: TestService;
beforeAll(async () => {
  // Many registrations of one address here: the mail limit is not what these tests are about.
  service = await startTestService({
    limits: { mail: { free: 1000, baseMs: 1000, maxMs: 1000, forgetMs: 60_000 } },
  });
});
afterAll(() => service.close());

const call = (path: string, init?: RequestInit) => fetch(`${service.url}${path}`, init);
const register = (email: string, password: string) =>
  call('/api/register', jsonInit('POST', { firstName: 'Eva', login: email, email, password, langKey: 'it' }));
const authenticate = (username: string, password: string) =>
  call('/api/authenticate', jsonInit('POST', { username, password }));
const accountOf = async (token: string) => (await call('/api/account', bearer(token))).json();
const lastMail = (to: string, kind: string) =>
  service
    .outbox()
    .reverse()
    .find((m) => m.to === to && m.kind === kind);

async function googleSignIn(email: string): Promise<string> {
  const reply = await call('/api/app/social-login', jsonInit('POST', await googleRecord(service.url, email)));
  expect(reply.status).toBe(200);
  return tokenOf(reply)!;
}

describe('a social identity and an address nobody proved', () => {
  it('replaces a registration of the address that was never activated: its password no longer opens anything', async () => {
    const victim = 'vittima1@brivola.test';
    expect((await register(victim, 'attacker-pass')).status).toBe(201);
    const attackerLink = lastMail(victim, 'activation')!.link;

    const token = await googleSignIn(victim);
    const account = await accountOf(token);
    expect(account).toMatchObject({ email: victim, activated: true, firstName: 'Gina' });

    const withOldPassword = await authenticate(victim, 'attacker-pass');
    expect(withOldPassword.status).toBe(401);
    expect(await withOldPassword.json()).toMatchObject({ message: 'error.http.INVALID_CREDENTIALS' });
    // The link mailed for the replaced registration activates nothing any more.
    expect((await fetch(attackerLink)).status).toBe(400);
    expect((await authenticate(victim, 'attacker-pass')).status).toBe(401);
    expect((await accountOf(await googleSignIn(victim))).id).toBe(account.id);
  });

  it('never links to an account that changed its address to the victim’s without confirming it', async () => {
    const attackerToken = await createAccount(service, 'attaccante@brivola.test', 'attacker-pass');
    const attacker = await accountOf(attackerToken);
    const victim = 'vittima2@brivola.test';

    // The change is accepted and shown, as the app expects, but stays unconfirmed.
    const change = await call('/api/users', jsonInit('PUT', { ...attacker, email: victim }, attackerToken));
    expect(change.status).toBe(200);
    expect(await change.json()).toMatchObject({ email: victim });
    expect(await accountOf(attackerToken)).toMatchObject({ email: victim });
    expect(lastMail(victim, 'confirmation')).toBeDefined();

    const victimAccount = await accountOf(await googleSignIn(victim));
    expect(victimAccount.id).not.toBe(attacker.id);
    expect(victimAccount.email).toBe(victim);
    // The attacker's account keeps working, on its last proved address.
    expect(await accountOf(attackerToken)).toMatchObject({
      id: attacker.id,
      email: 'attaccante@brivola.test',
    });
    // The link of the abandoned change confirms nothing.
    expect((await fetch(lastMail(victim, 'confirmation')!.link)).status).toBe(400);
    expect((await accountOf(await googleSignIn(victim))).id).toBe(victimAccount.id);
  });

  it('links to an account whose changed address was confirmed through the link sent to it', async () => {
    const token = await createAccount(service, 'cambio@brivola.test', 'password1');
    const before = await accountOf(token);
    await call('/api/users', jsonInit('PUT', { ...before, email: 'confermato@brivola.test' }, token));
    const confirm = await fetch(lastMail('confermato@brivola.test', 'confirmation')!.link, {
      headers: { accept: 'text/html' },
    });
    expect(confirm.status).toBe(200);
    expect(await confirm.text()).toContain('Indirizzo confermato');

    expect((await accountOf(await googleSignIn('confermato@brivola.test'))).id).toBe(before.id);
  });
});

describe('registrations of one address at once', () => {
  const settle = (replies: Promise<Response>[]) =>
    Promise.all(replies.map(async (r) => ({ status: (await r).status, body: await (await r).text() })));

  it('leave one account and no server error', async () => {
    const address = 'cinque@brivola.test';
    const results = await settle(Array.from({ length: 5 }, (_, i) => register(address, `password-${i}`)));
    expect(results.map((r) => r.status).filter((s) => s !== 201 && s !== 400)).toEqual([]);
    const rows = service.ctx.db.prepare('SELECT activation_key FROM users WHERE email = ?').all(address) as {
      activation_key: string;
    }[];
    expect(rows).toHaveLength(1);
    // The registration that stayed is the one whose mail went last, and it can be activated.
    expect(lastMail(address, 'activation')!.key).toBe(rows[0].activation_key);
    expect((await fetch(lastMail(address, 'activation')!.link)).status).toBe(200);
  });

  it('never delete the account activated meanwhile: the late ones are refused with the usual body', async () => {
    const address = 'gara@brivola.test';
    expect((await register(address, 'victim-pass')).status).toBe(201);
    const activation = lastMail(address, 'activation')!.link;

    // Five registrations start hashing; the owner activates while they do.
    const racing = Array.from({ length: 5 }, (_, i) => register(address, `attacker-${i}`));
    const activated = await fetch(activation);
    expect(activated.status).toBe(200);
    const results = await settle(racing);

    for (const r of results) {
      expect(r.status).toBe(400);
      expect(JSON.parse(r.body)).toMatchObject({
        status: 400,
        title: 'Indirizzo già registrato',
        message: 'common.genericErrorMessage',
        detail: expect.any(String),
      });
    }
    await expect(signIn(service.url, address, 'victim-pass')).resolves.toBeTruthy();
    expect((await authenticate(address, 'attacker-0')).status).toBe(401);
  });
});

describe('a password change', () => {
  it('ends every other session of the account, and the session that made it goes on', async () => {
    const address = 'sessioni@brivola.test';
    const changing = await createAccount(service, address, 'password1');
    const [other, third] = await Promise.all([
      signIn(service.url, address, 'password1'),
      signIn(service.url, address, 'password1'),
    ]);
    const stranger = await createAccount(service, 'estraneo@brivola.test', 'password1');

    const change = (token: string, currentPassword: string, password: string) =>
      call('/api/account/change-password', jsonInit('POST', { currentPassword, password }, token));
    expect((await change(changing, 'password1', 'password2')).status).toBe(200);

    expect((await call('/api/account', bearer(changing))).status).toBe(200);
    for (const ended of [other, third]) {
      const reply = await call('/api/app/user-interests', bearer(ended));
      expect(reply.status).toBe(401);
    }
    expect((await call('/api/account', bearer(stranger))).status).toBe(200);

    // A session opened with the new password changes it again: now the first one ends.
    const fresh = await signIn(service.url, address, 'password2');
    expect((await change(fresh, 'password2', 'password3')).status).toBe(200);
    expect((await call('/api/account', bearer(fresh))).status).toBe(200);
    expect((await call('/api/account', bearer(changing))).status).toBe(401);
    expect((await change(changing, 'password3', 'password4')).status).toBe(401);
    await expect(signIn(service.url, address, 'password3')).resolves.toBeTruthy();
  });
});
