/*
 * Drives the account API over HTTP against one test service shared by the whole file, from sign-in
 * and registration to password reset, profile changes, tokens and device sessions. Requests go
 * through `call`, with JSON bodies and bearer headers built by `json`; mail is read from the
 * service's outbox, and a few tests reach into its context for the secret or the database.
 * Accounts and messages pile up in that one service, so tests that create accounts use addresses
 * of their own and look up messages by recipient.
 */
import { createAccount, signIn, startTestService, type TestService } from '../../testing/startTestService';
import { signToken, deriveKey } from '../auth/tokens';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Without a token the authorization header is left out altogether, not sent empty.
 */
const json = (method: string, body: unknown, token?: string): RequestInit => ({
  method,
  headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  body: JSON.stringify(body),
});
const call = (path: string, init?: RequestInit) => fetch(`${service.url}${path}`, init);
/**
 * Sends the address as the login too, and returns the raw reply so that a test can expect a
 * refusal as well as a success.
 */
const register = (email: string, password = 'password1') =>
  call('/api/register', json('POST', { firstName: 'Anna', login: email, email, password, langKey: 'it' }));

describe('sign-in', () => {
  it('gives the demo account a bearer token in the authorization header that opens its account', async () => {
    const reply = await call(
      '/api/authenticate',
      json('POST', { username: service.demo.email, password: service.demo.password }),
    );
    expect(reply.status).toBe(200);
    const header = reply.headers.get('authorization')!;
    // Three base64url parts joined by dots, the shape of a JWT.
    expect(header).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
    // Browsers hide this header from scripts of another origin unless it is named here; without it
    // such a web app could not read its token.
    expect(reply.headers.get('access-control-expose-headers')).toBe('Authorization');
    const account = await (await call('/api/account', { headers: { authorization: header } })).json();
    expect(account).toMatchObject({
      login: service.demo.email,
      email: service.demo.email,
      activated: true,
      company: null,
    });
    expect(typeof account.id).toBe('number');
  });

  // Both rows expect the same status and key, so neither tells a wrong password from an unknown
  // account.
  it.each([
    ['wrong password', 'demo@brivola.test', 'nope-nope'],
    ['unknown account', 'nobody@brivola.test', 'whatever1'],
  ])('refuses a %s with status 401 and the invalid-credentials key', async (_case, username, password) => {
    const reply = await call('/api/authenticate', json('POST', { username, password }));
    expect(reply.status).toBe(401);
    const body = await reply.json();
    expect(body).toMatchObject({ status: 401, message: 'error.http.INVALID_CREDENTIALS' });
    expect(body.detail).toBeTruthy();
    // That word belongs to the refusal of an account still waiting for activation, checked in the
    // registration test below.
    expect(body.detail).not.toContain('activated');
    expect(reply.headers.get('authorization')).toBeNull();
  });

  it('accepts the address in any letter case', async () => {
    // `signIn` rejects when the service refuses, so resolving is the check itself.
    await expect(
      signIn(service.url, service.demo.email.toUpperCase(), service.demo.password),
    ).resolves.toBeTruthy();
  });
});

