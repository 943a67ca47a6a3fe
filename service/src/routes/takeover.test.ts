/*
 * Runs one service for the whole file and drives it over HTTP to settle who owns an email address
 * when registrations, address changes and provider sign-ins compete for it, and which sessions and
 * links outlive a password change. The usual path is to register or sign in, take a link or key
 * from the service's outbox, open it, and then see which account a token or password leads to.
 * Database and outbox are shared between tests, so each test works with addresses of its own;
 * reusing one would let earlier accounts and mails change the result.
 */
import { bearer, googleRecord, jsonInit, tokenOf } from '../../testing/requests';
import { createAccount, signIn, startTestService, type TestService } from '../../testing/startTestService';

let service: TestService;
beforeAll(async () => {
  // Many registrations of one address here: the mail limit is not what these tests are about.
  // Address changes are limited too; their limit has tests of its own.
  const lenient = { free: 1000, baseMs: 1000, maxMs: 1000, forgetMs: 60_000 };
  service = await startTestService({ limits: { mail: lenient, addressChanges: lenient } });
});
// Returning the result of close() lets the runner wait for the shutdown before it ends the file.
afterAll(() => service.close());

/**
 * The url is read at call time, so these helpers can be defined before beforeAll has filled
 * `service`.
 */
const call = (path: string, init?: RequestInit) => fetch(`${service.url}${path}`, init);
/**
 * Login and email are the same value, so one registration claims the address under both names.
 */
const register = (email: string, password: string) =>
  call('/api/register', jsonInit('POST', { firstName: 'Eva', login: email, email, password, langKey: 'it' }));
const authenticate = (username: string, password: string) =>
  call('/api/authenticate', jsonInit('POST', { username, password }));
/**
 * The status is not checked here: a refused token yields the error body, which then fails the
 * caller's comparison of fields.
 */
const accountOf = async (token: string) => (await call('/api/account', bearer(token))).json();
/**
 * Searches from the newest mail back, so after a repeated request the latest link is found, and
 * undefined means no such mail went out. reverse() works in place, so this relies on outbox()
 * giving a new array for each call.
 */
const lastMail = (to: string, kind: string) =>
  service
    .outbox()
    .reverse()
    .find((m) => m.to === to && m.kind === kind);

/**
 * Returns the session token of this service, not the provider's access token. The provider subject
 * is derived from the address, so a second call for the same address is the same identity and
 * takes the already linked path instead of looking for an account again.
 */
async function googleSignIn(email: string): Promise<string> {
  const reply = await call('/api/app/social-login', jsonInit('POST', await googleRecord(service.url, email)));
  expect(reply.status).toBe(200);
  return tokenOf(reply)!;
}

