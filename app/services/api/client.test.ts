/*
 * Exercises the API client over real HTTP against a local test server, so the assertions concern
 * what was actually sent and received. The server records its requests in `server.seen` and
 * answers with whatever handler the test last installed. The session token is a variable of this
 * module that the client reaches through the app state reader, so a test signs in or out by
 * assigning it. The groups go from building the request to reading replies and to failures that
 * bring no reply.
 */
import { API_TIMEOUT } from '../../config';
import { type RootState, type UserState } from '../../types/session';
import { setAppStateReader } from '../appState';

import { apiClient, createApiClient, encodeQuery, joinUrl } from './client';
import { sendJson, startTestServer, type TestServer } from './testServer';
import { ApiError } from './types';

let server: TestServer;
/**
 * Undefined means signed out. The state reader looks at it on each call, so an assignment takes
 * effect without building a new client.
 */
let token: string | undefined;

function stateWithToken(): RootState {
  // Only the token matters to the client; the rest of the slice is irrelevant here.
  return { user: { jwtToken: token } as UserState };
}

beforeAll(async () => {
  // Awaited first, because every client below needs the server's address.
  server = await startTestServer();
  setAppStateReader(stateWithToken);
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place before each test, so `server.seen[0]` is the first request of the current
  // test.
  server.seen.length = 0;
  token = undefined;
  // Restores the default answer, since a handler installed by one test would otherwise serve the
  // next.
  server.reply((req, res) => sendJson(res, 200, { ok: true, path: req.url }));
});

/**
 * A function rather than a constant: `server` is assigned only in `beforeAll`, after this line has
 * run.
 */
const client = () => createApiClient({ baseUrl: server.url });

describe('URL', () => {
  // The double slash matters: standard URL resolution would take "//api/account" as a host named
  // "api" instead of a path.
  it.each(['api/account', '/api/account', '//api/account'])('reaches the same URL for %j', async (path) => {
    await client().get(path);
    expect(server.seen[0].url).toBe('/api/account');
  });

  // The last row keeps the base's own path; resolving "/api/x" as a standard relative URL would
  // drop "/base".
  it.each([
    ['https://h.test/', 'api/x', 'https://h.test/api/x'],
    ['https://h.test', '/api/x', 'https://h.test/api/x'],
    ['https://h.test/base/', '/api/x', 'https://h.test/base/api/x'],
  ])('joins %s and %s with one slash', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });

  it('repeats the key of a list value and encodes texts', async () => {
    await client().get('api/list', {
      params: { id: [1, 2, 3], q: 'a b&c=d/è', none: undefined, flag: true },
    });
    // The undefined value leaves no key behind, the space becomes %20 rather than a plus sign, and
    // "è" becomes its two UTF-8 bytes, %C3%A8.
    expect(server.seen[0].url).toBe('/api/list?id=1&id=2&id=3&q=a%20b%26c%3Dd%2F%C3%A8&flag=true');
    const parsed = new URL(server.seen[0].url, server.url).searchParams;
    expect(parsed.getAll('id')).toEqual(['1', '2', '3']);
    expect(parsed.get('q')).toBe('a b&c=d/è');
  });

  it('encodes nothing for an empty record', () => {
    expect(encodeQuery({})).toBe('');
    // An empty list repeats its key zero times, so it leaves nothing, not even a bare "empty=".
    expect(encodeQuery({ empty: [] })).toBe('');
  });
});

describe('bearer token', () => {
  it('sends no Authorization header while signed out', async () => {
    await client().get('api/account');
    expect(server.seen[0].headers.authorization).toBeUndefined();
  });

  it('reads the token anew for every request', async () => {
    // One client serves all four requests; a token captured at creation would stay undefined
    // throughout.
    const api = client();
    await api.get('api/account');
    token = 'first.jwt.value';
    await api.get('api/account');
    token = 'second.jwt.value';
    await api.post('api/x', { a: 1 });
    token = undefined;
    await api.get('api/account');
    expect(server.seen.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer first.jwt.value',
      'Bearer second.jwt.value',
      undefined,
    ]);
  });

  it('does not let a caller header stand in for the session token', async () => {
    // The token is undefined here, so a header that got through could only be the caller's.
    await client().get('api/account', { headers: { authorization: 'Bearer forged' } });
    expect(server.seen[0].headers.authorization).toBeUndefined();
  });
});

describe('bodies', () => {
  it.each([
    ['a record', { name: 'Perché', n: 1, nested: { ok: true } }],
    ['a list', [{ id: 1 }, { id: 2 }]],
  ])('sends %s as JSON', async (_label, body) => {
    await client().post('api/x', body);
    const seen = server.seen[0];
    expect(seen.method).toBe('POST');
    expect(seen.headers['content-type']).toBe('application/json');
    expect(JSON.parse(seen.body)).toEqual(body);
  });

  it('sends a text unchanged with the caller content type', async () => {
    await client().post('api/account/reset-password/init', 'mario.rossi@example.it', {
      headers: { 'Content-Type': 'text/plain' },
    });
    // Without quotes: encoding the address as JSON would have wrapped it in them.
    expect(server.seen[0].body).toBe('mario.rossi@example.it');
    expect(server.seen[0].headers['content-type']).toBe('text/plain');
  });

  it('sends PUT with a body and DELETE without one', async () => {
    await client().put('api/users', { id: 3 });
    await client().delete('api/app/user');
    expect(server.seen.map((r) => [r.method, r.url, r.body])).toEqual([
      ['PUT', '/api/users', '{"id":3}'],
      ['DELETE', '/api/app/user', ''],
    ]);
  });
});