describe('registration and activation', () => {
  it('registers, refuses sign-in until activated, activates through the outbox link', async () => {
    // Registered in mixed case but looked up in lower case from here on: the message must be
    // addressed to the lowercased form.
    expect((await register('Nuovo@Brivola.test')).status).toBe(201);

    // The password is the right one, so the missing activation is the only reason to refuse, and
    // it has a message key of its own.
    const early = await call(
      '/api/authenticate',
      json('POST', { username: 'nuovo@brivola.test', password: 'password1' }),
    );
    expect(early.status).toBe(401);
    const body = await early.json();
    expect(body).toMatchObject({ status: 401, message: 'error.http.NOT_CONFIRMED' });
    expect(body.detail).toContain('activated');

    // Read directly from the service first, then compared with `/dev/outbox`, which must list the
    // same link.
    const message = service.outbox().find((m) => m.to === 'nuovo@brivola.test' && m.kind === 'activation')!;
    expect(message.link).toContain(`${service.url}/api/activate?key=`);
    const fromDevRoute = await (await call('/dev/outbox')).json();
    expect(fromDevRoute).toEqual(
      expect.arrayContaining([expect.objectContaining({ to: 'nuovo@brivola.test', link: message.link })]),
    );

    // Asks for HTML as a browser opening the mailed link would, since the answer is checked as a
    // page.
    const page = await fetch(message.link, { headers: { accept: 'text/html' } });
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Account attivato');
    expect((await fetch(message.link)).status).toBe(400); // a key works once

    const token = await signIn(service.url, 'nuovo@brivola.test', 'password1');
    const account = await (
      await call('/api/account', { headers: { authorization: `Bearer ${token}` } })
    ).json();
    expect(account).toMatchObject({ activated: true, firstName: 'Anna', langKey: 'it' });
  });

  it('refuses an address already in use by an active account', async () => {
    // The demo account is active from the start, so the address is taken without an activation
    // step first.
    const reply = await register(service.demo.email);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({
      status: 400,
      message: 'common.genericErrorMessage',
      detail: 'Email is already in use!',
    });
  });

  it('sends the waiting link again when a registration is made again, and keeps the first one', async () => {
    expect((await register('ripeti@brivola.test', 'first-pass')).status).toBe(201);
    expect((await register('ripeti@brivola.test', 'first-pass')).status).toBe(201);
    const messages = service.outbox().filter((m) => m.to === 'ripeti@brivola.test');
    expect(messages).toHaveLength(2);
    // Equal keys mean the second message did not replace the first key, so the link in either one
    // leads to the same activation.
    expect(messages[1].key).toBe(messages[0].key);
    expect((await fetch(messages[1].link)).status).toBe(200);
    // Both registrations used the same password, so this shows that it works after a repeat, not
    // which of the two set it.
    await expect(signIn(service.url, 'ripeti@brivola.test', 'first-pass')).resolves.toBeTruthy();
  });

  // The last row also fixes the order of the checks: with both fields absent, the address is
  // reported and not the password.
  it.each([
    ['a malformed address', { email: 'not-an-address', password: 'password1' }, 'profile.emailError'],
    ['a short password', { email: 'corta@brivola.test', password: 'abc' }, 'profile.passwordError'],
    ['no body fields', {}, 'profile.emailError'],
  ])('refuses %s with a 400 and a translation key', async (_case, body, key) => {
    const reply = await call('/api/register', json('POST', body));
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ status: 400, message: key });
  });
});

