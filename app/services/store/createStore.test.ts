/*
 * Checks what survives from one app launch to the next, by building stores one after another over
 * the same in-memory platform stores. A test dispatches actions, flushes them to storage, then
 * launches again and compares the restored state with the initial one. Further cases spoil or
 * silence the storage to show that restoring still completes, and exercise the store's options.
 * The platform stores are module-wide, so they are reset before each test but deliberately shared
 * by the launches inside one.
 */
import { AppState } from 'react-native';

import { silentStorage } from '../../../test/helpers/storage';
import { getCurrentLocale } from '../../i18n';
import * as kv from '../../platform/kv/index.node';
import * as secure from '../../platform/secureStore/index.node';
import { readAppState } from '../appState';

import { ACTION_TYPES as T, SUCCESS } from './actionTypes';
import { createAppStore } from './createStore';
import { initialUserState } from './initialState';
import { ROOT_KEY, SECURE_KEYS } from './schema';

const social = {
  origin: 'GOOGLE' as const,
  accessToken: 'google-access',
  email: 'g@x.it',
  name: 'G X',
  firstName: 'G',
  lastName: 'X',
  userLogin: 'g@x.it',
};

let warn: jest.SpyInstance;
// Runs before each test because a record left by an earlier one would be restored by the next
// launch and break the comparisons with initialUserState.
beforeEach(() => {
  kv.resetForTests();
  secure.resetForTests();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/** One launch: a store on the jest platform stores, restored before the test goes on. */
async function launch(options: Parameters<typeof createAppStore>[0] = {}) {
  const app = createAppStore(options);
  // Restoring dispatches from a promise callback, so it cannot have run yet when createAppStore
  // returns, even if storage answers at once.
  expect(app.store.getState().user.rehydrated).toBe(false);
  await app.rehydrated;
  return app;
}

describe('a relaunch', () => {
  it('restores the lasting group and the remembered credentials, and resets the session group', async () => {
    const first = await launch();
    const { dispatch } = first.store;
    dispatch({ type: T.TOKEN_UPDATE, payload: { username: 'u@x.it', password: 'pw-1', jwt: 'jwt-1' } });
    dispatch({
      type: SUCCESS(T.GET_SESSION),
      payload: { status: 200, headers: {}, data: { id: 5, activated: true } },
    });
    // The reply's data is a list of one company record; the state expected after the relaunch
    // holds the bare record, not the list.
    dispatch({
      type: SUCCESS(T.GET_BRIVOLA_USER),
      payload: { status: 200, headers: {}, data: [{ companyCode: 'ACME' }] },
    });
    dispatch({ type: T.DB_READY, payload: { isDbValid: true } });
    dispatch({ type: T.ONBOARDING_SEE });
    dispatch({ type: T.PREFERENCE_SAVED });
    dispatch({ type: T.SET_USER_LANGUAGE, payload: 'it-CH' });
    dispatch({ type: T.ADD_SEARCH, payload: 'yoga' });
    expect(first.store.getState().user).toMatchObject({
      isAuthenticated: true,
      isDbReady: true,
      jwtToken: 'jwt-1',
    });
    // The second launch sees nothing but what reached storage, so pending saves must be written
    // before it starts.
    await first.flushPersistence();

    const second = await launch();
    // Compares the whole state, so a session field that leaked through, such as jwtToken or
    // isDbReady, fails the test as surely as a lasting field that was lost.
    expect(second.store.getState().user).toEqual({
      ...initialUserState,
      lastUsername: 'u@x.it',
      lastPassword: 'pw-1',
      brivolaUser: { companyCode: 'ACME' },
      hasSeenOnboarding: true,
      preferenceSaved: true,
      userLanguage: 'it-CH',
      lastSearch: ['yoga'],
      // The session's account is gone; what an offline launch needs of it stays.
      lastAccount: { id: 5, activated: true },
      rehydrated: true,
    });
    expect(getCurrentLocale()).toBe('it-CH');
  });

  it('keeps the credentials out of the plain record and the social record in the secure store', async () => {
    const first = await launch();
    first.store.dispatch({ type: T.TOKEN_UPDATE, payload: { socialLoginDatas: social, jwt: 'jwt-2' } });
    first.store.dispatch({ type: T.ADD_SEARCH, payload: 'a' });
    await first.flushPersistence();

    const plain = kv.dumpForTests()[ROOT_KEY];
    expect(plain).not.toMatch(/google-access|jwt-2|g@x\.it/);
    // An exact list of keys: the token from the same TOKEN_UPDATE must not get an entry of its own
    // in the secure store.
    expect(Object.keys(secure.dumpForTests())).toEqual([SECURE_KEYS.lastSocialLoginDatas]);

    const second = await launch();
    expect(second.store.getState().user).toMatchObject({
      lastSocialLoginDatas: social,
      lastSearch: ['a'],
      jwtToken: undefined,
    });
  });

  it('after LOGOUT starts signed out, onboarding seen, with nothing remembered', async () => {
    const first = await launch();
    first.store.dispatch({ type: T.TOKEN_UPDATE, payload: { username: 'u@x.it', password: 'pw', jwt: 'j' } });
    first.store.dispatch({ type: T.SET_USER_LANGUAGE, payload: 'it-IT' });
    // Flushed before LOGOUT so that the credentials are already stored; the empty secure store
    // checked further down then proves a removal, not a save that never happened.
    await first.flushPersistence();
    first.store.dispatch({ type: T.LOGOUT });
    expect(first.store.getState().user).toMatchObject({ hasSeenOnboarding: true, rehydrated: true });
    await first.flushPersistence();
    expect(secure.dumpForTests()).toEqual({});

    const second = await launch();
    expect(second.store.getState().user).toEqual({
      ...initialUserState,
      hasSeenOnboarding: true,
      rehydrated: true,
    });
  });
});

describe('restoring always ends in REHYDRATED', () => {
  it.each([
    ['a corrupt record', () => kv.keyValueStore.setItem(ROOT_KEY, '{"lastSearch":["a"'), ['u@x.it']],
    ['a record of the wrong shape', () => kv.keyValueStore.setItem(ROOT_KEY, '["x"]'), ['u@x.it']],
    ['a failing key-value store', () => kv.setFailureForTests(new Error('no storage')), ['u@x.it']],
    ['a failing secure store', () => secure.setFailureForTests(new Error('locked')), [undefined]],
  ])('with %s', async (_, spoil, [username]) => {
    // Written before spoil runs, since the last row makes this same store fail.
    await secure.secureStore.setItem(SECURE_KEYS.lastUsername, 'u@x.it');
    await spoil();
    const seen: string[] = [];
    const app = createAppStore();
    // Subscribed before the first await, so no dispatch is missed. Redux notifies after each
    // dispatch, hence a single 'true' means that REHYDRATED was the one action restoring sent.
    app.store.subscribe(() => seen.push(String(app.store.getState().user.rehydrated)));
    await app.rehydrated;
    expect(app.store.getState().user).toEqual({
      ...initialUserState,
      lastUsername: username,
      rehydrated: true,
    });
    expect(seen).toEqual(['true']);
  });

  it('with stores that never answer, after the time limit', async () => {
    // The short limit is handed to restoreLasting; without a limit the await inside launch would
    // never end.
    const app = await launch({ storage: silentStorage, restoreTimeoutMs: 20 });
    expect(app.store.getState().user).toEqual({ ...initialUserState, rehydrated: true });
  });
});

describe('store options', () => {
  it('registers the state reader only when asked', async () => {
    const plain = await launch();
    // The unregistered store has to come first, because the reader set by the next launch is
    // module-wide and stays in place.
    expect(readAppState()?.user).not.toBe(plain.store.getState().user);
    const registered = await launch({ registerStateReader: true });
    expect(readAppState()).toBe(registered.store.getState());
  });

  it('saves what is still pending when the app goes to the background, and stops listening on dispose', async () => {
    const addListener = AppState.addEventListener as jest.Mock;
    // Drops calls recorded earlier, so that entry 0 of both calls and results belongs to this
    // launch.
    addListener.mockClear();
    const app = await launch({ exitHook: true });
    const [event, listener] = addListener.mock.calls[0] as [string, (status: string) => void];
    const subscription = addListener.mock.results[0].value as { remove: jest.Mock };
    expect(event).toBe('change');

    // The save right after the change fails; only the exit hook tries again.
    kv.setFailureForTests(new Error('busy'));
    app.store.dispatch({ type: T.ONBOARDING_SEE });
    // A zero timeout lets the queued promise callbacks run, so the save is attempted while the
    // store is still failing. Lifting the failure sooner would let that first save succeed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    kv.setFailureForTests(undefined);
    expect(kv.dumpForTests()[ROOT_KEY]).toBeUndefined();
    // Calls the captured listener directly in place of a real change of app state. The hook does
    // not wait for its flush, so the test has to yield once more before it reads the record.
    listener('background');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.parse(kv.dumpForTests()[ROOT_KEY])).toMatchObject({ hasSeenOnboarding: true });

    app.dispose();
    expect(subscription.remove).toHaveBeenCalled();
  });
});
