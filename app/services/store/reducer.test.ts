import { type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';

import { recordFeedback, type FeedbackRecorder } from '../../../test/helpers/feedback';
import { globals } from '../../globals';
import { changeLocale, getCurrentLocale } from '../../i18n';
import { ApiError, type ApiResponse } from '../api/types';

import { ACTION_TYPES as T, FAILURE, REQUEST, SUCCESS } from './actionTypes';
import { initialUserState } from './initialState';
import { userReducer } from './reducer';
import { type PayloadAction, type UserState } from './types';

const LOADING = 'Caricamento...';
const ERROR_TITLE = "Impossibile completare l'operazione";
const CONTINUE = 'Continua';
const GENERIC_MESSAGE = "Errore durante l'operazione, si prega di riprovare";

const social = {
  origin: 'GOOGLE' as const,
  accessToken: 'g-token',
  email: 'a@b.it',
  name: 'Ada B',
  firstName: 'Ada',
  lastName: 'B',
  userLogin: 'a@b.it',
};

function reply<T>(data: T, status = 200): ApiResponse<T> {
  return { status, headers: {}, data };
}

function httpError(body: unknown, status = 401): ApiError {
  return new ApiError(`POST api/authenticate failed with status ${status}`, 'http', reply(body, status));
}

const busy: Partial<UserState> = { loading: true, isDbLoaded: true, isAuthenticated: true, jwtToken: 'jwt' };

let feedback: FeedbackRecorder;
let errorLog: jest.SpyInstance;

beforeEach(() => {
  feedback = recordFeedback();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  globals.navigationRef = undefined;
});

afterEach(() => {
  feedback.release();
  errorLog.mockRestore();
});

function run(action: PayloadAction, from: Partial<UserState> = {}) {
  const before: UserState = { ...initialUserState, ...from };
  const after = userReducer(before, action);
  return { before, after };
}

interface Case {
  name: string;
  from?: Partial<UserState>;
  action: PayloadAction;
  changes: Partial<UserState>;
  toasts?: { kind: string; text?: string }[];
  alert?: { title: string; message: string };
}

const quietPendingCases: Case[] = [T.LOGIN_AUTO, T.SOCIAL_LOGIN_AUTO, T.GET_SESSION_AUTO].map((type) => ({
  name: `1 pending ${type}`,
  from: { isDbLoaded: true },
  action: { type: REQUEST(type) },
  changes: { loading: true },
}));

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

const signedInCases: Case[] = [T.LOGIN, T.SOCIAL_LOGIN, T.LOGIN_AUTO, T.SOCIAL_LOGIN_AUTO].map((type) => ({
  name: `5 fulfilled ${type} keeps the overlay up`,
  from: { loading: true, loginError: true, isDbLoaded: true },
  action: { type: SUCCESS(type), payload: reply({}) },
  changes: { loading: false, loginError: false, isDbLoaded: false },
  toasts: [],
}));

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

const cases: Case[] = [
  ...quietPendingCases,
  ...overlayPendingCases,
  ...loginFailureCases,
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
  it.each(cases.map((c) => [c.name, c] as const))('%s', (_, c) => {
    const { before, after } = run(c.action, c.from);
    expect(after).not.toBe(before);
    expect(after).toEqual({ ...before, ...c.changes });
    if (c.toasts) expect(feedback.toasts).toEqual(c.toasts);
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
    expect(after).toEqual({ ...initialUserState, hasSeenOnboarding: true, rehydrated: true });
  });

  it('8 LOGOUT marks the onboarding seen even for a user who never saw it', () => {
    expect(run({ type: T.LOGOUT }).after.hasSeenOnboarding).toBe(true);
  });

  it('17 REHYDRATED resets the session group, keeps the lasting one and applies the stored language', () => {
    changeLocale('it-IT');
    const lasting: Partial<UserState> = { lastUsername: 'u@x.it', lastSearch: ['q'], userLanguage: 'it-CH' };
    const { after } = run(
      { type: T.REHYDRATED },
      { ...busy, loginError: true, account: { id: 1 }, ...lasting },
    );
    expect(after).toEqual({ ...initialUserState, ...lasting, rehydrated: true });
    expect(getCurrentLocale()).toBe('it-CH');
  });

  it('17 REHYDRATED without a stored language leaves the locale alone', () => {
    changeLocale('it-IT');
    run({ type: T.REHYDRATED });
    expect(getCurrentLocale()).toBe('it-IT');
  });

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

describe('DB_READY', () => {
  it.each([
    ['valid', { isDbValid: true }, true, true, []],
    ['valid with a sync error', { isDbValid: true, error: new Error('sync failed') }, true, true, []],
    [
      'invalid without an error',
      { isDbValid: false },
      false,
      false,
      [{ kind: 'error', text: 'Generic error' }],
    ],
    [
      'invalid with an Error',
      { isDbValid: false, error: new Error('DB unzip error') },
      false,
      false,
      [{ kind: 'error', text: 'DB unzip error' }],
    ],
    [
      'invalid with a text',
      { isDbValid: false, error: 'DB in not loaded' },
      false,
      false,
      [{ kind: 'error', text: 'DB in not loaded' }],
    ],
    [
      'invalid with an empty text',
      { isDbValid: false, error: '' },
      false,
      false,
      [{ kind: 'error', text: 'Generic error' }],
    ],
    ['without a payload', undefined, false, false, [{ kind: 'error', text: 'Generic error' }]],
  ])('%s', (_, payload, dbReady, authenticated, toasts) => {
    const { after } = run({ type: T.DB_READY, payload }, { isAuthenticated: true });
    expect(after).toMatchObject({ isDbReady: dbReady, isDbLoaded: true, isAuthenticated: authenticated });
    expect(feedback.toasts).toEqual(toasts);
  });

  it('never signs in a user who was not signed in', () => {
    expect(run({ type: T.DB_READY, payload: { isDbValid: true } }).after.isAuthenticated).toBe(false);
  });
});

describe('failure alert message', () => {
  const NOT_CONFIRMED = 'Utente non confermato, verifica il tuo indirizzo email';
  const INVALID = 'Credenziali non valide';
  it.each([
    [
      '401 with an "activated" detail',
      httpError({ status: 401, detail: 'User x was not activated' }),
      NOT_CONFIRMED,
    ],
    ['401 with another detail', httpError({ status: 401, detail: 'Bad credentials' }), INVALID],
    [
      '401 without detail uses the message key',
      httpError({ status: 401, message: 'error.http.401' }),
      'Utente non autorizzato',
    ],
    [
      '401 as text in the body is not 401',
      httpError({ status: '401', detail: 'activated', message: 'error.http.500' }),
      'Errore del server, riprovare più tardi',
    ],
    ['a detail with body status 400', httpError({ status: 400, detail: 'activated' }, 401), GENERIC_MESSAGE],
    [
      'an empty detail',
      httpError({ status: 401, detail: '', message: 'error.http.403' }),
      "Utente non abilitato all'utilizzo dell'app",
    ],
    [
      'a message key the table does not hold',
      httpError({ status: 400, message: 'error.validation' }, 400),
      GENERIC_MESSAGE,
    ],
    ['a body that is not a record', httpError('Unauthorized'), GENERIC_MESSAGE],
    ['no reply (network failure)', new ApiError('unreachable', 'network'), GENERIC_MESSAGE],
    ['a failure that is no service error', new Error('No current Facebook token'), GENERIC_MESSAGE],
    ['no error at all', undefined, GENERIC_MESSAGE],
  ])('%s', (_, error, message) => {
    run({ type: FAILURE(T.LOGIN), payload: error });
    expect(feedback.alerts()).toEqual([
      expect.objectContaining({ title: ERROR_TITLE, message, buttons: [{ text: CONTINUE }] }),
    ]);
  });

  it('logs "LOGIN FAILURE" at error level, and its button only closes the dialog', () => {
    const navigate = jest.fn();
    globals.navigationRef = {
      isReady: () => true,
      navigate,
    } as unknown as NavigationContainerRef<ParamListBase>;
    run({ type: FAILURE(T.LOGIN_AUTO), payload: httpError({ status: 401, detail: 'x' }) });
    expect(errorLog).toHaveBeenCalledWith('LOGIN FAILURE', {
      kind: 'http',
      status: 401,
      bodyStatus: 401,
      name: 'ApiError',
    });
    feedback.pressAlertButton(CONTINUE);
    expect(feedback.alerts()[0].open).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('check-your-mail alerts', () => {
  it.each([
    [
      T.CREATE_ACCOUNT,
      'Ti abbiamo inviato una e-mail di conferma, clicca sul link che riceverai per attivare il tuo account.',
    ],
    [
      T.RESET_PASSWORD_INIT,
      "Abbiamo inviato una e-mail per recuperare la password, all'indirizzo che hai utilizzato per iscriverti a Brivola.",
    ],
  ])('fulfilled %s hides the overlay, tells the user and goes to "login" on Continua', (type, message) => {
    const navigate = jest.fn();
    globals.navigationRef = {
      isReady: () => true,
      navigate,
    } as unknown as NavigationContainerRef<ParamListBase>;
    const { before, after } = run({ type: SUCCESS(type), payload: reply('') }, { loading: true });
    expect(after).toEqual({ ...before, loading: false });
    expect(feedback.toasts).toEqual([{ kind: 'hide' }]);
    expect(feedback.alerts()).toEqual([
      expect.objectContaining({ title: 'Controlla la tua mail', message, open: true }),
    ]);
    expect(navigate).not.toHaveBeenCalled();
    feedback.pressAlertButton(CONTINUE);
    expect(navigate).toHaveBeenCalledWith('login');
  });

  it.each([
    ['no navigation reference', undefined],
    ['a reference that is not ready', { isReady: () => false, navigate: jest.fn() }],
  ])('Continua with %s just closes the dialog', (_, ref) => {
    globals.navigationRef = ref as unknown as NavigationContainerRef<ParamListBase> | undefined;
    run({ type: SUCCESS(T.CREATE_ACCOUNT), payload: reply('') });
    expect(() => feedback.pressAlertButton(CONTINUE)).not.toThrow();
    expect(feedback.alerts()[0].open).toBe(false);
    if (ref) expect(ref.navigate).not.toHaveBeenCalled();
  });
});

describe('ADD_SEARCH', () => {
  it.each([
    ['moves an older entry to the front', ['a', 'b', 'c', 'd', 'e'], 'c', ['c', 'a', 'b', 'd', 'e']],
    ['drops the oldest past five', ['a', 'b', 'c', 'd', 'e'], 'f', ['f', 'a', 'b', 'c', 'd']],
    ['adds to an empty list', [], 'x', ['x']],
    ['compares exactly', ['Yoga'], 'yoga', ['yoga', 'Yoga']],
  ])('%s', (_, lastSearch, search, expected) => {
    expect(run({ type: T.ADD_SEARCH, payload: search }, { lastSearch }).after.lastSearch).toEqual(expected);
  });

  it.each([
    ['the newest entry again', 'a'],
    ['a blank text', '  '],
    ['a payload that is not a text', 7],
  ])('leaves the slice as it is for %s', (_, payload) => {
    const { before, after } = run({ type: T.ADD_SEARCH, payload }, { lastSearch: ['a', 'b'] });
    expect(after).toBe(before);
  });
});

describe('actions the slice does not handle', () => {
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
    expect(userReducer(undefined, { type: '@@INIT' })).toBe(initialUserState);
  });
});