describe('a social identity and an address nobody proved', () => {
  // The pending row is deleted and a new account is inserted with no password hash, in the same
  // transaction that links the identity. The test follows what is left of the old row: its
  // password and its mailed link.
  it('replaces a registration of the address that was never activated: its password no longer opens anything', async () => {
    const victim = 'vittima1@brivola.test';
    expect((await register(victim, 'attacker-pass')).status).toBe(201);
    const attackerLink = lastMail(victim, 'activation')!.link;

    const token = await googleSignIn(victim);
    const account = await accountOf(token);
    // Registration sends 'Eva' as the first name, so 'Gina' shows that the account was built from
    // the provider's claims and is not the old row switched to activated.
    expect(account).toMatchObject({ email: victim, activated: true, firstName: 'Gina' });

    const withOldPassword = await authenticate(victim, 'attacker-pass');
    expect(withOldPassword.status).toBe(401);
    expect(await withOldPassword.json()).toMatchObject({ message: 'error.http.INVALID_CREDENTIALS' });
    // The link mailed for the replaced registration activates nothing any more.
    expect((await fetch(attackerLink)).status).toBe(400);
    // Asked again after the dead link was opened, to show that opening it did not bring the old
    // password back.
    expect((await authenticate(victim, 'attacker-pass')).status).toBe(401);
    // The same id means that the second sign-in found the stored identity link and made no further
    // account.
    expect((await accountOf(await googleSignIn(victim))).id).toBe(account.id);
  });

  // Asking for an address gives no claim to it: only a confirmed address counts as proof in
  // accountForIdentity. The sign-in must therefore open a second account and leave the first with
  // the address it had.
  it('never links to an account that asked for the victim’s address without confirming it', async () => {
    const attackerToken = await createAccount(service, 'attaccante@brivola.test', 'attacker-pass');
    const attacker = await accountOf(attackerToken);
    const victim = 'vittima2@brivola.test';

    // The change is accepted, but the account keeps its address until the link is opened.
    const change = await call(
      '/api/users',
      jsonInit('PUT', { ...attacker, email: victim, currentPassword: 'attacker-pass' }, attackerToken),
    );
    expect(change.status).toBe(200);
    expect(await change.json()).toMatchObject({ email: 'attaccante@brivola.test' });
    // Makes sure that a confirmation link really exists, so that the 400 it gives later comes from
    // the address having been taken.
    expect(lastMail(victim, 'confirmation')).toBeDefined();

    const victimAccount = await accountOf(await googleSignIn(victim));
    expect(victimAccount.id).not.toBe(attacker.id);
    expect(victimAccount.email).toBe(victim);
    expect(await accountOf(attackerToken)).toMatchObject({
      id: attacker.id,
      email: 'attaccante@brivola.test',
    });
    // The link of the change confirms nothing now that the address is someone else's.
    expect((await fetch(lastMail(victim, 'confirmation')!.link)).status).toBe(400);
    // Repeated after the stale link was opened: the identity must still lead to its own account.
    expect((await accountOf(await googleSignIn(victim))).id).toBe(victimAccount.id);
  });

  // The counterpart of the test before: once the mailed link is opened, the account has proved the
  // address, so accountForIdentity returns it as the owner and the identity is linked to it. The
  // id therefore stays that of the account made with a password.
  it('links to an account whose changed address was confirmed through the link sent to it', async () => {
    const token = await createAccount(service, 'cambio@brivola.test', 'password1');
    const before = await accountOf(token);
    await call(
      '/api/users',
      jsonInit('PUT', { ...before, email: 'confermato@brivola.test', currentPassword: 'password1' }, token),
    );
    const confirm = await fetch(lastMail('confermato@brivola.test', 'confirmation')!.link, {
      headers: { accept: 'text/html' },
    });
    expect(confirm.status).toBe(200);
    expect(await confirm.text()).toContain('Indirizzo confermato');

    expect((await accountOf(await googleSignIn('confermato@brivola.test'))).id).toBe(before.id);
  });
});

