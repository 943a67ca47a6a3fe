/*
 * Runs the real endpoint functions against a loopback HTTP server and checks what went over the
 * wire: method, path, headers and body. The server starts first, its address goes into the
 * environment, and only then are the endpoints loaded, because the client fixes its base address
 * while its module loads. The tests share that one server, so the recorded requests, the token and
 * the reply are reset before each of them. That is why `server.seen[0]` is the first request of
 * the running test.
 */
import { SocialLoginOrigin, type RootState, type UserState } from '../../types/session';
import type * as AppStateModule from '../appState';

import type * as EndpointsModule from './endpoints';
import { sendJson, startTestServer, type TestServer } from './testServer';

type Endpoints = typeof EndpointsModule;

let server: TestServer;
/**
 * Filled in `beforeAll`; the import above is type-only and erased, so it does not load the client
 * before the address is set.
 */
let api: Endpoints;
/**
 * The registered state reader closes over this variable, so a new value counts from the next
 * request on.
 */
let token: string | undefined;

beforeAll(async () => {
  server = await startTestServer();
  // The base address is a build setting read when the configuration loads.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  // Both modules must be required inside the same isolated registry. The client then reads the
  // very `appState` instance that receives the reader; set on another copy, the reader would go
  // unnoticed and requests would carry no authorization header.
  jest.isolateModules(() => {
    api = jest.requireActual<Endpoints>('./endpoints');
    const { setAppStateReader } = jest.requireActual<typeof AppStateModule>('../appState');
    // Only `user.jwtToken` is filled, the one part of the state the client reads; the casts cover
    // the rest.
    setAppStateReader(() => ({ user: { jwtToken: token } as UserState }) as RootState);
  });
});

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_API_URL;
  await server.close();
});

beforeEach(() => {
  // Emptied in place, because the server keeps pushing to this same array; a newly assigned one
  // would stay empty.
  server.seen.length = 0;
  token = 'jwt-for-tests';
  // Also undoes a reply set by an earlier test, such as the 400 below.
  server.reply((_req, res) => sendJson(res, 200, { id: 77 }));
});

const social = {
  origin: SocialLoginOrigin.GOOGLE,
  accessToken: 'google-access',
  email: 'g@example.it',
  name: 'Giulia Bianchi',
  firstName: 'Giulia',
  lastName: 'Bianchi',
  userLogin: 'g@example.it',
};

describe('each endpoint reaches its method and path', () => {
  // Columns: test name, call, expected method, expected path and expected JSON body, where
  // `undefined` stands for a request without a body.
  it.each<[string, (e: Endpoints) => Promise<unknown>, string, string, unknown]>([
    [
      'authenticate',
      (e) => e.authenticate({ username: 'u@x.it', password: 'pw' }),
      'POST',
      '/api/authenticate',
      { username: 'u@x.it', password: 'pw' },
    ],
    ['socialLogin', (e) => e.socialLogin(social), 'POST', '/api/app/social-login', social],
    ['getAccount', (e) => e.getAccount(), 'GET', '/api/account', undefined],
    ['getBrivolaCardUsers', (e) => e.getBrivolaCardUsers(), 'GET', '/api/app/brivola-card-users', undefined],
    [
      'createBrivolaCardUser',
      (e) =>
        e.createBrivolaCardUser({
          companyCode: 'ACME',
          createdAt: '2024-05-01T10:00:00Z',
          userId: 5,
          userLogin: 'u',
        }),
      'POST',
      '/api/app/brivola-card-users',
      { companyCode: 'ACME', createdAt: '2024-05-01T10:00:00Z', userId: 5, userLogin: 'u' },
    ],
    [
      'updateBrivolaCardUser',
      (e) => e.updateBrivolaCardUser({ id: 9, companyCode: 'NEW' }),
      'PUT',
      '/api/app/brivola-card-users',
      { id: 9, companyCode: 'NEW' },
    ],
    [
      'register',
      (e) =>
        e.register({ firstName: 'Ada', login: 'a@x.it', email: 'a@x.it', password: 'pw', langKey: 'it' }),
      'POST',
      '/api/register',
      { firstName: 'Ada', login: 'a@x.it', email: 'a@x.it', password: 'pw', langKey: 'it' },
    ],
    [
      'changePassword',
      (e) => e.changePassword({ currentPassword: 'old', password: 'new' }),
      'POST',
      '/api/account/change-password',
      { currentPassword: 'old', password: 'new' },
    ],
    [
      'updateUser',
      (e) => e.updateUser({ id: 5, firstName: 'Nuovo' }),
      'PUT',
      '/api/users',
      { id: 5, firstName: 'Nuovo' },
    ],
    ['deleteUser', (e) => e.deleteUser(), 'DELETE', '/api/app/user', undefined],
    ['getDatabaseDownload', (e) => e.getDatabaseDownload(), 'GET', '/api/app/database/download', undefined],
    ['getUserInterests', (e) => e.getUserInterests(), 'GET', '/api/app/user-interests', undefined],
    ['getCardDonations', (e) => e.getCardDonations(), 'GET', '/api/app/brivola-card-donations', undefined],
    ['getCardRatings', (e) => e.getCardRatings(), 'GET', '/api/app/card-ratings', undefined],
    [
      'getCardQuestionResponses',
      (e) => e.getCardQuestionResponses(),
      'GET',
      '/api/app/card-question-responses',
      undefined,
    ],
    ['getUserSteps', (e) => e.getUserSteps(), 'GET', '/api/app/brivola-user-steps', undefined],
    ['getTabCultures', (e) => e.getTabCultures(), 'GET', '/api/tab-cultures', undefined],
  ])('%s', async (_name, call, method, path, body) => {
    const reply = await call(api);
    const seen = server.seen[0];
    expect([seen.method, seen.url]).toEqual([method, path]);
    expect(seen.headers.authorization).toBe('Bearer jwt-for-tests');
    // A request without a body is recorded as '', which `JSON.parse` would throw on, so it is
    // mapped to `undefined` first.
    expect(seen.body === '' ? undefined : JSON.parse(seen.body)).toEqual(body);
    // A partial match, since the reply also holds headers that this test does not fix.
    expect(reply).toMatchObject({ status: 200, data: { id: 77 } });
  });
});

