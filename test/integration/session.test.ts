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
  for (const value of [user.jwtToken, user.lastPassword, user.lastSocialLoginDatas?.accessToken])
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
    app.store.dispatch(app.session.logout());
    expect(types(app).slice(-2)).toEqual(['authentication/CLEAR_AUTH', 'authentication/LOGOUT']);
    expect(app.user()).toMatchObject({
      isAuthenticated: false,
      jwtToken: undefined,
      lastUsername: undefined,
      lastPassword: undefined,
      hasSeenOnboarding: true,
    });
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