describe('a stolen session token', () => {
  const put = (token: string, body: object) => call('/api/users', jsonInit('PUT', body, token));
  // The body is the bare address as plain text, not JSON, so jsonInit does not fit here.
  const resetInit = (address: string) =>
    call('/api/account/reset-password/init', {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: address,
    });

  // Holding a session is not enough to move an account. The steps go in order: refused without
  // proof, accepted but waiting with the password, then effective when the new address opens its
  // link.
  it('cannot change the address without the password, and a change waits for its link and is told to the old address', async () => {
    const owner = 'derubato@brivola.test';
    const token = await createAccount(service, owner, 'owner-pass');
    const account = await accountOf(token);
    const evil = 'ladro@brivola.test';

    // Missing, empty and wrong passwords must all be refused alike, with a title that names the
    // current password.
    for (const proof of [{}, { currentPassword: '' }, { currentPassword: 'guess-1' }]) {
      const reply = await put(token, { ...account, email: evil, ...proof });
      expect(reply.status).toBe(400);
      expect((await reply.json()).title).toMatch(/password attuale/i);
    }
    // A refused change must send nothing: a confirmation link mailed at this point would let the
    // change be completed without the password.
    expect(service.outbox().filter((m) => m.to === evil)).toEqual([]);

    const asked = await put(token, { ...account, email: evil, currentPassword: 'owner-pass' });
    expect(asked.status).toBe(200);
    expect(await accountOf(token)).toMatchObject({ email: owner, login: owner });
    expect(lastMail(owner, 'notice')!.text).toContain(evil);
    // Until the link is opened, every reset goes to the address the owner proved.
    for (const address of [owner, evil]) expect((await resetInit(address)).status).toBe(200);
    // Both requests were answered with 200, so the reply does not tell which address belongs to an
    // account; only the outbox does.
    expect(lastMail(evil, 'reset')).toBeUndefined();
    expect(lastMail(owner, 'reset')).toBeDefined();
    // The helper's error carries the status in its message, which is what '401' is matched
    // against.
    await expect(signIn(service.url, evil, 'owner-pass')).rejects.toThrow('401');

    // Opening the link makes it the address and the login; the old one names nothing any more.
    expect((await fetch(lastMail(evil, 'confirmation')!.link)).status).toBe(200);
    // The token from before the change still works and names the same id: confirming an address
    // alters the account without ending this session.
    expect(await accountOf(token)).toMatchObject({ id: account.id, email: evil, login: evil });
    await expect(signIn(service.url, evil, 'owner-pass')).resolves.toBeTruthy();
    await expect(signIn(service.url, owner, 'owner-pass')).rejects.toThrow('401');
  });

  // An account opened through a provider has no password hash, so no `currentPassword` can prove
  // anything. A provider token takes its place, and providerProves accepts it only if its identity
  // is linked to this same user.
  it('of an account without a password needs a fresh sign-in with its own provider identity', async () => {
    const token = await googleSignIn('sociale@brivola.test');
    const account = await accountOf(token);
    const other = await googleRecord(service.url, 'altro-sociale@brivola.test');
    // Links the second identity to an account of its own first. Its token is then valid and fresh,
    // and is refused because it leads to another user id, not because it is unknown.
    await call('/api/app/social-login', jsonInit('POST', other));
    for (const proof of [{}, { currentPassword: 'anything' }, { socialAccessToken: other.accessToken }]) {
      expect((await put(token, { ...account, email: 'nuovo-sociale@brivola.test', ...proof })).status).toBe(
        400,
      );
    }
    // Minted just before use because the sign-in may be at most 300 seconds old: a token issued at
    // second 1000 still passes at 1300 and fails at 1301, although its own lifetime is 600
    // seconds.
    const own = await googleRecord(service.url, 'sociale@brivola.test');
    const reply = await put(token, {
      ...account,
      email: 'nuovo-sociale@brivola.test',
      socialAccessToken: own.accessToken,
    });
    expect(reply.status).toBe(200);
    // Provider proof replaces only the password; the new address still has to be confirmed through
    // its link.
    expect(lastMail('nuovo-sociale@brivola.test', 'confirmation')).toBeDefined();
  });

  // A reset key works without a session, so one left in an old mail must stop working as soon as
  // the password changes by either route: a signed-in change or a finished reset.
  it('cannot use an old reset link after the password was changed, nor after a reset', async () => {
    const owner = 'chiavi@brivola.test';
    const token = await createAccount(service, owner, 'first-pass');
    const finish = (key: string, newPassword: string) =>
      call('/api/account/reset-password/finish', jsonInit('POST', { key, newPassword }));
    await resetInit(owner);
    // Taken before the password change, so this key is still unused when it is refused below.
    const early = lastMail(owner, 'reset')!.key;
    const change = await call(
      '/api/account/change-password',
      jsonInit('POST', { currentPassword: 'first-pass', password: 'second-pass' }, token),
    );
    expect(change.status).toBe(200);
    expect((await finish(early, 'stolen-pass')).status).toBe(400);
    // The refused reset must also have left the password alone.
    await expect(signIn(service.url, owner, 'second-pass')).resolves.toBeTruthy();

    await resetInit(owner);
    const used = lastMail(owner, 'reset')!.key;
    expect((await finish(used, 'third-pass')).status).toBe(200);
    expect((await finish(used, 'fourth-pass')).status).toBe(400);
  });
});

