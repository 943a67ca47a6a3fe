/* eslint-disable @typescript-eslint/no-require-imports -- the app is loaded anew at each simulated launch */
import { type FormValues, type InputMode } from '../../app/screens/change-input/form';
import type * as SaveChange from '../../app/screens/change-input/saveChange';
import type * as SaveRequest from '../../app/screens/change-input/saveRequest';
import type * as Endpoints from '../../app/services/api/endpoints';
import type * as Toast from '../../app/services/toast';
import { type CardRow } from '../../app/services/db';
import { createAccount, startTestService, type TestService } from '../../service/testing/startTestService';

import { freshDevice, launch, type LaunchedApp } from './harness';
import { captureConsole, loggedText } from './logCapture';

// Jest moves this call above the imports, so the factory must require its helper itself and cannot
// use an imported binding. The factory can run again at a later launch; the entries survive
// because they hang on the global object.
jest.mock('../../app/utils/log', () => require('./logCapture').recordingLog());

let service: TestService;
/**
 * Shared by the whole file because the tests share one service: a repeated number would create the
 * same address twice.
 */
let accounts = 0;
/**
 * Passwords and session tokens gathered while the tests run, to be searched for in the log once
 * they have ended.
 */
const secrets = new Set<string>();

beforeAll(async () => {
  // Comes before the service starts, so console output during the start is recorded too.
  captureConsole();
  service = await startTestService();
});

afterAll(async () => {
  // Closing comes before the log is read, so what is logged during the close is searched as well.
  await service.close();
  const text = loggedText();
  // The search covers the rendered text of whole entries, so a password nested in a logged object
  // or an error's own fields fails here too.
  for (const secret of secrets) expect(text).not.toContain(secret);
});

// The field editor's own modules, loaded with each launch so that they speak through its client and store.
const SAVE_CHANGE = '../../app/screens/change-input/saveChange';
const SAVE_REQUEST = '../../app/screens/change-input/saveRequest';
const ENDPOINTS = '../../app/services/api/endpoints';
const TOAST = '../../app/services/toast';
/**
 * Handed to launch so that app.module returns the instances belonging to that launch. The imports
 * above are types only and load nothing.
 */
const MODULES = [SAVE_CHANGE, SAVE_REQUEST, ENDPOINTS, TOAST];

/** The toasts this launch shows (shown only: the panel's hiding is not under test). */
function toastsOf(app: LaunchedApp): { kind: string; text: string }[] {
  // The returned array is live: toasts shown later appear in it. Call this before the save under
  // test, and again for a new launch if its toasts matter.
  const toasts: { kind: string; text: string }[] = [];
  app
    .module<typeof Toast>(TOAST)
    .setToast({ show: (kind, text) => toasts.push({ kind, text }), hide: () => {} });
  return toasts;
}

/** A new device with a new account signed in by e-mail and password. */
async function signedIn(password = 'password-profilo-1') {
  // Must precede the launch, or the app would start with what the previous test's device
  // remembered.
  freshDevice();
  const email = `profilo${++accounts}@brivola.test`;
  await createAccount(service, email, password);
  const app = await launch(service.url, MODULES);
  await app.store.dispatch(app.session.login(email, password));
  expect(app.user().isAuthenticated).toBe(true);
  secrets.add(password);
  // The assertion above stops the test when sign-in failed, so the token is expected to be there.
  secrets.add(app.user().jwtToken!);
  return { app, email, password };
}

/** What the field editor does on "Salva modifiche", with the app's own effects. */
function save(app: LaunchedApp, mode: InputMode, typed: Partial<FormValues>) {
  // Read at each call, not at sign-in, so a second save starts from the account as the previous
  // session read left it.
  const { account, brivolaUser } = app.user();
  // Fields the caller leaves out keep the account's present values. With typed { name: 'Annalisa'
  // } the form holds that name, the current e-mail and an empty company code.
  const values: FormValues = { name: account.firstName, email: account.email, companyCode: '', ...typed };
  const { saveChange, sendSaveRequest } = app.module<typeof SaveChange>(SAVE_CHANGE);
  const { saveRequest } = app.module<typeof SaveRequest>(SAVE_REQUEST);
  const effects: SaveChange.SaveEffects = {
    send: sendSaveRequest,
    // A save's result is no sign that this read has ended; tests that look at the new state wait
    // for it separately.
    refreshSession: () => app.store.dispatch(app.session.getSession(true)),
  };
  return saveChange(saveRequest(mode, values, account, brivolaUser), account.email, effects);
}

