/* eslint-disable @typescript-eslint/no-require-imports -- the app is loaded anew at each simulated launch */
import { dumpForTests as secureDump } from '../../app/platform/secureStore/index.node';
import { createAccount, startTestService, type TestService } from '../../service/testing/startTestService';

import { eventually, freshDevice, launch, type LaunchedApp } from './harness';
import { captureConsole, loggedMessages, loggedText } from './logCapture';

jest.mock('../../app/utils/log', () => require('./logCapture').recordingLog());

let service: TestService;
const secrets = new Set<string>();

function remember(app: LaunchedApp) {
  const user = app.user();
  for (const value of [
    user.jwtToken,
    user.lastPassword,
    user.lastDeviceToken,
    user.lastSocialLoginDatas?.accessToken,
  ])
    if (value) secrets.add(value);
}

const types = (app: LaunchedApp) => app.actions.map((a) => a.type);

beforeAll(async () => {
  captureConsole();
  service = await startTestService();
});

afterAll(async () => {
  await service.close();
  const text = loggedText();
  expect(secrets.size).toBeGreaterThan(3);
  for (const secret of secrets) expect(text).not.toContain(secret);
});

beforeEach(() => {
  freshDevice();
});

describe('password sign-in and session', () => {
  it('stores the token, reads the session and signs in again at the next launch', async () => {
    const password = 'segreto-123';
    await createAccount(service, 'anna@brivola.test', password);
    let app = await launch(service.url);

    await app.store.dispatch(app.session.login('anna@brivola.test', password));
    let user = app.user();
    expect(user.jwtToken).toEqual(expect.any(String));
    expect(user.isAuthenticated).toBe(true);
    expect(user.account).toMatchObject({ login: 'anna@brivola.test', activated: true });
    expect(user.lastUsername).toBe('anna@brivola.test');
    expect(user.lastSocialLoginDatas).toBeUndefined();
    expect(types(app)).toEqual(
      expect.arrayContaining([
        'authentication/LOGIN_FULFILLED',
        'user/TOKEN_UPDATE',
        'authentication/GET_SESSION_FULFILLED',
        'authentication/GET_BRIVOLA_USER_FULFILLED',
      ]),
    );
    remember(app);
    // The remembered credentials sit in the credential store, not in the plain record.
    expect(Object.keys(secureDump()).join(' ')).toMatch(/brivola\./);

    app = await launch(service.url);
    expect(app.user()).toMatchObject({
      isAuthenticated: false,
      jwtToken: undefined,
      lastUsername: 'anna@brivola.test',
    });
    await app.store.dispatch(app.session.refreshToken());
    user = app.user();
    expect(types(app)).toContain('authentication/LOGIN_AUTO_FULFILLED');
    expect(user.isAuthenticated).toBe(true);
    expect(user.jwtToken).toEqual(expect.any(String));
    remember(app);
  });

  it.each([
    ['a wrong password', 'anna@brivola.test', 'sbagliata', 'Credenziali non valide'],
    [
      'an account not activated yet',
      'nuovo@brivola.test',
      'password1',
      'Utente non confermato, verifica il tuo indirizzo email',
    ],
  ])('refuses %s with the failure alert', async (_, username, password, message) => {
    await fetch(`${service.url}/api/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        firstName: 'N',
        login: 'nuovo@brivola.test',
        email: 'nuovo@brivola.test',
        password: 'password1',
        langKey: 'it',
      }),
    });
    const app = await launch(service.url);
    const outcome = await app.store.dispatch(app.session.login(username, password));
    expect(outcome.error).toBeDefined();
    expect(app.user()).toMatchObject({ loginError: true, isAuthenticated: false, jwtToken: undefined });
    expect(app.alerts.getShownAlertsForTests().map((a) => a.message)).toContain(message);
  });

  it('signs out: session and remembered credentials are gone, onboarding stays seen', async () => {
    await createAccount(service, 'bruno@brivola.test', 'password1');
    const app = await launch(service.url);
    await app.store.dispatch(app.session.login('bruno@brivola.test', 'password1'));
    remember(app);
    const { jwtToken, lastDeviceToken } = app.user();
    app.store.dispatch(app.session.logout());
    expect(types(app).slice(-2)).toEqual(['authentication/CLEAR_AUTH', 'authentication/LOGOUT']);
    expect(app.user()).toMatchObject({
      isAuthenticated: false,
      jwtToken: undefined,
      lastUsername: undefined,
      lastPassword: undefined,
      lastDeviceToken: undefined,
      hasSeenOnboarding: true,
    });
    // The service has ended the session and the device token too.
    const statusOf = async () =>
      (await fetch(`${service.url}/api/account`, { headers: { authorization: `Bearer ${jwtToken}` } }))
        .status;
    for (let i = 0; i < 50 && (await statusOf()) !== 401; i++) await new Promise((r) => setTimeout(r, 20));
    expect(await statusOf()).toBe(401);
    const exchange = await fetch(`${service.url}/api/authenticate/device`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ deviceToken: lastDeviceToken }),
    });
    expect(exchange.status).toBe(401);
    await eventually(() =>
      expect(Object.keys(secureDump()).filter((key) => !key.includes('devIdp'))).toEqual([]),
    );
  });

  it('registers with langKey "en" by default and sends the reset address as plain text', async () => {
    const app = await launch(service.url);
    await app.store.dispatch(app.session.register('Carla', 'carla@brivola.test', 'password1'));
    const activation = service.outbox().find((m) => m.to === 'carla@brivola.test' && m.kind === 'activation');
    expect(activation).toBeDefined();
    const account = service.ctx.db
      .prepare('SELECT lang_key FROM users WHERE email = ?')
      .get('carla@brivola.test');
    expect(account).toEqual({ lang_key: 'en' });
    await app.store.dispatch(app.session.passwordReset('carla@brivola.test'));
    expect(service.outbox().some((m) => m.to === 'carla@brivola.test' && m.kind === 'reset')).toBe(true);
  });
});

describe('the device token kept in place of the password', () => {
  const secureStore = () =>
    jest.requireActual<typeof import('../../app/platform/secureStore/index.node')>(
      '../../app/platform/secureStore/index.node',
    ).secureStore;

  it('is all the credential store keeps after a sign-in, and the next launch exchanges it for a session', async () => {
    const password = 'mai-salvata-1';
    await createAccount(service, 'dario@brivola.test', password);
    let app = await launch(service.url);
    await app.store.dispatch(app.session.login('dario@brivola.test', password));
    remember(app);
    await eventually(() => expect(Object.keys(secureDump())).toContain('brivola.lastDeviceToken'));
    expect(Object.values(secureDump())).not.toContain(password);
    expect(JSON.stringify(secureDump())).not.toContain(password);

    app = await launch(service.url);
    await app.store.dispatch(app.session.refreshToken());
    expect(app.user()).toMatchObject({ isAuthenticated: true, lastUsername: 'dario@brivola.test' });
    expect(types(app)).toContain('authentication/LOGIN_AUTO_FULFILLED');
    remember(app);
  });

  it('saved state of an older version that holds a password: signed in once with it, then the password is dropped', async () => {
    const password = 'vecchia-versione-1';
    await createAccount(service, 'elia@brivola.test', password);
    await secureStore().setItem('brivola.lastUsername', 'elia@brivola.test');
    await secureStore().setItem('brivola.lastPassword', password);
    secrets.add(password);
    let app = await launch(service.url);
    expect(app.user().lastPassword).toBe(password);
    await app.store.dispatch(app.session.refreshToken());
    expect(app.user()).toMatchObject({ isAuthenticated: true, lastPassword: undefined });
    await eventually(() => expect(Object.keys(secureDump())).not.toContain('brivola.lastPassword'));
    expect(Object.keys(secureDump())).toContain('brivola.lastDeviceToken');
    remember(app);

    app = await launch(service.url);
    await app.store.dispatch(app.session.refreshToken());
    expect(app.user().isAuthenticated).toBe(true);
  });

  it.each([
    ['a remembered password the service refuses', { 'brivola.lastPassword': 'non-piu-valida' }],
    ['a device token the service ended', { 'brivola.lastDeviceToken': 'x'.repeat(43) }],
  ])('%s: the failure alert, the secret dropped, the address kept', async (_case, saved) => {
    await createAccount(service, `fine${Object.keys(saved)[0].length}@brivola.test`, 'password1');
    const address = `fine${Object.keys(saved)[0].length}@brivola.test`;
    await secureStore().setItem('brivola.lastUsername', address);
    for (const [key, value] of Object.entries(saved)) await secureStore().setItem(key, value);
    const app = await launch(service.url);
    await app.store.dispatch(app.session.refreshToken());
    expect(app.user()).toMatchObject({
      isAuthenticated: false,
      loginError: true,
      lastUsername: address,
      lastPassword: undefined,
      lastDeviceToken: undefined,
    });
    await eventually(() => expect(Object.keys(secureDump())).toEqual(['brivola.lastUsername']));
  });

  it('signs out on the device when the service cannot be reached, and ends the device token at the next sign-in', async () => {
    await createAccount(service, 'fabio@brivola.test', 'password1');
    let app = await launch(service.url);
    await app.store.dispatch(app.session.login('fabio@brivola.test', 'password1'));
    remember(app);
    const { lastDeviceToken } = app.user();
    const exchange = () =>
      fetch(`${service.url}/api/authenticate/device`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ deviceToken: lastDeviceToken }),
      }).then((r) => r.status);
    service.setFaults({ failureRates: { 'POST /api/logout': 1 } });
    try {
      app.store.dispatch(app.session.logout());
      expect(app.user()).toMatchObject({
        isAuthenticated: false,
        jwtToken: undefined,
        lastDeviceToken: undefined,
      });
      await eventually(() =>
        expect(loggedMessages().some((m) => m.includes('Sign-out not sent'))).toBe(true),
      );
      await eventually(() => expect(Object.keys(secureDump())).toContain('brivola.pendingSignOut'));
    } finally {
      service.setFaults({ failureRates: {} });
    }
    // The service did not hear it: the token still works there, until the next sign-in sends it again.
    expect(await exchange()).toBe(200);
    app = await launch(service.url);
    await app.store.dispatch(app.session.login('fabio@brivola.test', 'password1'));
    await eventually(() => expect(Object.keys(secureDump())).not.toContain('brivola.pendingSignOut'));
    expect(await exchange()).toBe(401);
    expect(app.user().isAuthenticated).toBe(true);
  });
});

describe('social sign-in', () => {
  it.each([
    ['GOOGLE', 'googleLogin'],
    ['FACEBOOK', 'fbLogin'],
  ] as const)('%s: signs in, then again silently at the next launch', async (origin, button) => {
    const email = `${origin.toLowerCase()}@brivola.test`;
    let app = await launch(service.url);
    app.social.setDevIdentityForTests({ email, firstName: 'Dario', lastName: "D'Amico" });
    await app.buttons[button]();
    let user = app.user();
    expect(user.isAuthenticated).toBe(true);
    expect(user.lastSocialLoginDatas).toMatchObject({ origin, email, userLogin: email, firstName: 'Dario' });
    expect(user.lastUsername).toBeUndefined();
    remember(app);

    app = await launch(service.url);
    await app.store.dispatch(app.session.refreshToken());
    user = await app.until((u) => u.isAuthenticated);
    expect(types(app)).toContain('authentication/SOCIAL_LOGIN_AUTO_FULFILLED');
    expect(user.account).toMatchObject({ email });
    remember(app);
  });

  it.each([
    ['FACEBOOK', 'fbLogin', 'Social Login generic error: '],
    ['GOOGLE', 'googleLogin', 'social SIGNIN IS REQUIRED'],
  ] as const)(
    '%s without a current sign-in at launch: clears the session and shows the generic failure',
    async (origin, button, logged) => {
      let app = await launch(service.url);
      app.social.setDevIdentityForTests({ email: `gone-${origin.toLowerCase()}@brivola.test` });
      await app.buttons[button]();
      expect(app.user().isAuthenticated).toBe(true);
      remember(app);

      await app.social.forgetProviderForTests(origin);
      app = await launch(service.url);
      const outcome = await app.store.dispatch(app.session.refreshToken());
      expect(outcome.error).toBeDefined();
      expect(types(app)).toEqual(
        expect.arrayContaining(['authentication/CLEAR_AUTH', 'authentication/SOCIAL_LOGIN_REJECTED']),
      );
      expect(app.user()).toMatchObject({ loginError: true, isAuthenticated: false });
      expect(app.alerts.getShownAlertsForTests().map((a) => a.message)).toEqual([
        "Errore durante l'operazione, si prega di riprovare",
      ]);
      expect(loggedMessages()).toContain(logged);
    },
  );

  it.each(['fbLogin', 'googleLogin'] as const)('%s cancelled by the user changes nothing', async (button) => {
    const app = await launch(service.url);
    app.social.setDevIdentityForTests(null);
    await app.buttons[button]();
    expect(app.actions).toEqual([]);
    expect(loggedMessages()).toContain('Login cancelled');
  });
});
