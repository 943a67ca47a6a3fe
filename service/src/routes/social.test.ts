/*
 * Checks social sign-in against a running service: records made through its development identity
 * provider are posted to the sign-in route, and the account is read back with the bearer token
 * from the reply. Accepted records must lead to one account per address, and refused ones must
 * give neither a token nor a new user. The tests share one service with its demo account, while
 * the last block starts a second service without development mode.
 */
import { signToken } from '../auth/tokens';
import { facebookRecord as facebookRecordOf, googleRecord as googleRecordOf } from '../../testing/requests';
import { startTestService, type TestService } from '../../testing/startTestService';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const post = (path: string, body: unknown) =>
  fetch(`${service.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Wrapped in functions so that service.url is read when a test runs; the tables below are built
 * before beforeAll has assigned the service.
 */
const googleRecord = (email: string) => googleRecordOf(service.url, email);
const facebookRecord = (email: string) => facebookRecordOf(service.url, email);

const account = async (reply: Response) => {
  // The header is passed on unchanged, as it already holds the Bearer scheme and the token.
  const header = reply.headers.get('authorization')!;
  return (await fetch(`${service.url}/api/account`, { headers: { authorization: header } })).json();
};

describe('social sign-in', () => {
  it.each([
    ['Google', googleRecord, 'gina@brivola.test', 'Gina'],
    ['Facebook', facebookRecord, 'fabio@brivola.test', 'Fabio'],
  ])(
    'with a %s token of the development provider creates an active account once',
    async (_name, make, email, first) => {
      const first1 = await post('/api/app/social-login', await make(email));
      expect(first1.status).toBe(200);
      expect(first1.headers.get('authorization')).toMatch(/^Bearer /);
      const created = await account(first1);
      expect(created).toMatchObject({ email, login: email, activated: true, firstName: first });

      // A record is made anew for the same address, so the match rests on the person and not on a
      // repeated token. The equal id shows that no second account was created.
      const again = await post('/api/app/social-login', await make(email));
      expect((await account(again)).id).toBe(created.id);
    },
  );

  it('signs an existing password account in through the provider that vouches for its address', async () => {
    // The demo address already has an account, so signing in must reach that one and keep its
    // login.
    const reply = await post('/api/app/social-login', await googleRecord(service.demo.email));
    expect(reply.status).toBe(200);
    expect((await account(reply)).login).toBe(service.demo.email);
  });

  // Each row holds a function, so its record is made only inside the test. Five of the six start
  // from a genuine record and replace one field; the last is made up entirely.
  it.each([
    [
      'a token signed by someone else',
      async () => ({
        ...(await googleRecord('x@brivola.test')),
        accessToken: signToken(
          { iss: 'brivola-dev-idp', origin: 'GOOGLE', sub: 's', email: 'x@brivola.test' },
          'forged',
          600,
        ),
      }),
    ],
    [
      'an expired token',
      async () => ({
        ...(await googleRecord('x@brivola.test')),
        accessToken: signToken(
          { iss: 'brivola-dev-idp', origin: 'GOOGLE', sub: 's', email: 'x@brivola.test' },
          'forged',
          600,
          Date.now() - 3600_000,
        ),
      }),
    ],
    [
      'a token of another person',
      async () => ({ ...(await googleRecord('y@brivola.test')), email: service.demo.email }),
    ],
    [
      'a Google token presented as Facebook',
      async () => ({ ...(await googleRecord('z@brivola.test')), origin: 'FACEBOOK' }),
    ],
    [
      'a Facebook record with another user id',
      async () => ({ ...(await facebookRecord('w@brivola.test')), socialUserId: '123' }),
    ],
    ['garbage', async () => ({ origin: 'GOOGLE', accessToken: 'abc', email: 'v@brivola.test' })],
  ])('refuses %s and creates nobody', async (_case, make) => {
    const record = await make();
    const reply = await post('/api/app/social-login', record);
    expect(reply.status).toBe(401);
    expect(reply.headers.get('authorization')).toBeNull();
    expect(await reply.json()).toMatchObject({ status: 401, detail: expect.any(String) });
    // The demo address had one account beforehand and must still have exactly one; the other
    // addresses must have none.
    expect(
      service.ctx.db.prepare('SELECT count(*) AS n FROM users WHERE email = ?').get(record.email),
    ).toEqual({
      n: record.email === service.demo.email ? 1 : 0,
    });
  });

  it('refuses a Graph request without a valid token', async () => {
    expect((await fetch(`${service.url}/dev/idp/facebook/me`)).status).toBe(401);
  });
});

describe('without development mode', () => {
  // Uses its own service, because the shared one runs with the development routes that must be
  // absent here.
  it('has no development routes and trusts no social token', async () => {
    const prod = await startTestService({ devMode: false });
    try {
      for (const [method, path] of [
        ['GET', '/dev/outbox'],
        ['GET', '/dev/demo-account'],
        ['POST', '/dev/idp/google/token'],
        ['PUT', '/dev/faults'],
      ]) {
        // fetch throws when a GET carries a body, so only the other methods send one.
        const reply = await fetch(`${prod.url}${path}`, {
          method,
          headers: { 'content-type': 'application/json' },
          body: method === 'GET' ? undefined : '{}',
        });
        expect({ path, status: reply.status }).toEqual({ path, status: 404 });
      }
      // A token the development provider of this very secret would have minted is still refused.
      const record = { ...(await googleRecord('p@brivola.test')) };
      // The record was minted by the shared service, whose provider is available, and is presented
      // to the one without development mode.
      const reply = await fetch(`${prod.url}/api/app/social-login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(record),
      });
      expect(reply.status).toBe(401);
    } finally {
      // In finally, so the second service is closed even when an expectation fails; afterAll
      // closes only the shared one.
      await prod.close();
    }
  });
});