describe('registering an address someone else wants', () => {
  // Two people may have typed different passwords for one address, and the mailed link cannot tell
  // whose is right. It therefore proves the address only, and whoever opens it has to choose a new
  // password.
  it('a registration made again sends the waiting link again; with another password, the link proves the address only', async () => {
    const victim = 'doppia@brivola.test';
    expect((await register(victim, 'victim-pass')).status).toBe(201);
    const first = lastMail(victim, 'activation')!;
    expect((await register(victim, 'attacker-pass')).status).toBe(201);
    const second = lastMail(victim, 'activation')!;
    // The same key in both mails means that the first registration is still waiting and that
    // either mail opens it.
    expect(second.key).toBe(first.key);

    // Redirects are not followed, so that the 303 and the key in its location can be read here.
    const opened = await fetch(second.link, { headers: { accept: 'text/html' }, redirect: 'manual' });
    expect(opened.status).toBe(303);
    // Resolved against the service url because the location header may be a relative path.
    const choose = new URL(opened.headers.get('location')!, service.url);
    expect(choose.pathname).toBe('/reset-password');
    // Neither password may work after the address is proved, not even the one registered first.
    for (const password of ['attacker-pass', 'victim-pass'])
      expect((await authenticate(victim, password)).status).toBe(401);
    // Sent form-encoded, as a browser submits an HTML form, with the key carried over from the
    // redirect.
    const set = await call('/reset-password', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        key: choose.searchParams.get('key')!,
        newPassword: 'chosen-pass',
      }).toString(),
    });
    expect(set.status).toBe(200);
    await expect(signIn(service.url, victim, 'chosen-pass')).resolves.toBeTruthy();
  });

  // With equal passwords there is nothing to choose between, so the link activates the account
  // directly. No HTML is asked for here, and the answer is JSON.
  it('made again with the same password, the link activates that password', async () => {
    const address = 'ancora@brivola.test';
    expect((await register(address, 'same-pass')).status).toBe(201);
    expect((await register(address, 'same-pass')).status).toBe(201);
    const opened = await fetch(lastMail(address, 'activation')!.link);
    expect(await opened.json()).toEqual({ activated: true, login: address, email: address });
    await expect(signIn(service.url, address, 'same-pass')).resolves.toBeTruthy();
  });

  // Tries both ways of holding an address without proof: as the login of an account with another
  // email, and as a change still waiting for its link. The real owner must then be able to
  // register, activate and sign in as usual.
  it('an address asked for but not confirmed, or a login naming it, reserves nothing', async () => {
    const victim = 'occupata@brivola.test';
    const attackerToken = await createAccount(service, 'occupante@brivola.test', 'attacker-pass');
    const attacker = await accountOf(attackerToken);
    const squat = await call(
      '/api/register',
      jsonInit('POST', {
        firstName: 'X',
        login: victim,
        email: 'altro-occupante@brivola.test',
        password: 'attacker-pass',
      }),
    );
    // Refused because the login names an address other than the one being registered.
    expect(squat.status).toBe(400);
    expect(
      (
        await call(
          '/api/users',
          jsonInit('PUT', { ...attacker, email: victim, currentPassword: 'attacker-pass' }, attackerToken),
        )
      ).status,
    ).toBe(200);
    // The waiting address does not work as a login for the account that asked for it.
    expect((await authenticate(victim, 'attacker-pass')).status).toBe(401);

    expect((await register(victim, 'victim-pass')).status).toBe(201);
    expect((await fetch(lastMail(victim, 'activation')!.link)).status).toBe(200);
    const victimAccount = await accountOf(await signIn(service.url, victim, 'victim-pass'));
    expect(victimAccount).toMatchObject({ email: victim, login: victim });
    expect(victimAccount.id).not.toBe(attacker.id);
    expect((await authenticate(victim, 'attacker-pass')).status).toBe(401);
    // The waiting change is void once someone else has proved the address, so its link must not
    // move the other account there.
    expect((await fetch(lastMail(victim, 'confirmation')!.link)).status).toBe(400);
  });
});

