/*
 * Checks how the lasting user fields travel from storage into the state and back. The parsing
 * tests feed raw text to the schema functions, the restoring tests call restoreLasting directly,
 * and the saving tests build a whole store, dispatch actions, flush, and compare the storage calls
 * and stored contents. Plain fields share one "root" record in the key-value store, while each
 * remembered credential has its own entry in the secure store. Both stores are shared by the
 * tests, so they are reset before each one.
 */
import { silentStorage, spyStorage } from '../../../test/helpers/storage';
import * as kv from '../../platform/kv/index.node';
import * as secure from '../../platform/secureStore/index.node';

import { ACTION_TYPES as T } from './actionTypes';
import { createAppStore } from './createStore';
import { restoreLasting } from './persistence';
import {
  parseRootRecord,
  parseSocialRecord,
  PERSIST_VERSION,
  ROOT_KEY,
  SECURE_KEYS,
  serializeRootRecord,
} from './schema';

/**
 * What a missing or unusable record parses to. userLanguage is left out because its default is
 * undefined, which toEqual treats like a missing key.
 */
const defaults = {
  brivolaUser: {},
  hasSeenOnboarding: false,
  lastSearch: [],
  preferenceSaved: false,
  lastAccount: {},
  dailyReminder: { enabled: false, time: '20:00' },
};
const social = {
  origin: 'FACEBOOK',
  accessToken: 'fb',
  email: 'a@b.it',
  name: 'A',
  firstName: 'A',
  lastName: 'B',
  userLogin: 'a@b.it',
};