describe('password reset', () => {
  it('sends a reset link for a text/plain address and lets the key set a new password once', async () => {
    const email = 'reset@brivola.test';
    // Kept until the end of the test, to show that a session from before the reset is closed by
    // it.
    const oldToken = await createAccount(service, email, 'old-password');
    // The body is the bare address as text/plain, so the `json` helper does not fit here.
    const init = await call('/api/account/reset-password/init', {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: email,
    });
    expect(init.status).toBe(200);
    const message = service.outbox().find((m) => m.to === email && m.kind === 'reset')!;
    expect(message.link).toContain(message.key);

    const finish = (key: string) =>
      call('/api/account/reset-password/finish', json('POST', { key, newPassword: 'new-password' }));
    // The order matters: a wrong key must not use up the real one, the real key then works, and
    // its second use is refused.
    expect((await finish('wrong-key')).status).toBe(400);
    expect((await finish(message.key)).status).toBe(200);
    expect((await finish(message.key)).status).toBe(400);

    await expect(signIn(service.url, email, 'old-password')).rejects.toThrow('401');
    await expect(signIn(service.url, email, 'new-password')).resolves.toBeTruthy();
    // Sessions opened before the reset end with it.
    expect((await call('/api/account', { headers: { authorization: `Bearer ${oldToken}` } })).status).toBe(
      401,
    );
  });

  it('lets the linked page set the new password with a plain form', async () => {
    const email = 'pagina@brivola.test';
    await createAccount(service, email, 'old-password');
    await call('/api/account/reset-password/init', {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: email,
    });
    const message = service.outbox().find((m) => m.to === email && m.kind === 'reset')!;
    const form = await fetch(message.link);
    expect(form.status).toBe(200);
    // The form carries the key in a field of its own, and the post below sends it back together
    // with the new password.
    expect(await form.text()).toContain(`name="key" value="${message.key}"`);
    const post = (newPassword: string) =>
      call('/reset-password', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ key: message.key, newPassword }).toString(),
      });
    // A password that is too short must not use up the key: the next post succeeds with the same
    // one.
    expect((await post('abc')).status).toBe(400);
    const done = await post('from-the-page');
    expect(done.status).toBe(200);
    expect(await done.text()).toContain('Password aggiornata');
    await expect(signIn(service.url, email, 'from-the-page')).resolves.toBeTruthy();
  });

  it('answers an unknown address like a known one and sends nothing', async () => {
    // Counts the whole outbox instead of looking for one recipient, so a message sent to any
    // address would show.
    const before = service.outbox().length;
    const reply = await call('/api/account/reset-password/init', {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: 'sconosciuto@brivola.test',
    });
    expect(reply.status).toBe(200);
    expect(service.outbox()).toHaveLength(before);
  });

  it('refuses a malformed address with the failure body', async () => {
    const reply = await call('/api/account/reset-password/init', {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: 'not an address',
    });
    // Unlike an unknown address, a malformed one may fail openly: that says nothing about which
    // accounts exist.
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ status: 400, message: 'profile.emailError' });
  });
});

// These tests depend on their order. The first changes the shared account's password to
// `password2`, the second uses that password to change the address, and the table of refusals
// after them uses it again.
describe('account changes', () => {
  let token: string;
  // A function, because `token` is still unset when this line runs and gets its value in
  // `beforeAll`.
  const auth = () => ({ authorization: `Bearer ${token}` });
  beforeAll(async () => {
    token = await createAccount(service, 'modifica@brivola.test', 'password1');
  });

  it('changes the password only with the current one, answering failures with a title', async () => {
    const wrong = await call(
      '/api/account/change-password',
      json('POST', { currentPassword: 'bad', password: 'password2' }, token),
    );
    // 400 and not 401: the session itself is valid, only the submitted password is wrong.
    expect(wrong.status).toBe(400);
    expect((await wrong.json()).title).toBe('Password attuale non corretta');
    // The current password is right this time, so the one-character new password is the only
    // reason to refuse.
    const short = await call(
      '/api/account/change-password',
      json('POST', { currentPassword: 'password1', password: 'x' }, token),
    );
    expect(short.status).toBe(400);
    expect((await short.json()).title).toBeTruthy();

    const ok = await call(
      '/api/account/change-password',
      json('POST', { currentPassword: 'password1', password: 'password2' }, token),
    );
    expect(ok.status).toBe(200);
    await expect(signIn(service.url, 'modifica@brivola.test', 'password2')).resolves.toBeTruthy();
  });

  // Goes on with the token from before the password change, so it also needs the session that made
  // the change to stay open.
  it('updates the name with PUT api/users, and the e-mail once the link sent to it is opened', async () => {
    // The account is read first and sent back whole, with the changed fields laid over it.
    const account = await (await call('/api/account', { headers: auth() })).json();
    const reply = await call(
      '/api/users',
      json(
        'PUT',
        { ...account, firstName: 'Beatrice', email: 'nuova@brivola.test', currentPassword: 'password2' },
        token,
      ),
    );
    expect(reply.status).toBe(200);
    // The two changes take effect at different times: the name at once, the address only after the
    // link is opened. Until then the reply still shows the old address.
    expect(await reply.json()).toMatchObject({ firstName: 'Beatrice', email: 'modifica@brivola.test' });
    // The confirmation goes to the new address, so opening its link shows that whoever asked can
    // read that mailbox.
    const link = service
      .outbox()
      .find((m) => m.to === 'nuova@brivola.test' && m.kind === 'confirmation')!.link;
    expect((await fetch(link)).status).toBe(200);
    // The login moves along with the address, and the same token still opens the account after the
    // change.
    expect(await (await call('/api/account', { headers: auth() })).json()).toMatchObject({
      firstName: 'Beatrice',
      email: 'nuova@brivola.test',
      login: 'nuova@brivola.test',
    });
    await expect(signIn(service.url, 'nuova@brivola.test', 'password2')).resolves.toBeTruthy();
  });

  // `change` is a function because the table is built before `beforeAll` has run, when
  // `service.demo` cannot be read yet.
  it.each([
    [
      'an address used by someone else',
      () => ({ email: service.demo.email, currentPassword: 'password2' }),
      400,
    ],
    ['a malformed address', () => ({ email: 'nope' }), 400],
    ['another account id', () => ({ id: 1, firstName: 'Intruso' }), 403],
  ])('refuses %s with a title and changes nothing', async (_case, change, status) => {
    const before = await (await call('/api/account', { headers: auth() })).json();
    const reply = await call('/api/users', json('PUT', { ...before, ...change() }, token));
    expect(reply.status).toBe(status);
    expect((await reply.json()).title).toBeTruthy();
    // Compares the whole account, so a change applied in part would show, such as the first name
    // sent in the 403 row.
    expect(await (await call('/api/account', { headers: auth() })).json()).toEqual(before);
  });

  it('deletes the account, after which its token and password no longer work', async () => {
    // A separate account, so the one shared by this block is not the one deleted.
    const doomed = await createAccount(service, 'addio@brivola.test');
    expect(
      (await call('/api/app/user', { method: 'DELETE', headers: { authorization: `Bearer ${doomed}` } }))
        .status,
    ).toBe(204);
    expect((await call('/api/account', { headers: { authorization: `Bearer ${doomed}` } })).status).toBe(401);
    await expect(signIn(service.url, 'addio@brivola.test', 'password1')).rejects.toThrow('401');
  });
});