describe('special bodies and queries', () => {
  it('sends the reset address alone as text/plain', async () => {
    await api.resetPasswordInit('mario.rossi@example.it');
    expect(server.seen[0].url).toBe('/api/account/reset-password/init');
    expect(server.seen[0].headers['content-type']).toBe('text/plain');
    // Compared as raw text: sent as JSON, the address would arrive wrapped in quotes.
    expect(server.seen[0].body).toBe('mario.rossi@example.it');
  });

  it('asks for a file link with the stored path encoded as the filePath parameter', async () => {
    await api.getFileLink('media/audio/step 1 & più.mp3');
    // The recorded url is only path and query, so it needs the base to be parsed. `searchParams`
    // decodes it again; had the "&" not gone out as %26, the value would end after "step 1 ".
    const url = new URL(server.seen[0].url, server.url);
    expect(url.pathname).toBe('/api/file/link');
    expect(url.searchParams.getAll('filePath')).toEqual(['media/audio/step 1 & più.mp3']);
  });

  it('posts a donation without an id and hands back the reply with the new id', async () => {
    const reply = await api.postDonation({
      id: 0,
      cardId: 3,
      companyId: 12,
      userId: 5,
      value: 10,
      createdAt: 'ts',
    });
    // The `id: 0` of the input must be gone, as `toEqual` fails on an extra key.
    expect(JSON.parse(server.seen[0].body)).toEqual({
      cardId: 3,
      companyId: 12,
      userId: 5,
      value: 10,
      createdAt: 'ts',
    });
    expect(server.seen[0].url).toBe('/api/brivola-card-donations');
    expect(reply.data.id).toBe(77);
  });
});

describe('sendUserEntity', () => {
  // The second column decides the method: a missing id, 0 and -1 all give POST, while 42 gives
  // PUT. The path depends on the kind alone, as the two step rows show.
  it.each<[Parameters<Endpoints['sendUserEntity']>[0], number | undefined, string, string]>([
    ['step', undefined, 'POST', '/api/app/brivola-user-steps'],
    ['response', 0, 'POST', '/api/card-question-responses'],
    ['interests', -1, 'POST', '/api/user-interests'],
    ['donations', 0, 'POST', '/api/brivola-card-donations'],
    ['rating', 42, 'PUT', '/api/card-ratings'],
    ['step', 42, 'PUT', '/api/app/brivola-user-steps'],
  ])('sends a %s entity with id %p as %s %s', async (kind, id, method, path) => {
    // With `undefined` the key is left out altogether, so the record looks like one that never had
    // an id.
    const record = { ...(id === undefined ? {} : { id }), cardId: 1, userId: 5, note: "l'apostrofo" };
    await api.sendUserEntity(kind, record as never);
    const seen = server.seen[0];
    expect([seen.method, seen.url]).toEqual([method, path]);
    const sent = JSON.parse(seen.body);
    // PUT keeps the id in the body, since the path does not name the record; POST drops it, even
    // when it was 0 or -1.
    if (method === 'PUT') expect(sent).toEqual(record);
    else expect(sent).toEqual({ cardId: 1, userId: 5, note: "l'apostrofo" });
  });

  it('refuses a type that is never sent', async () => {
    // The casts get a kind past the compiler that the runtime guard has to catch. It returns a
    // rejected promise before the client is called, hence no recorded request.
    await expect(api.sendUserEntity('memory' as never, { id: 1 } as never)).rejects.toThrow(/not sent/);
    expect(server.seen).toHaveLength(0);
    expect(api.isSendableEntityType('memory')).toBe(false);
    expect(api.isSendableEntityType('rating')).toBe(true);
  });

  it('passes a failure on unchanged', async () => {
    server.reply((_req, res) => sendJson(res, 400, { title: 'Invalid' }));
    // Without an id this is a POST. Status 400 lies outside 200..299, so the client throws an
    // `ApiError` holding the parsed reply, and `sendUserEntity` adds no handling of its own.
    await expect(api.sendUserEntity('rating', { cardId: 1, rating: 4 })).rejects.toMatchObject({
      kind: 'http',
      response: { status: 400, data: { title: 'Invalid' } },
    });
  });
});