describe('registrations of one address at once', () => {
  // Reads each body as text, so a reply that is not JSON still shows up in a failed comparison.
  // Awaiting the same promise twice gives the same Response, whose body is read only once.
  const settle = (replies: Promise<Response>[]) =>
    Promise.all(replies.map(async (r) => ({ status: (await r).status, body: await (await r).text() })));

  it('leave one account and no server error', async () => {
    const address = 'cinque@brivola.test';
    // Five different passwords, password-0 to password-4, sent without waiting for one another.
    const results = await settle(Array.from({ length: 5 }, (_, i) => register(address, `password-${i}`)));
    // Which requests win depends on timing, so both 201 and 400 are allowed. Filtering leaves only
    // unexpected statuses, and a 500 would appear in the failure by its number.
    expect(results.map((r) => r.status).filter((s) => s !== 201 && s !== 400)).toEqual([]);
    const rows = service.ctx.db.prepare('SELECT activation_key FROM users WHERE email = ?').all(address) as {
      activation_key: string;
    }[];
    // Read from the table itself, because the replies alone cannot show a duplicate row.
    expect(rows).toHaveLength(1);
    // The registration that stayed is the one whose mail went last, and it can be activated.
    expect(lastMail(address, 'activation')!.key).toBe(rows[0].activation_key);
    expect((await fetch(lastMail(address, 'activation')!.link)).status).toBe(200);
  });

  // Each late registration looks at an address that was pending when it began and is activated by
  // the time it writes. Replacing the row on the strength of the earlier look would delete a live
  // account.
  it('never delete the account activated meanwhile: the late ones are refused with the usual body', async () => {
    const address = 'gara@brivola.test';
    expect((await register(address, 'victim-pass')).status).toBe(201);
    const activation = lastMail(address, 'activation')!.link;

    // Five registrations start hashing; the owner activates while they do.
    const racing = Array.from({ length: 5 }, (_, i) => register(address, `attacker-${i}`));
    // The racing requests are deliberately not awaited before this one; waiting for them would
    // remove the overlap under test.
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
    // The owner's password still opens the account, so none of the five replaced the row or its
    // password.
    await expect(signIn(service.url, address, 'victim-pass')).resolves.toBeTruthy();
    expect((await authenticate(address, 'attacker-0')).status).toBe(401);
  });
});

describe('a password change', () => {
  it('ends every other session of the account, and the session that made it goes on', async () => {
    const address = 'sessioni@brivola.test';
    const changing = await createAccount(service, address, 'password1');
    // Together with `changing` these make three sessions of one account, of which only the one
    // that changes the password may survive.
    const [other, third] = await Promise.all([
      signIn(service.url, address, 'password1'),
      signIn(service.url, address, 'password1'),
    ]);
    // A session of another account, to show that only the sessions of the changed account are
    // ended.
    const stranger = await createAccount(service, 'estraneo@brivola.test', 'password1');

    const change = (token: string, currentPassword: string, password: string) =>
      call('/api/account/change-password', jsonInit('POST', { currentPassword, password }, token));
    expect((await change(changing, 'password1', 'password2')).status).toBe(200);

    expect((await call('/api/account', bearer(changing))).status).toBe(200);
    for (const ended of [other, third]) {
      // Asks a different route than the account one, so the refusal is seen to hold beyond
      // /api/account.
      const reply = await call('/api/app/user-interests', bearer(ended));
      expect(reply.status).toBe(401);
    }
    expect((await call('/api/account', bearer(stranger))).status).toBe(200);

    // A session opened with the new password changes it again: now the first one ends.
    const fresh = await signIn(service.url, address, 'password2');
    expect((await change(fresh, 'password2', 'password3')).status).toBe(200);
    expect((await call('/api/account', bearer(fresh))).status).toBe(200);
    expect((await call('/api/account', bearer(changing))).status).toBe(401);
    // The current password given is right, so the 401 comes from the ended session and not from
    // the password.
    expect((await change(changing, 'password3', 'password4')).status).toBe(401);
    // Shows that the refused change left password3 in force.
    await expect(signIn(service.url, address, 'password3')).resolves.toBeTruthy();
  });
});