describe('tokens and bodies', () => {
  // Derived from the running service's own secret, so the expired row is not refused merely for a
  // foreign signature. It is a function because `service` exists only once `beforeAll` has run.
  const sessionKey = () => deriveKey(service.ctx.config.jwtSecret, 'session');

  // The expired row is signed as if one hour ago with a life of 60 seconds, so it ran out 59
  // minutes before the request.
  it.each([
    ['no header', undefined],
    ['not a bearer', 'Basic abc'],
    ['garbage', 'Bearer abc.def.ghi'],
    ['a forged signature', () => `Bearer ${signToken({ uid: 1, tv: 0 }, 'another-secret', 3600)}`],
    [
      'an expired token',
      () => `Bearer ${signToken({ uid: 1, tv: 0 }, sessionKey(), 60, Date.now() - 3600_000)}`,
    ],
  ])('answers 401 to %s', async (_case, header) => {
    // Rows that need the running service give a function, which is called only now; the row
    // without a header leaves `value` undefined and sends none.
    const value = typeof header === 'function' ? header() : header;
    const reply = await call('/api/account', { headers: value ? { authorization: value } : {} });
    expect(reply.status).toBe(401);
    expect((await reply.json()).status).toBe(401);
  });

  it('answers malformed JSON with a clear 400 body', async () => {
    const reply = await call('/api/authenticate', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"username": ',
    });
    expect(reply.status).toBe(400);
    // `toEqual` fixes the exact set of fields, where `toMatchObject` would let extra ones through,
    // such as the parser's own error text.
    expect(await reply.json()).toEqual({
      status: 400,
      title: 'Richiesta non valida',
      detail: 'Body is not valid JSON',
      message: 'common.genericErrorMessage',
    });
  });

  it('refuses a body over the size limit', async () => {
    // The password alone is 300 × 1024 = 307200 characters, and the address is well formed, so
    // size is what gets refused.
    const reply = await call(
      '/api/register',
      json('POST', { email: 'big@brivola.test', password: 'x'.repeat(300 * 1024) }),
    );
    expect(reply.status).toBe(413);
    expect((await reply.json()).detail).toBe('Body is too large');
  });

  it('ignores unknown fields', async () => {
    const reply = await call(
      '/api/authenticate',
      json('POST', { username: service.demo.email, password: service.demo.password, admin: true }),
    );
    expect(reply.status).toBe(200);
  });
});