let warn: jest.SpyInstance;
beforeEach(() => {
  kv.resetForTests();
  secure.resetForTests();
  // Keeps expected warnings out of the test output and lets tests check them. The spy is put back
  // after each test so that calls do not add up.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/**
 * Reads the stored text itself, not the store's state. It throws if no root record has been
 * written, so a test that uses it also proves that a write took place.
 */
function storedRoot(): Record<string, unknown> {
  return JSON.parse(kv.dumpForTests()[ROOT_KEY]) as Record<string, unknown>;
}

describe('the "root" record', () => {
  // Each row's last value is laid over the defaults, so a bad field falls back alone and its
  // neighbours survive. In the search list, 1 is no text, the second "a" is a repeat and " " is
  // blank; that leaves a, b, c, d, e, f, and the limit of 5 drops f. A bad reminder time becomes
  // 20:00 while enabled stays true. A stored activated value of false is read back as true.
  it.each([
    ['nothing stored', null, {}],
    ['an empty text', '', {}],
    ['text that is no JSON', '{"hasSeen', {}],
    ['a list', '[1,2]', {}],
    ['JSON null', 'null', {}],
    ['a number', '42', {}],
    ['a partial record', '{"hasSeenOnboarding":true}', { hasSeenOnboarding: true }],
    [
      'fields of the wrong type, each on its own',
      '{"hasSeenOnboarding":"yes","preferenceSaved":true,"lastSearch":"yoga","brivolaUser":[1],"userLanguage":5}',
      { preferenceSaved: true },
    ],
    [
      'a search list with bad entries, repeats and too many entries',
      '{"lastSearch":["a",1,"b","a"," ","c","d","e","f"]}',
      { lastSearch: ['a', 'b', 'c', 'd', 'e'] },
    ],
    [
      'an older version',
      '{"version":0,"userLanguage":"it-IT","preferenceSaved":true}',
      { userLanguage: 'it-IT', preferenceSaved: true },
    ],
    [
      'a newer version with extra fields',
      '{"version":9,"hasSeenOnboarding":true,"future":1}',
      { hasSeenOnboarding: true },
    ],
    ['an empty language', '{"userLanguage":""}', {}],
    [
      'the card user with its own fields',
      '{"brivolaUser":{"id":3,"companyCode":"ACME","userLogin":"x"}}',
      { brivolaUser: { id: 3, companyCode: 'ACME', userLogin: 'x' } },
    ],
    [
      'the last account, keeping only its id, company and first name',
      '{"lastAccount":{"id":7,"company":"ACME","firstName":"Ada","email":"a@b.it","activated":false}}',
      { lastAccount: { id: 7, company: 'ACME', firstName: 'Ada', activated: true } },
    ],
    ['a last account without a numeric id', '{"lastAccount":{"id":"7","firstName":"Ada"}}', {}],
    [
      'a daily reminder that is on',
      '{"dailyReminder":{"enabled":true,"time":"07:15"}}',
      { dailyReminder: { enabled: true, time: '07:15' } },
    ],
    [
      'a daily reminder with a time that is no time',
      '{"dailyReminder":{"enabled":true,"time":"25:00"}}',
      { dailyReminder: { enabled: true, time: '20:00' } },
    ],
    ['a daily reminder that is no record', '{"dailyReminder":true}', {}],
  ])('%s', (_, raw, expected) => {
    expect(parseRootRecord(raw)).toEqual({ ...defaults, ...expected });
  });

  it('reads back what it writes, with its version', () => {
    // Every field holds a value that parsing accepts unchanged. That is why activated is true
    // here: a false would come back as true and break the comparison.
    const fields = {
      brivolaUser: { companyCode: 'C' },
      hasSeenOnboarding: true,
      lastSearch: ['x'],
      userLanguage: 'it-IT',
      preferenceSaved: true,
      lastAccount: { id: 7, activated: true, firstName: 'Ada' },
      dailyReminder: { enabled: true, time: '06:30' },
    };
    const text = serializeRootRecord(fields);
    expect(JSON.parse(text)).toMatchObject({ version: PERSIST_VERSION });
    expect(parseRootRecord(text)).toEqual(fields);
  });
});

describe('the remembered social record', () => {
  // The social record is taken whole or not at all: an unknown origin discards it, while extra
  // fields are kept. The root record differs on both points, as it repairs field by field and
  // drops fields it does not know.
  it.each([
    ['a whole record', JSON.stringify(social), social],
    [
      'a record with extra fields',
      JSON.stringify({ ...social, photoUrl: 'p', extra: 1 }),
      { ...social, photoUrl: 'p', extra: 1 },
    ],
    ['an unknown origin', JSON.stringify({ ...social, origin: 'OTHER' }), undefined],
    ['no origin', JSON.stringify({ accessToken: 'x' }), undefined],
    ['text that is no JSON', '{"origin', undefined],
    ['an empty entry', '', undefined],
    ['nothing', null, undefined],
  ])('%s', (_, raw, expected) => {
    expect(parseSocialRecord(raw)).toEqual(expected);
  });
});

describe('restoring', () => {
  it('reads each entry on its own: a failing secure store still restores the plain record', async () => {
    await kv.keyValueStore.setItem(ROOT_KEY, '{"hasSeenOnboarding":true}');
    secure.setFailureForTests(new Error('keychain locked'));
    const restored = await restoreLasting({ keyValue: kv.keyValueStore, secure: secure.secureStore });
    // The credentials that failed to load have no value here, and the plain fields are complete
    // because their entry was read separately.
    expect(restored.fields).toEqual({ ...defaults, hasSeenOnboarding: true });
    expect(warn).toHaveBeenCalledWith(
      'Saved state could not be read',
      'lastPassword',
      'Error: keychain locked',
    );
  });

  it('gives up on a store that never answers', async () => {
    const restored = await restoreLasting(silentStorage, 20);
    // An entry that gave no answer contributes no fields, not even defaults. This differs from an
    // entry that answers with nothing, which parses to the defaults.
    expect(restored.fields).toEqual({});
    // The plain record and the four credential entries.
    expect(warn).toHaveBeenCalledTimes(5);
  });
});

describe('saving', () => {
  // Builds a store and waits until it has been restored, since earlier changes are not saved.
  // Callers may pass their own spied storage, for example one with slow writes.
  async function started(spied = spyStorage()) {
    const app = createAppStore({ storage: spied.storage });
    await app.rehydrated;
    // Drops the calls made while restoring, so that later checks count only what the test itself
    // causes.
    spied.calls.length = 0;
    return { ...app, spied };
  }

  it('merges a burst of changes into one write of the record, and saves without being asked', async () => {
    const { store, spied } = await started();
    store.dispatch({ type: T.ADD_SEARCH, payload: 'a' });
    store.dispatch({ type: T.ADD_SEARCH, payload: 'b' });
    store.dispatch({ type: T.ONBOARDING_SEE });
    // No flush is requested: letting the timer queue run once is enough for the scheduled save to
    // have happened.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(spied.writes()).toEqual(['kv.set root']);
    // Searches are kept newest first, so adding a and then b gives b, a.
    expect(storedRoot()).toMatchObject({ lastSearch: ['b', 'a'], hasSeenOnboarding: true });
  });

  it('writes only the entries whose fields changed', async () => {
    const { store, spied, flushPersistence } = await started();
    store.dispatch({ type: T.TOKEN_UPDATE, payload: { username: 'u@x.it', password: 'pw', jwt: 'j' } });
    await flushPersistence();
    // The jwt lasts for one launch only and causes no write. The list is sorted because the order
    // in which separate entries are written does not matter here.
    expect(spied.writes().sort()).toEqual([
      `secure.set ${SECURE_KEYS.lastPassword}`,
      `secure.set ${SECURE_KEYS.lastUsername}`,
    ]);

    spied.calls.length = 0;
    store.dispatch({ type: T.ADD_SEARCH, payload: 'q' });
    await flushPersistence();
    expect(spied.writes()).toEqual(['kv.set root']);

    spied.calls.length = 0;
    store.dispatch({ type: T.TOKEN_UPDATE, payload: { socialLoginDatas: social, jwt: 'j2' } });
    await flushPersistence();
    // A social login replaces the remembered username and password. Their entries are deleted, not
    // overwritten with an empty value, and the plain record is left alone.
    expect(spied.writes().sort()).toEqual([
      `secure.delete ${SECURE_KEYS.lastPassword}`,
      `secure.delete ${SECURE_KEYS.lastUsername}`,
      `secure.set ${SECURE_KEYS.lastSocialLoginDatas}`,
    ]);
    expect(JSON.parse(secure.dumpForTests()[SECURE_KEYS.lastSocialLoginDatas])).toEqual(social);
  });

  it.each([
    ['a session request', { type: 'authentication/LOGIN_PENDING' }],
    ['DB_READY', { type: T.DB_READY, payload: { isDbValid: false } }],
    ['CLEAR_AUTH', { type: T.CLEAR_AUTH }],
    ['the same search again', { type: T.ADD_SEARCH, payload: 'q' }],
  ])('writes nothing after %s', async (_, action) => {
    const { store, spied, flushPersistence } = await started();
    // Saved beforehand so that the last row repeats a search already at the front of the list,
    // which leaves the stored value as it is.
    store.dispatch({ type: T.ADD_SEARCH, payload: 'q' });
    await flushPersistence();
    spied.calls.length = 0;
    store.dispatch(action);
    await flushPersistence();
    expect(spied.writes()).toEqual([]);
  });

  it('does not rewrite a value that comes back to what is stored', async () => {
    const { store, spied, flushPersistence } = await started();
    store.dispatch({ type: T.ONBOARDING_SEE });
    await flushPersistence();
    spied.calls.length = 0;
    store.dispatch({ type: T.SET_USER_LANGUAGE, payload: 'it-CH' });
    // Both dispatches run before any save can start, so the language is back at undefined, as
    // stored, when the flush compares. The intermediate it-CH is never written.
    store.dispatch({ type: T.SET_USER_LANGUAGE, payload: undefined });
    await flushPersistence();
    expect(spied.writes()).toEqual([]);
  });

  it('saves the latest value when changes arrive while a write is running', async () => {
    const base = spyStorage();
    const gates: (() => void)[] = [];
    const slowKv = {
      ...base.storage.keyValue,
      // Holds each write until the test calls its gate. The call reaches the spied store, and is
      // counted there, only after the gate opens.
      setItem: (key: string, value: string) =>
        new Promise<void>((resolve) => gates.push(resolve)).then(() =>
          base.storage.keyValue.setItem(key, value),
        ),
    };
    const { store, spied, flushPersistence } = await started({
      ...base,
      storage: { ...base.storage, keyValue: slowKv },
    });
    store.dispatch({ type: T.ADD_SEARCH, payload: 'a' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(gates).toHaveLength(1);
    store.dispatch({ type: T.ADD_SEARCH, payload: 'b' });
    store.dispatch({ type: T.ADD_SEARCH, payload: 'c' });
    // The first write, holding only a, is still waiting at its gate. The flush must therefore
    // cover that write and also b and c, which arrived later.
    const flushed = flushPersistence();
    gates[0]();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Opening the first gate lets one more write start, and it carries b and c together. Three
    // changes thus take two writes, and the last one stores c, b, a.
    expect(gates).toHaveLength(2);
    gates[1]();
    await flushed;
    expect(spied.writes()).toEqual(['kv.set root', 'kv.set root']);
    expect(storedRoot().lastSearch).toEqual(['c', 'b', 'a']);
  });

  it('keeps a failed write pending, logs it and saves it on the next flush', async () => {
    const { store, flushPersistence } = await started();
    kv.setFailureForTests(new Error('disk full'));
    store.dispatch({ type: T.PREFERENCE_SAVED });
    // A failed save does not reject the flush, so callers learn of it only through the warning.
    await expect(flushPersistence()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Saving the state failed', 'root', 'Error: disk full');
    kv.setFailureForTests(undefined);
    // Nothing was dispatched since the failure, so this write can only come from the entry that
    // stayed pending.
    await flushPersistence();
    expect(storedRoot()).toMatchObject({ preferenceSaved: true });
  });

  it('LOGOUT removes the credentials, even those that could not be read at start', async () => {
    await secure.secureStore.setItem(SECURE_KEYS.lastUsername, 'u@x.it');
    await secure.secureStore.setItem(SECURE_KEYS.lastSocialLoginDatas, JSON.stringify(social));
    secure.setFailureForTests(new Error('keychain locked'));
    const { store, flushPersistence } = await started();
    // The entries exist in the secure store but the state knows nothing of them. LOGOUT leaves
    // lastUsername undefined as before, so comparing state values alone would find nothing to
    // delete.
    expect(store.getState().user.lastUsername).toBeUndefined();
    secure.setFailureForTests(undefined);
    store.dispatch({ type: T.LOGOUT });
    await flushPersistence();
    expect(secure.dumpForTests()).toEqual({});
    // No onboarding action was dispatched here, so the stored true results from LOGOUT itself.
    expect(storedRoot()).toMatchObject({ hasSeenOnboarding: true, lastSearch: [] });
  });

  it('does not save changes made before restoring has finished over what is stored', async () => {
    await kv.keyValueStore.setItem(ROOT_KEY, '{"lastSearch":["old"]}');
    const spied = spyStorage();
    const app = createAppStore({ storage: spied.storage });
    // Dispatched without waiting for rehydrated, so the reads from storage are still under way.
    app.store.dispatch({ type: T.ADD_SEARCH, payload: 'early' });
    await app.rehydrated;
    await app.flushPersistence();
    expect(spied.writes()).toEqual([]);
    // The restored list replaces the early search instead of being merged with it, and the stored
    // record stays untouched.
    expect(app.store.getState().user.lastSearch).toEqual(['old']);
  });
});