describe('cookies', () => {
  it('never sends a cookie, even after the service set one', async () => {
    // Two requests are needed: the first receives the cookie, and only the second could send it
    // back.
    server.reply((_req, res) => sendJson(res, 200, {}, { 'Set-Cookie': 'session=abc; Path=/' }));
    const api = client();
    await api.get('api/account');
    await api.get('api/account');
    expect(server.seen.map((r) => r.headers.cookie)).toEqual([undefined, undefined]);
  });
});

describe('replies', () => {
  it('gives a JSON body parsed and the headers with lower-case names', async () => {
    server.reply((_req, res) => sendJson(res, 200, { activated: true }, { Authorization: 'Bearer t0k' }));
    const reply = await client().get('api/account');
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual({ activated: true });
    expect(reply.headers.authorization).toBe('Bearer t0k');
    expect(reply.headers['content-type']).toBe('application/json');
  });

  // JSON is recognised by the "+json" suffix too. A body that claims to be JSON but does not parse
  // is given as raw text instead of failing the request, and an empty one stays an empty string.
  it.each([
    ['text/plain', 'just text', 'just text'],
    ['application/problem+json', '{"title":"x"}', { title: 'x' }],
    ['application/json', 'not json', 'not json'],
    ['application/json', '', ''],
  ])('gives a %s body %j as %j', async (type, raw, expected) => {
    server.reply((_req, res) => {
      res.writeHead(201, { 'Content-Type': type });
      res.end(raw);
    });
    const reply = await client().post('api/x', {});
    expect(reply.status).toBe(201);
    expect(reply.data).toEqual(expected);
  });

  it.each([400, 401, 404, 409, 500])('rejects status %i with the reply unchanged', async (status) => {
    // The body carries its own status of 401, so in the other rows the test also proves that
    // `response.status` comes from the HTTP reply and not from the body.
    const body = { detail: 'Bad credentials', status: 401, message: 'error.http.INVALID_CREDENTIALS' };
    server.reply((_req, res) => sendJson(res, status, body));
    token = 'secret-session-token';
    // Turns the rejection into a value. Had the request succeeded, the reply would land here and
    // fail the `ApiError` check.
    const error: ApiError = await client()
      .post('api/authenticate', { username: 'mario', password: 'Segreta!1' })
      .catch((e) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error.kind).toBe('http');
    expect(error.response?.status).toBe(status);
    expect(error.response?.data).toEqual(body);
    // The message must repeat neither the session token nor the password and user name that were
    // sent.
    expect(error.message).not.toMatch(/secret-session-token|Segreta|mario/);
    // No retry, no renewal: the service saw exactly this one request.
    expect(server.seen).toHaveLength(1);
  });

  it('leaves the session alone after a 401', async () => {
    server.reply((_req, res) => sendJson(res, 401, { title: 'Unauthorized' }));
    token = 'still-valid';
    await expect(client().get('api/account')).rejects.toMatchObject({ kind: 'http' });
    await client()
      .get('api/account')
      .catch(() => undefined);
    // The second request carries the same token, so the first 401 neither cleared nor replaced it.
    expect(server.seen.map((r) => r.headers.authorization)).toEqual([
      'Bearer still-valid',
      'Bearer still-valid',
    ]);
  });
});

describe('failures without a reply', () => {
  it('fails with kind "timeout" when the service does not answer in time', async () => {
    server.reply(() => {
      // never answers
    });
    const started = Date.now();
    const error: ApiError = await createApiClient({ baseUrl: server.url, timeoutMs: 150 })
      .get('api/slow')
      .catch((e) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error.kind).toBe('timeout');
    expect(error.response).toBeUndefined();
    // Slightly below the 150 ms limit, to tolerate rounding between the timer and the clock, yet
    // high enough to show that the client really waited.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('also times out a reply whose body stalls', async () => {
    server.reply((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Headers and the start of a body arrive but the reply never ends, so the limit has to cover
      // reading the body and not just waiting for the headers.
      res.write('{"partial":');
    });
    await expect(
      createApiClient({ baseUrl: server.url, timeoutMs: 150 }).get('api/slow-body'),
    ).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('fails with kind "network" when nothing listens', async () => {
    // Starting a server and closing it yields an address that was valid a moment ago and now has
    // no listener.
    const closed = await startTestServer();
    await closed.close();
    const error: ApiError = await createApiClient({ baseUrl: closed.url })
      .get('api/account')
      .catch((e) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error.kind).toBe('network');
    expect(error.response).toBeUndefined();
  });

  it('uses the 30 000 ms time-out unless told otherwise', () => {
    expect(API_TIMEOUT).toBe(30000);
    // Checked on a newly made client and on the shared `apiClient`, so both follow the configured
    // default.
    expect(createApiClient({ baseUrl: server.url }).timeoutMs).toBe(30000);
    expect(apiClient.timeoutMs).toBe(30000);
  });
});