// Two credentials are followed separately here: a session token opens the account, which `works`
// checks, and a device token is traded for a new session, which `exchange` does.
describe('sign-out and device tokens', () => {
  const authenticate = (body: object) => call('/api/authenticate', json('POST', body));
  const exchange = (deviceToken: string) => call('/api/authenticate/device', json('POST', { deviceToken }));
  // Cuts off the seven characters of "Bearer " and leaves the token. The `!` means it suits only
  // replies that carry the header.
  const tokenOf = (reply: Response) => reply.headers.get('authorization')!.slice(7);
  const works = async (token: string) =>
    (await call('/api/account', { headers: { authorization: `Bearer ${token}` } })).status === 200;

  // Signs in and gives both credentials, the session token from the header and the device token
  // from the body. It expects success, so the account must be active already.
  async function deviceSignIn(email: string, password: string) {
    const reply = await authenticate({ username: email, password });
    expect(reply.status).toBe(200);
    const body = await reply.json();
    expect(body.device_token).toEqual(expect.any(String));
    return { token: tokenOf(reply), device: body.device_token as string };
  }

  it('ends the session on sign-out, and its device token with it; other sessions go on', async () => {
    const email = 'esci@brivola.test';
    // No password is given, so the helper's default applies; the sign-ins below rely on it being
    // `password1`.
    await createAccount(service, email);
    const one = await deviceSignIn(email, 'password1');
    // Two sessions of one account, so that ending one can be told apart from ending all.
    const two = await deviceSignIn(email, 'password1');
    const out = await call('/api/logout', {
      method: 'POST',
      headers: { authorization: `Bearer ${one.token}` },
    });
    expect(out.status).toBe(204);
    expect(await works(one.token)).toBe(false);
    expect((await exchange(one.device)).status).toBe(401);
    expect(await works(two.token)).toBe(true);
    // A device token alone can end itself too; signing out twice is no failure.
    expect((await call('/api/logout', json('POST', { deviceToken: two.device }))).status).toBe(204);
    expect((await exchange(two.device)).status).toBe(401);
    expect((await call('/api/logout', { method: 'POST' })).status).toBe(204);
  });

  it('exchanges a device token for a new session, keeping the same token, until it is ended', async () => {
    const email = 'dispositivo@brivola.test';
    await createAccount(service, email);
    const { device } = await deviceSignIn(email, 'password1');
    const reply = await exchange(device);
    expect(reply.status).toBe(200);
    // The exchange gives back the token it was given, so a client can go on using the one it has
    // stored.
    expect(await reply.json()).toMatchObject({ device_token: device });
    expect(await works(tokenOf(reply))).toBe(true);
    // Signing in again with the password from this device keeps its token.
    const again = await authenticate({ username: email, password: 'password1', deviceToken: device });
    expect((await again.json()).device_token).toBe(device);

    // One long and one short token, both unknown: the short one must get the same 401 as any bad
    // credential, not a 400 for its form.
    expect((await exchange('x'.repeat(43))).status).toBe(401);
    const refused = await exchange('not-a-token');
    expect(await refused.json()).toMatchObject({ status: 401, message: 'error.http.INVALID_CREDENTIALS' });
  });

  // Each row has an act and two expectations: whether the other device's token survives it, and
  // whether the acting device's does. `[false, true]` for the password change means that only the
  // device that made it stays signed in.
  it.each([
    [
      'a password change ends the other devices, not the one that changed it',
      async (email: string, mine: { token: string }) =>
        call(
          '/api/account/change-password',
          json('POST', { currentPassword: 'password1', password: 'password2' }, mine.token),
        ),
      [false, true],
    ],
    [
      'a completed reset ends every device',
      async (email: string) => {
        await call('/api/account/reset-password/init', {
          method: 'POST',
          headers: { 'content-type': 'text/plain' },
          body: email,
        });
        // `pop` takes the newest reset message to this address, the one the request above has just
        // caused.
        const key = service
          .outbox()
          .filter((m) => m.to === email && m.kind === 'reset')
          .pop()!.key;
        return call('/api/account/reset-password/finish', json('POST', { key, newPassword: 'password3' }));
      },
      [false, false],
    ],
    [
      'deleting the account ends every device',
      async (_email: string, mine: { token: string }) =>
        call('/api/app/user', { method: 'DELETE', headers: { authorization: `Bearer ${mine.token}` } }),
      [false, false],
    ],
  ])('%s', async (name, act, [otherLives, mineLives]) => {
    const email = `fine-${name.length}@brivola.test`;
    await createAccount(service, email);
    const other = await deviceSignIn(email, 'password1');
    const mine = await deviceSignIn(email, 'password1');
    // The acts succeed with different codes, 200 for the password routes and 204 for the deletion,
    // so anything below 300 counts.
    expect((await act(email, mine)).status).toBeLessThan(300);
    expect((await exchange(other.device)).status === 200).toBe(otherLives);
    // No flag for this one: the other device's session ends in every row.
    expect(await works(other.token)).toBe(false);
    expect((await exchange(mine.device)).status === 200).toBe(mineLives);
    expect(await works(mine.token)).toBe(mineLives);
  });
});

