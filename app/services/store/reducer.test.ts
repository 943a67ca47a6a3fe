/*
 * Runs user-slice actions through the real reducer and checks three results together: the next
 * state, the toasts and the alerts shown on the way. Single transitions are rows of one table,
 * each giving a start state, an action and the fields that should differ; the first describe block
 * runs them all through the same assertions. Behaviour that a field diff can't express, such as
 * full resets, locale changes and returning the very same object, has its own tests further down.
 * The feedback recorder and the console spy are shared variables renewed before each test, so
 * assertions see only what their own action caused.
 */
import { recordFeedback, type FeedbackRecorder } from '../../../test/helpers/feedback';
import { httpError, reply, runReducer as run } from '../../../test/helpers/session';
import { changeLocale, getCurrentLocale } from '../../i18n';
import { ApiError } from '../api/types';

import { ACTION_TYPES as T, FAILURE, REQUEST, SUCCESS } from './actionTypes';
import { initialUserState } from './initialState';
import { userReducer } from './reducer';
import { type PayloadAction, type UserState } from './types';

/**
 * Expected texts are spelled out in Italian, so the cases hold only while the current locale
 * resolves to Italian. The REHYDRATED tests below change the locale but leave it on an Italian
 * one.
 */
const LOADING = 'Caricamento...';
const ERROR_TITLE = "Impossibile completare l'operazione";
const GENERIC_MESSAGE = "Errore durante l'operazione, si prega di riprovare";

/**
 * The reducer stores this record as it arrives, so the same constant serves as payload and as
 * expected value. `as const` keeps `origin` a literal type instead of widening it to string.
 */
const social = {
  origin: 'GOOGLE' as const,
  accessToken: 'g-token',
  email: 'a@b.it',
  name: 'Ada B',
  firstName: 'Ada',
  lastName: 'B',
  userLogin: 'a@b.it',
};

/**
 * Starts with the session flags raised, so a transition that forgets to lower one fails the
 * comparison. It names no `lastAccount`, which is why even the automatic requests fail with an
 * alert from here and don't go on offline.
 */
const busy: Partial<UserState> = { loading: true, isDbLoaded: true, isAuthenticated: true, jwtToken: 'jwt' };

let feedback: FeedbackRecorder;
let errorLog: jest.SpyInstance;