/** Resolves once the quiet session read that follows a change has ended. */
const refreshed = (app: LaunchedApp) =>
  app.until(() => app.actions.some((a) => a.type === 'authentication/GET_BRIVOLA_USER_FULFILLED'));

/** A relaunch: the remembered user is signed in again automatically. */
async function relaunch(): Promise<LaunchedApp> {
  // No freshDevice here: what the previous launch stored must remain, since the sign-in below is
  // given neither address nor password.
  const app = await launch(service.url);
  await app.store.dispatch(app.session.refreshToken());
  return app;
}

describe('profile changes against the service', () => {
  it('a new name is on the account after the session read; a new e-mail once its link is opened; the relaunch still signs in', async () => {
    let { app, email, password } = await signedIn();
    const toasts = toastsOf(app);
    // Emptied before the save, because refreshed accepts any matching action in the list, and one
    // left from the sign-in would end the wait too early.
    app.actions.length = 0;
    expect(await save(app, 'profile.name', { name: 'Annalisa' })).toBe(true);
    await refreshed(app);
    expect(app.user().account.firstName).toBe('Annalisa');

    // The counter still holds this device's number, so profilo1 moves to nuova1.
    const newEmail = `nuova${accounts}@brivola.test`;
    // Without the current password the service mails nothing and says why.
    expect(await save(app, 'profile.email', { email: newEmail })).toBe(false);
    expect(toasts.at(-1)).toEqual({ kind: 'error', text: 'Inserisci la password attuale' });
    // The name change left its own fulfilled read in the list, so it is emptied again before the
    // next wait.
    app.actions.length = 0;
    expect(await save(app, 'profile.email', { email: newEmail, currentPassword: password })).toBe(true);
    await refreshed(app);
    // The address changes once the link mailed to it is opened; the user is told so.
    expect(app.user().account).toMatchObject({ email, firstName: 'Annalisa' });
    // Compares the whole list: three saves give exactly three toasts, in this order.
    expect(toasts).toEqual([
      { kind: 'success', text: 'Aggiornato con successo' },
      { kind: 'error', text: 'Inserisci la password attuale' },
      {
        kind: 'success',
        text: 'Ti abbiamo inviato un link di conferma: il nuovo indirizzo vale da quando lo apri',
      },
    ]);
    // The outbox belongs to the shared service, so both the address and the kind select the
    // message. The link is then opened with a plain fetch, outside the app.
    const link = service.outbox().find((m) => m.to === newEmail && m.kind === 'confirmation')!.link;
    expect((await fetch(link)).status).toBe(200);

    app = await relaunch();
    expect(app.user()).toMatchObject({ isAuthenticated: true, loginError: false });
    expect(app.user().account).toMatchObject({ email: newEmail, firstName: 'Annalisa' });
  });

  it('after a new password the relaunch still signs in, no password is remembered, and the old one no longer works', async () => {
    const { app, email, password } = await signedIn();
    const next = 'password-nuova-2';
    secrets.add(next);
    expect(
      await save(app, 'profile.password', {
        currentPassword: password,
        newPassword: next,
        repeatPassword: next,
      }),
    ).toBe(true);
    // With no password kept, the device token is what remains for the relaunch below to sign in
    // with.
    expect(app.user()).toMatchObject({ lastPassword: undefined, lastDeviceToken: expect.any(String) });

    const again = await relaunch();
    expect(again.user()).toMatchObject({ isAuthenticated: true, loginError: false, lastUsername: email });
    // Asks the service directly, so the 401 is its own answer and does not depend on the app's
    // state.
    const old = await fetch(`${service.url}/api/authenticate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: email, password }),
    });
    expect(old.status).toBe(401);
  });

  it('a wrong current password: the error toast with the service title, nothing remembered', async () => {
    const { app, password } = await signedIn();
    const toasts = toastsOf(app);
    expect(
      await save(app, 'profile.password', {
        currentPassword: 'sbagliata',
        newPassword: 'nuova-1',
        repeatPassword: 'nuova-1',
      }),
    ).toBe(false);
    expect(toasts).toEqual([{ kind: 'error', text: 'Password attuale non corretta' }]);
    expect(app.user().lastPassword).toBeUndefined();
    expect(password).toBeTruthy();
  });

  it('the company code: POST, then PUT once the record is known; the exclusive path shows in the card queries', async () => {
    const { app } = await signedIn();
    const toasts = toastsOf(app);
    await app.store.dispatch(app.session.updateDb());
    // Each call runs the query anew, so the same function shows the cards before and after a code
    // change. The callback is wrapped in a promise to be awaited.
    const titles = () =>
      new Promise<string[]>((resolve) =>
        app.facade.getAllCards(true, true, true, null, null, null, false, (r) =>
          resolve(r.results.map((card: CardRow) => card.title)),
        ),
      );
    // The starting point: without it, finding the title after the code is saved would prove
    // nothing.
    expect(await titles()).not.toContain('Focus al lavoro');
    expect(app.user().brivolaUser.id).toBeUndefined();

    expect(await save(app, 'profile.companyCode', { companyCode: 'ALTAMIRA' })).toBe(true);
    // The save's true does not show that the state has the code yet, and both the id and the card
    // query below depend on it.
    await app.until((user) => user.brivolaUser.companyCode === 'ALTAMIRA');
    expect(app.user().brivolaUser.id).toEqual(expect.any(Number));
    expect(await titles()).toContain('Focus al lavoro');

    expect(await save(app, 'profile.companyCode', { companyCode: 'NESSUNA' })).toBe(false);
    expect(toasts.at(-1)).toEqual({ kind: 'error', text: 'Codice azienda non valido' });
    expect(await save(app, 'profile.companyCode', { companyCode: 'lumen' })).toBe(true);
    // Typed as 'lumen', the code comes back as 'LUMEN'; a wait for the typed spelling would not be
    // met.
    await app.until((user) => user.brivolaUser.companyCode === 'LUMEN');
    expect(await titles()).not.toContain('Focus al lavoro');
    // Two accepted codes, ALTAMIRA and then LUMEN, still leave one row: the second save changed
    // the record instead of adding another.
    expect(
      service.ctx.db
        .prepare('SELECT count(*) AS n FROM card_users WHERE user_id = ?')
        .get(app.user().account.id),
    ).toEqual({ n: 1 });
  });

  it('deleting the account: it cannot sign in again and its records are gone', async () => {
    const { app, email, password } = await signedIn();
    // Taken now because the row counts after the deletion and logout still need it.
    const id = app.user().account.id as number;
    await save(app, 'profile.companyCode', { companyCode: 'LUMEN' });
    const endpoints = app.module<typeof Endpoints>(ENDPOINTS);
    // The index maps a step id to its card id, so one entry gives a matching pair.
    const [stepId, cardId] = [...service.content.index.steps.entries()][0];
    await endpoints.sendUserEntity('step', {
      brivolaCardId: cardId,
      brivolaCardStepId: stepId,
      finishedAt: '2024-03-05T10:00:00+01:00',
    });
    const categoryId = [...service.content.index.categories.values()][0];
    await endpoints.sendUserEntity('interests', { id: 0, categoryId, enabled: true, removed: false });
    // The users table is keyed by id, the others by user_id. A table name cannot be a bound
    // parameter, so it is put into the text from the literals below.
    const held = (table: string) =>
      service.ctx.db
        .prepare(`SELECT count(*) AS n FROM ${table} WHERE ${table === 'users' ? 'id' : 'user_id'} = ?`)
        .get(id);
    // One row in each table first, so the zero counts at the end mean deletion and not records
    // that never existed.
    expect(['card_users', 'user_steps', 'user_interests'].map(held)).toEqual([{ n: 1 }, { n: 1 }, { n: 1 }]);
    await endpoints.deleteUser();
    app.store.dispatch(app.session.logout());
    // Read straight after the dispatch with no wait, so the logout has to clear these fields
    // synchronously.
    expect(app.user()).toMatchObject({
      isAuthenticated: false,
      lastUsername: undefined,
      lastPassword: undefined,
      lastDeviceToken: undefined,
    });

    // A refused login resolves with an error in its outcome; a rejected promise would fail the
    // test here.
    const outcome = await app.store.dispatch(app.session.login(email, password));
    expect(outcome.error).toBeDefined();
    expect(app.user().isAuthenticated).toBe(false);
    // The table name is part of both compared objects, so a failure shows which table still holds
    // rows.
    for (const table of ['users', 'card_users', 'user_interests', 'user_steps'])
      expect({
        table,
        rows: service.ctx.db
          .prepare(`SELECT count(*) AS n FROM ${table} WHERE ${table === 'users' ? 'id' : 'user_id'} = ?`)
          .get(id),
      }).toEqual({
        table,
        rows: { n: 0 },
      });
  });
});
