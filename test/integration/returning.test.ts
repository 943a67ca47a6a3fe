/* eslint-disable @typescript-eslint/no-require-imports -- the app is loaded anew at each simulated launch */
import {
  createAccount,
  signIn,
  startTestService,
  type TestService,
} from '../../service/testing/startTestService';

import { dbReadyActions, freshDevice, launch, type LaunchedApp } from './harness';
import { captureConsole } from './logCapture';

// Jest moves this call above the imports, so the factory cannot rely on an imported binding and
// requires the recorder itself.
jest.mock('../../app/utils/log', () => require('./logCapture').recordingLog());

// A returning user at a relaunch: with the service out of reach the device goes on with what it holds;
// refused by the service, the user hears the service's reason and finds the address filled in.

let service: TestService;
const PASSWORD = 'ritorno-123';
/**
 * Nothing is expected to answer here, so requests fail at the connection; a fault set on the
 * service fails them only after they arrive.
 */
const NOWHERE = 'http://127.0.0.1:9';

beforeAll(async () => {
  captureConsole();
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => {
  freshDevice();
  // The service outlives each test, so a fault left by a failed one would break the account
  // creation of the next.
  service.setFaults({ latencyMs: 0, failureRates: {}, dropRates: {} });
});

let accounts = 0;
async function signedIn(withContent: boolean): Promise<{ app: LaunchedApp; email: string }> {
  // Counted up before use, so the first account gets 1 and no two tests share an address on the
  // common service.
  const email = `ritorno.${++accounts}@brivola.test`;
  await createAccount(service, email, PASSWORD);
  const app = await launch(service.url);
  await app.store.dispatch(app.session.login(email, PASSWORD));
  if (withContent) expect((await app.store.dispatch(app.session.updateDb())).isDbValid).toBe(true);
  return { app, email };
}

/** A relaunch as the start-up gate runs it: the re-sign-in, then the download once signed in. */
async function relaunch(url: string): Promise<LaunchedApp> {
  // No `freshDevice` here: the new app must find what the previous launch left on the device.
  const app = await launch(url);
  await app.store.dispatch(app.session.refreshToken());
  if (app.user().isAuthenticated) await app.store.dispatch(app.session.updateDb());
  return app;
}

/**
 * Turns a callback of the facade into a promise. It never rejects on a reported failure: that
 * arrives as `error` in the result, so callers have to check it.
 */
const ask = <T>(run: (done: (r: T) => void) => void) => new Promise<T>((resolve) => run(resolve));
const messages = (app: LaunchedApp) => app.alerts.getShownAlertsForTests().map((a) => a.message);

describe('a relaunch that cannot reach the service', () => {
  // Address and fault are functions because Jest builds this table before `beforeAll` has run,
  // when `service` is still undefined.
  it.each([
    ['unreachable', () => NOWHERE, () => undefined],
    ['failing every request', () => service.url, () => service.setFaults({ failureRates: { '*': 1 } })],
  ])('(%s) goes on with the content and the records on the device', async (_, url, fault) => {
    const { app, email } = await signedIn(true);
    const userId = app.user().account.id!;
    const { cards } = service.content.index;
    const cardId = [...cards.keys()][0];
    // The path finished and rated on the device: its steps, then the rating, wait to be sent.
    for (const stepId of cards.get(cardId)!.stepOrder) {
      const step = await ask<{ error?: string }>((done) =>
        app.facade.addUpdateUserStep(
          {
            id: 0,
            brivolaCardId: cardId,
            brivolaCardStepId: stepId,
            userId,
            startedAt: '2024-03-01 09:00:00',
            finishedAt: '2024-03-01 09:30:00',
          },
          done as never,
        ),
      );
      expect(step.error).toBeUndefined();
    }
    const saved = await ask<{ error?: string }>((done) =>
      app.facade.addUpdateRating(
        { id: 0, cardId, userId, rating: 4, createdAt: '2024-03-01 10:00:00' },
        done as never,
      ),
    );
    expect(saved.error).toBeUndefined();

    // Set only now, since the sign-in and download above need a working service. In the first row
    // this does nothing and the relaunch gets a dead address; in the second the address stays and
    // every request fails.
    fault();
    const offline = await relaunch(url());
    expect(offline.user()).toMatchObject({
      isAuthenticated: true,
      loginError: false,
      isDbReady: true,
      account: { id: userId },
    });
    // One action carries both facts: the download failed, hence the error, yet the content already
    // on the device still counts as valid.
    expect(dbReadyActions(offline)).toEqual([
      { type: 'authentication/DB_READY', payload: { error: expect.any(Error), isDbValid: true } },
    ]);
    expect(messages(offline)).toEqual([]);
    // The rating waiting to be sent is still the user's own, read through the remembered account.
    const ratings = await ask<{ results: { rating?: number }[] }>((done) =>
      offline.facade.getUserEntities('rating', cardId, undefined, 'cardId', done as never),
    );
    expect(ratings.results.map((r) => r.rating)).toEqual([4]);

    service.setFaults({ failureRates: {} });
    const back = await relaunch(service.url);
    expect(back.user()).toMatchObject({ isAuthenticated: true, isDbReady: true });
    expect(back.user().jwtToken).toEqual(expect.any(String));
    // A separate sign-in reads the rating from the service itself, so the app's local copy cannot
    // make the check pass.
    const token = await signIn(service.url, email, PASSWORD);
    const onService = (await (
      await fetch(`${service.url}/api/app/card-ratings`, { headers: { authorization: `Bearer ${token}` } })
    ).json()) as { cardId: number; rating: number }[];
    // Exactly one entry: the rating that waited through the offline launch arrived, and sending it
    // left no duplicate.
    expect(onService).toEqual([expect.objectContaining({ cardId, rating: 4 })]);
  });

  it('without content on the device ends signed out, as an unusable database does', async () => {
    await signedIn(false);
    const offline = await relaunch(NOWHERE);
    // Loading has ended although no usable database came of it, so loaded is true while ready
    // stays false.
    expect(offline.user()).toMatchObject({ isAuthenticated: false, isDbLoaded: true, isDbReady: false });
  });
});

describe('a returning user the service refuses', () => {
  it('hears the reason and finds the remembered address ready for "Accedi"', async () => {
    const { email } = await signedIn(true);
    const token = await signIn(service.url, email, PASSWORD);
    // Changed directly on the service, behind the app's back: the device keeps what it remembered
    // from the old password, and the next re-sign-in is refused.
    const changed = await fetch(`${service.url}/api/account/change-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ currentPassword: PASSWORD, newPassword: 'cambiata-456' }),
    });
    expect(changed.ok).toBe(true);

    const refused = await relaunch(service.url);
    expect(refused.user()).toMatchObject({ isAuthenticated: false, loginError: true });
    expect(messages(refused)).toEqual(['Credenziali non valide']);
    expect(refused.globals.email).toBe(email);
  });

  it('registering an address already registered shows the service\'s "Indirizzo già registrato"', async () => {
    const { email } = await signedIn(false);
    const app = await launch(service.url);
    // A rejected dispatch is swallowed because the test is about the alert; without the catch it
    // would end before the messages are compared.
    await app.store.dispatch(app.session.register('Altra', email, 'altra-pass')).catch(() => undefined);
    expect(messages(app)).toEqual(['Indirizzo già registrato']);
  });
});