// A new recorder per test keeps toasts and alerts of one case out of the next. The empty mock
// implementation keeps expected failure logging out of the test output.
beforeEach(() => {
  feedback = recordFeedback();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Runs after a failed test too, so the next one starts again from the real `console.error`.
afterEach(() => {
  feedback.release();
  errorLog.mockRestore();
});

interface Case {
  name: string;
  from?: Partial<UserState>;
  action: PayloadAction;
  /**
   * A diff laid over the state before the action: a field left out here must come through
   * unchanged, so an unwanted change fails the case as well as a missing one.
   */
  changes: Partial<UserState>;
  /**
   * Leaving this out skips the toast check, while an empty list demands that no toast was shown. A
   * case that must stay silent therefore needs `[]`.
   */
  toasts?: { kind: string; text?: string }[];
  /**
   * Unlike toasts, a missing alert is still checked: the case then fails if any alert appears.
   */
  alert?: { title: string; message: string };
}

/**
 * `isDbLoaded` starts true and is absent from the changes, which proves that a quiet request
 * leaves the content loaded, in contrast to the overlay requests below.
 */
const quietPendingCases: Case[] = [T.LOGIN_AUTO, T.SOCIAL_LOGIN_AUTO, T.GET_SESSION_AUTO].map((type) => ({
  name: `1 pending ${type}`,
  from: { isDbLoaded: true },
  action: { type: REQUEST(type) },
  changes: { loading: true },
}));

/**
 * These requests lower `isDbLoaded` as well as raising the overlay, so it has to start true for
 * the drop to be visible.
 */
const overlayPendingCases: Case[] = [
  T.LOGIN,
  T.SOCIAL_LOGIN,
  T.GET_SESSION,
  T.CREATE_ACCOUNT,
  T.RESET_PASSWORD_INIT,
].map((type) => ({
  name: `2 pending ${type}`,
  from: { isDbLoaded: true },
  action: { type: REQUEST(type) },
  changes: { loading: true, isDbLoaded: false },
  toasts: [{ kind: 'loading', text: LOADING }],
}));

/**
 * GET_SESSION is absent because its failure has its own transition with an error toast, checked as
 * case 4. The automatic types belong here since `busy` has no remembered account: a network error
 * alone is not enough to go on offline. `isAuthenticated` stays true, as this path doesn't touch
 * it.
 */
const loginFailureCases: Case[] = [
  T.LOGIN,
  T.SOCIAL_LOGIN,
  T.CREATE_ACCOUNT,
  T.RESET_PASSWORD_INIT,
  T.LOGIN_AUTO,
  T.SOCIAL_LOGIN_AUTO,
  T.GET_SESSION_AUTO,
].map((type) => ({
  name: `3 rejected ${type}`,
  from: busy,
  action: { type: FAILURE(type), payload: new ApiError('offline', 'network') },
  changes: { loading: false, loginError: true },
  toasts: [{ kind: 'hide' }],
  alert: { title: ERROR_TITLE, message: GENERIC_MESSAGE },
}));

const OFFLINE_TEXT = 'Servizio non raggiungibile: usi i contenuti già scaricati';
/**
 * The numeric `id` is what the offline path asks for. `isAuthenticated` is turned back to false
 * after spreading `busy`, so the cases show the failure itself signing the user in with the
 * remembered account.
 */
const known: Partial<UserState> = {
  ...busy,
  isAuthenticated: false,
  lastAccount: { id: 3, activated: true },
};
/**
 * Failures that count as the service being out of reach. A reply with status 500 belongs here
 * although the service answered, whereas the 401 further down is a refusal and takes the alert
 * path.
 */
const unreachable: [string, unknown][] = [
  ['no reply', new ApiError('offline', 'network')],
  ['a time-out', new ApiError('slow', 'timeout')],
  [
    'a server failure',
    httpError({ status: 500, title: 'Internal Server Error', message: 'error.http.500' }, 500),
  ],
];

// The automatic sign-in of a known account that could not reach the service goes on offline.
const offlineCases: Case[] = [T.LOGIN_AUTO, T.SOCIAL_LOGIN_AUTO, T.GET_SESSION_AUTO].flatMap((type) =>
  unreachable.map(([why, error]) => ({
    name: `3 rejected ${type} with ${why}, account known: offline with the remembered account`,
    from: known,
    action: { type: FAILURE(type), payload: error },
    changes: {
      loading: false,
      loginError: false,
      isAuthenticated: true,
      account: { id: 3, activated: true },
      isDbLoaded: false,
    },
    toasts: [{ kind: 'info' as const, text: OFFLINE_TEXT }],
  })),
);

/**
 * The first two cases each miss one condition of the offline path: the service refused, or the
 * request was not automatic. The third does go offline but with a session already open, so
 * `account` keeps its email instead of being replaced by the shorter `lastAccount`. Its content
 * still counts as not loaded, because the start state doesn't set `isDbReady`.
 */
const notOfflineCases: Case[] = [
  {
    name: '3 rejected LOGIN_AUTO refused by the service, account known: the failure alert',
    from: known,
    action: { type: FAILURE(T.LOGIN_AUTO), payload: httpError({ status: 401, detail: 'Bad credentials' }) },
    changes: { loading: false, loginError: true },
    alert: { title: ERROR_TITLE, message: 'Credenziali non valide' },
  },
  {
    name: '3 rejected LOGIN (not automatic) with no reply, account known: the failure alert',
    from: known,
    action: { type: FAILURE(T.LOGIN), payload: new ApiError('offline', 'network') },
    changes: { loading: false, loginError: true },
    alert: { title: ERROR_TITLE, message: GENERIC_MESSAGE },
  },
  {
    name: '3 rejected GET_SESSION_AUTO of a quiet refresh with no reply keeps the open account',
    from: { ...known, isAuthenticated: true, account: { id: 3, activated: true, email: 'a@b.it' } },
    action: { type: FAILURE(T.GET_SESSION_AUTO), payload: new ApiError('offline', 'network') },
    changes: { loading: false, isDbLoaded: false },
    toasts: [{ kind: 'info', text: OFFLINE_TEXT }],
  },
];

/**
 * The empty toast list is the point here: hiding the overlay at this step would make it flicker
 * before the session request that follows. `isAuthenticated` is not among the changes because the
 * session reply decides it.
 */
const signedInCases: Case[] = [T.LOGIN, T.SOCIAL_LOGIN, T.LOGIN_AUTO, T.SOCIAL_LOGIN_AUTO].map((type) => ({
  name: `5 fulfilled ${type} keeps the overlay up`,
  from: { loading: true, loginError: true, isDbLoaded: true },
  action: { type: SUCCESS(type), payload: reply({}) },
  changes: { loading: false, loginError: false, isDbLoaded: false },
  toasts: [],
}));

/**
 * Only `activated: true` signs in; a missing field counts the same as false. `lastAccount` changes
 * in the activated case alone, so a reply for an account that isn't activated can't overwrite the
 * one used offline.
 */
const sessionCases: Case[] = [T.GET_SESSION, T.GET_SESSION_AUTO].flatMap((type) => [
  {
    name: `9 fulfilled ${type}, activated`,
    from: { loading: true, isDbLoaded: true },
    action: { type: SUCCESS(type), payload: reply({ id: 3, activated: true }) },
    changes: {
      isAuthenticated: true,
      loading: false,
      account: { id: 3, activated: true },
      isDbLoaded: false,
      lastAccount: { id: 3, activated: true },
    },
    toasts: [{ kind: 'hide' }],
  },
  {
    name: `9 fulfilled ${type}, activated false`,
    from: { loading: true, isAuthenticated: true },
    action: { type: SUCCESS(type), payload: reply({ id: 3, activated: false }) },
    changes: { isAuthenticated: false, loading: false, account: { id: 3, activated: false } },
    toasts: [{ kind: 'hide' }],
  },
  {
    name: `9 fulfilled ${type}, no activated field`,
    from: { loading: true },
    action: { type: SUCCESS(type), payload: reply({ id: 3 }) },
    changes: { isAuthenticated: false, loading: false, account: { id: 3 } },
    toasts: [{ kind: 'hide' }],
  },
]);

// A profile change reads the session again while it is open with its content ready: the content
// stays loaded, so the gate below does not route the user away from the editor.
const openSession: Partial<UserState> = {
  ...known,
  isAuthenticated: true,
  isDbReady: true,
  isDbLoaded: true,
  loading: true,
  account: { id: 3, activated: true, firstName: 'Ada' },
};
/**
 * Content stays loaded only when the session was open, ready and loaded before and the account is
 * still activated. In the second case `activated` is false, so `isDbLoaded` drops although all
 * three flags were set, and `lastAccount` keeps the earlier account. In the third, `firstName`
 * exists only in the open account, so its survival shows that `account` was not swapped for
 * `lastAccount`.
 */
const refreshCases: Case[] = [
  {
    name: '9 fulfilled GET_SESSION_AUTO of an open session keeps its content loaded',
    from: openSession,
    action: {
      type: SUCCESS(T.GET_SESSION_AUTO),
      payload: reply({ id: 3, activated: true, firstName: 'Bea' }),
    },
    changes: {
      loading: false,
      account: { id: 3, activated: true, firstName: 'Bea' },
      lastAccount: { id: 3, activated: true, firstName: 'Bea' },
    },
    toasts: [{ kind: 'hide' }],
  },
  {
    name: '9 fulfilled GET_SESSION_AUTO of an open session no longer activated signs out',
    from: openSession,
    action: { type: SUCCESS(T.GET_SESSION_AUTO), payload: reply({ id: 3, activated: false }) },
    changes: {
      loading: false,
      isAuthenticated: false,
      isDbLoaded: false,
      account: { id: 3, activated: false },
    },
    toasts: [{ kind: 'hide' }],
  },
  {
    name: '3 rejected GET_SESSION_AUTO of an open session with no reply keeps its content loaded',
    from: openSession,
    action: { type: FAILURE(T.GET_SESSION_AUTO), payload: new ApiError('offline', 'network') },
    changes: { loading: false },
    toasts: [{ kind: 'info', text: OFFLINE_TEXT }],
  },
];

/**
 * The number opening each name matches the numbered groups in the reducer's transition table.
 * Cases for missing or empty bodies start from an old value, such as company code `OLD`, so that
 * falling back to `{}` differs from leaving the field alone. The TOKEN_UPDATE cases start with
 * credentials of the other sign-in kind, since the action replaces the whole set: whatever the
 * payload lacks becomes undefined. Add only actions that produce a new state here; those returning
 * the same object fail the shared identity check.
 */
const cases: Case[] = [
  ...quietPendingCases,
  ...refreshCases,
  ...overlayPendingCases,
  ...loginFailureCases,
  ...offlineCases,
  ...notOfflineCases,
  {
    name: '4 rejected GET_SESSION',
    from: busy,
    action: { type: FAILURE(T.GET_SESSION), payload: httpError({}, 401) },
    changes: { loading: false, isAuthenticated: false },
    toasts: [{ kind: 'hide' }, { kind: 'error', text: ERROR_TITLE }],
  },
  ...signedInCases,
  ...sessionCases,
  {
    name: '9 fulfilled GET_SESSION without a body',
    from: { loading: true, isAuthenticated: true },
    action: { type: SUCCESS(T.GET_SESSION), payload: reply(null) },
    changes: { isAuthenticated: false, loading: false, account: {} },
    toasts: [{ kind: 'hide' }],
  },
  {
    name: '10 fulfilled GET_BRIVOLA_USER takes the first element',
    action: {
      type: SUCCESS(T.GET_BRIVOLA_USER),
      payload: reply([{ companyCode: 'ACME' }, { companyCode: 'X' }]),
    },
    changes: { brivolaUser: { companyCode: 'ACME' } },
  },
  {
    name: '10 fulfilled GET_BRIVOLA_USER with an empty list',
    from: { brivolaUser: { companyCode: 'OLD' } },
    action: { type: SUCCESS(T.GET_BRIVOLA_USER), payload: reply([]) },
    changes: { brivolaUser: {} },
  },
  {
    name: '10 fulfilled GET_BRIVOLA_USER without a body',
    from: { brivolaUser: { companyCode: 'OLD' } },
    action: { type: SUCCESS(T.GET_BRIVOLA_USER), payload: reply(undefined) },
    changes: { brivolaUser: {} },
  },
  {
    name: '11 CLEAR_AUTH keeps the remembered credentials',
    from: { ...busy, lastUsername: 'u@x.it', lastPassword: 'pw' },
    action: { type: T.CLEAR_AUTH },
    changes: { loading: false, jwtToken: undefined, isAuthenticated: false, isDbLoaded: false },
  },
  {
    name: '12 TOKEN_UPDATE of a password sign-in forgets the social record',
    from: { lastSocialLoginDatas: social, jwtToken: 'old' },
    action: { type: T.TOKEN_UPDATE, payload: { username: 'u@x.it', password: 'pw', jwt: 'new' } },
    changes: { lastUsername: 'u@x.it', lastPassword: 'pw', lastSocialLoginDatas: undefined, jwtToken: 'new' },
  },
  {
    name: '12 TOKEN_UPDATE of a social sign-in forgets user name and password',
    from: { lastUsername: 'u@x.it', lastPassword: 'pw' },
    action: { type: T.TOKEN_UPDATE, payload: { socialLoginDatas: social, jwt: 'new' } },
    changes: {
      lastUsername: undefined,
      lastPassword: undefined,
      lastSocialLoginDatas: social,
      jwtToken: 'new',
    },
  },
  {
    name: '12 TOKEN_UPDATE without a payload clears all four',
    from: { lastUsername: 'u@x.it', lastPassword: 'pw', lastSocialLoginDatas: social, jwtToken: 'j' },
    action: { type: T.TOKEN_UPDATE },
    changes: {
      lastUsername: undefined,
      lastPassword: undefined,
      lastSocialLoginDatas: undefined,
      jwtToken: undefined,
    },
  },
  { name: '13 ONBOARDING_SEE', action: { type: T.ONBOARDING_SEE }, changes: { hasSeenOnboarding: true } },
  { name: '14 PREFERENCE_SAVED', action: { type: T.PREFERENCE_SAVED }, changes: { preferenceSaved: true } },
  {
    name: '15 DB_RELOAD',
    from: { isDbLoaded: true },
    action: { type: T.DB_RELOAD },
    changes: { isDbLoaded: false },
  },
  {
    name: '19 SET_USER_LANGUAGE',
    action: { type: T.SET_USER_LANGUAGE, payload: 'it-CH' },
    changes: { userLanguage: 'it-CH' },
  },
];

describe('userReducer transitions', () => {
  // Pairs each case with its name because `%s` prints the first element, which makes the name the
  // test title.
  it.each(cases.map((c) => [c.name, c] as const))('%s', (_, c) => {
    const { before, after } = run(c.action, c.from);
    // Checks for a new object even where the values might match, so a transition that mutates the
    // state in place is caught.
    expect(after).not.toBe(before);
    // `toEqual` treats a property set to undefined like a missing one, so a cleared field may be
    // either.
    expect(after).toEqual({ ...before, ...c.changes });
    if (c.toasts) expect(feedback.toasts).toEqual(c.toasts);
    // Reduces each alert to title and message, so anything else it carries doesn't take part in
    // the comparison.
    const alerts = feedback.alerts().map(({ title, message }) => ({ title, message }));
    expect(alerts).toEqual(c.alert ? [c.alert] : []);
  });

  it('8 LOGOUT resets everything but keeps the onboarding seen and the state restored', () => {
    const { after } = run(
      { type: T.LOGOUT },
      {
        ...busy,
        lastUsername: 'u@x.it',
        lastPassword: 'pw',
        lastSocialLoginDatas: social,
        brivolaUser: { companyCode: 'C' },
        lastSearch: ['a'],
        userLanguage: 'it-IT',
        preferenceSaved: true,
        rehydrated: true,
      },
    );
    // Compared with the whole initial slice, not with a diff, so a user field that outlives the
    // sign-out fails the test.
    expect(after).toEqual({ ...initialUserState, hasSeenOnboarding: true, rehydrated: true });
  });

  // No start state is given: the flag is set by LOGOUT itself and isn't carried over from the
  // state before.
  it('8 LOGOUT marks the onboarding seen even for a user who never saw it', () => {
    expect(run({ type: T.LOGOUT }).after.hasSeenOnboarding).toBe(true);
  });

  it('17 REHYDRATED resets the session group, keeps the lasting one and applies the stored language', () => {
    // Sets a different locale first, so finding `it-CH` at the end can only come from the action.
    changeLocale('it-IT');
    const lasting: Partial<UserState> = { lastUsername: 'u@x.it', lastSearch: ['q'], userLanguage: 'it-CH' };
    const { after } = run(
      { type: T.REHYDRATED },
      { ...busy, loginError: true, account: { id: 1 }, ...lasting },
    );
    // `loginError`, `account`, the token and the flags of `busy` must all be back at their initial
    // values, because the session defaults are spread after the existing state.
    expect(after).toEqual({ ...initialUserState, ...lasting, rehydrated: true });
    expect(getCurrentLocale()).toBe('it-CH');
  });

  it('17 REHYDRATED without a stored language leaves the locale alone', () => {
    changeLocale('it-IT');
    run({ type: T.REHYDRATED });
    expect(getCurrentLocale()).toBe('it-IT');
  });

  // The payload overrides just the lasting fields it contains: `lastSearch` is not in it and keeps
  // `kept`, while the token `j` is dropped with the session group.
  it('17 REHYDRATED applies the restored lasting fields it carries', () => {
    const { after } = run(
      { type: T.REHYDRATED, payload: { hasSeenOnboarding: true, lastPassword: 'pw' } },
      { jwtToken: 'j', lastSearch: ['kept'] },
    );
    expect(after).toEqual({
      ...initialUserState,
      hasSeenOnboarding: true,
      lastPassword: 'pw',
      lastSearch: ['kept'],
      rehydrated: true,
    });
  });
});

describe('ADD_SEARCH', () => {
  // With five entries, adding `c` first filters out the old `c` and then puts it in front, so the
  // length stays five. Adding `f` makes six, and the cut to five drops `e`, the last and oldest.
  // `yoga` and `Yoga` differ in case and are both kept.
  it.each([
    ['moves an older entry to the front', ['a', 'b', 'c', 'd', 'e'], 'c', ['c', 'a', 'b', 'd', 'e']],
    ['drops the oldest past five', ['a', 'b', 'c', 'd', 'e'], 'f', ['f', 'a', 'b', 'c', 'd']],
    ['adds to an empty list', [], 'x', ['x']],
    ['compares exactly', ['Yoga'], 'yoga', ['yoga', 'Yoga']],
  ])('%s', (_, lastSearch, search, expected) => {
    expect(run({ type: T.ADD_SEARCH, payload: search }, { lastSearch }).after.lastSearch).toEqual(expected);
  });

  // The first case does build a new list, but it equals the old one entry by entry, so the state
  // is returned as it was. The other two are turned away before a list is built.
  it.each([
    ['the newest entry again', 'a'],
    ['a blank text', '  '],
    ['a payload that is not a text', 7],
  ])('leaves the slice as it is for %s', (_, payload) => {
    const { before, after } = run({ type: T.ADD_SEARCH, payload }, { lastSearch: ['a', 'b'] });
    // Identity matters beyond speed: the persistence middleware compares the slice by reference to
    // decide whether to look for changed fields.
    expect(after).toBe(before);
  });
});

describe('actions the slice does not handle', () => {
  // The base type `LOGIN` has no entry of its own; only its request, success and failure forms do.
  // `toString` exists on every plain object through its prototype, so a bare lookup in the
  // transition table would find a function and call it; the own-property check prevents that.
  it.each([
    ['an unknown type', { type: 'other/THING', payload: 1 }],
    ['pending GET_BRIVOLA_USER', { type: REQUEST(T.GET_BRIVOLA_USER) }],
    ['rejected GET_BRIVOLA_USER', { type: FAILURE(T.GET_BRIVOLA_USER), payload: new Error('x') }],
    ['a base request type', { type: T.LOGIN }],
    ['an inherited property name', { type: 'toString' }],
  ])('%s leaves the same object and shows nothing', (_, action) => {
    const { before, after } = run(action, busy);
    expect(after).toBe(before);
    expect(feedback.toasts).toEqual([]);
    expect(feedback.alerts()).toEqual([]);
  });

  it('starts from the initial slice', () => {
    // `toBe` asks for the shared initial object itself, not a copy, which also covers the default
    // value of the state parameter.
    expect(userReducer(undefined, { type: '@@INIT' })).toBe(initialUserState);
  });
});

describe('the daily reminder setting', () => {
  const on = { enabled: true, time: '20:00' };
  // The two parts are read independently: a valid one is taken, and an invalid or missing one
  // falls back to the current setting. With `enabled: 'yes'` and `21:00`, the switch stays true
  // while the time still moves from 20:00 to 21:00.
  it.each([
    ['turned on, the time kept', { enabled: true }, { enabled: false, time: '20:00' }, on],
    ['a new time, the switch kept', { time: '07:15' }, on, { enabled: true, time: '07:15' }],
    [
      'a time that is no time keeps the time',
      { time: '7:15' },
      { enabled: true, time: '06:00' },
      { enabled: true, time: '06:00' },
    ],
    [
      'a switch that is no boolean keeps the switch',
      { enabled: 'yes', time: '21:00' },
      on,
      { enabled: true, time: '21:00' },
    ],
  ])('%s', (_, payload, from, expected) => {
    const { after } = run({ type: T.SET_DAILY_REMINDER, payload }, { dailyReminder: from });
    expect(after.dailyReminder).toEqual(expected);
  });

  // The two cases stop at different points: `{ enabled: true }` is merged and found equal to the
  // current setting, while the text `on` is rejected before anything is read.
  it.each([
    ['no change', { enabled: true }],
    ['a payload that is no record', 'on'],
  ])('%s returns the same state', (_, payload) => {
    const { before, after } = run({ type: T.SET_DAILY_REMINDER, payload }, { dailyReminder: on });
    expect(after).toBe(before);
  });
});