// JSON carries control characters as escapes, so these values get through the parser and have to
// be refused by checks on the fields themselves.
describe('identities with control characters', () => {
  it.each([
    [
      'a login',
      '/api/register',
      { firstName: 'E', login: 'evil\r\nlogin\u0000', email: 'evil@brivola.test', password: 'password1' },
    ],
    [
      'an address',
      '/api/register',
      { firstName: 'E', email: 'a\u0000b@brivola.test', password: 'password1' },
    ],
    [
      'a first name',
      '/api/register',
      { firstName: 'E\u0007', email: 'nome@brivola.test', password: 'password1' },
    ],
    [
      'a sign-in name',
      '/api/authenticate',
      { username: 'demo@brivola.test\u0000', password: 'demo-password' },
    ],
  ])('refuses %s with 400 and creates nothing', async (_case, path, body) => {
    const reply = await call(path, json('POST', body));
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ status: 400 });
    // Looks in the table itself, because a 400 alone does not prove that no row was written.
    // `evil%` covers the login and `a%b@%` the address, even with its NUL dropped, as `%` also
    // matches nothing; the exact address covers the first-name row.
    const rows = service.ctx.db
      .prepare(
        "SELECT count(*) AS n FROM users WHERE login LIKE 'evil%' OR email LIKE 'a%b@%' OR email = 'nome@brivola.test'",
      )
      .get() as { n: number };
    expect(rows.n).toBe(0);
  });

  it('refuses an address with control characters in PUT api/users', async () => {
    const token = await createAccount(service, 'controllo@brivola.test');
    const account = await (
      await call('/api/account', { headers: { authorization: `Bearer ${token}` } })
    ).json();
    // The current password is right, so the address is the only reason to refuse.
    const reply = await call(
      '/api/users',
      json('PUT', { ...account, email: 'x\u0000y@brivola.test', currentPassword: 'password1' }, token),
    );
    expect(reply.status).toBe(400);
    // The refusal has to come before any mail: no confirmation may be addressed to such a
    // recipient.
    expect(service.outbox().filter((m) => m.to.includes('\u0000'))).toEqual([]);
  });
});
