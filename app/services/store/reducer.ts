import { type Account, type BrivolaUser } from '../../types/session';
import { isRecord } from '../../utils/isRecord';
import { type ApiResponse } from '../api/types';

import { ACTION_TYPES as T, FAILURE, REQUEST, SUCCESS } from './actionTypes';
import {
  applyLocale,
  dbErrorText,
  hideLoadingOverlay,
  isServiceUnavailable,
  reportLoginFailure,
  reportOffline,
  showCheckEmailAlert,
  showErrorToast,
  showLoadingOverlay,
} from './effects';
import { initialUserState, LASTING_FIELDS, MAX_RECENT_SEARCHES, SESSION_DEFAULTS } from './initialState';
import { readDailyReminder, rememberedAccount } from './schema';
import {
  type DbReadyPayload,
  type LastingFields,
  type PayloadAction,
  type TokenUpdatePayload,
  type UserState,
} from './types';

type Transition = (state: UserState, action: PayloadAction) => UserState;

function replyBody(action: PayloadAction): unknown {
  const reply = action.payload as ApiResponse | undefined;
  return isRecord(reply) ? reply.data : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

const quietPending: Transition = (state) => ({ ...state, loading: true });

const overlayPending: Transition = (state) => {
  showLoadingOverlay();
  return { ...state, loading: true, isDbLoaded: false };
};

const loginFailed: Transition = (state, action) => {
  reportLoginFailure(action.payload);
  return { ...state, loading: false, loginError: true };
};

/**
 * The automatic sign-in failed. When the service could not be reached at all and the device knows the
 * account, the user goes on offline: signed in with the remembered account, so the gate runs the
 * download, whose failure keeps the content already on the device (an unusable one signs out again).
 * A refusal by the service goes the usual way.
 */
const autoLoginFailed: Transition = (state, action) => {
  if (!isServiceUnavailable(action.payload) || typeof state.lastAccount.id !== 'number')
    return loginFailed(state, action);
  reportOffline(action.payload);
  return {
    ...state,
    loading: false,
    loginError: false,
    isAuthenticated: true,
    // A quiet refresh of a session already open keeps the whole account it has, and its content.
    account: state.isAuthenticated ? state.account : state.lastAccount,
    isDbLoaded: keepsContent(state),
  };
};

const signedIn: Transition = (state) => ({ ...state, loading: false, loginError: false, isDbLoaded: false });

/**
 * A session read while a session is open with its content ready refreshes the account only (after a
 * profile change): the content stays loaded, so the gate has nothing to route and the user stays put.
 */
function keepsContent(state: UserState): boolean {
  return state.isAuthenticated && state.isDbReady && state.isDbLoaded;
}

const sessionReceived: Transition = (state, action) => {
  hideLoadingOverlay();
  const body = replyBody(action);
  const account: Account = isRecord(body) ? (body as Account) : {};
  const activated = account.activated === true;
  return {
    ...state,
    isAuthenticated: activated,
    loading: false,
    account,
    isDbLoaded: activated && keepsContent(state),
    lastAccount: activated && typeof account.id === 'number' ? rememberedAccount(account) : state.lastAccount,
  };
};

function addSearch(list: readonly string[], search: string): string[] {
  return [search, ...list.filter((entry) => entry !== search)].slice(0, MAX_RECENT_SEARCHES);
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry === b[i]);
}

/** Lasting fields handed over by the store module (already checked against the schema) when restoring ends. */
function restoredFields(payload: unknown): Partial<LastingFields> {
  if (!isRecord(payload)) return {};
  const restored: Record<string, unknown> = {};
  for (const field of LASTING_FIELDS) if (field in payload) restored[field] = payload[field];
  return restored as Partial<LastingFields>;
}

const transitions: Record<string, Transition> = {
  // 1, 2: requests starting
  [REQUEST(T.LOGIN_AUTO)]: quietPending,
  [REQUEST(T.SOCIAL_LOGIN_AUTO)]: quietPending,
  [REQUEST(T.GET_SESSION_AUTO)]: quietPending,
  [REQUEST(T.LOGIN)]: overlayPending,
  [REQUEST(T.SOCIAL_LOGIN)]: overlayPending,
  [REQUEST(T.GET_SESSION)]: overlayPending,
  [REQUEST(T.CREATE_ACCOUNT)]: overlayPending,
  [REQUEST(T.RESET_PASSWORD_INIT)]: overlayPending,

  // 3, 4: failures
  [FAILURE(T.LOGIN)]: loginFailed,
  [FAILURE(T.SOCIAL_LOGIN)]: loginFailed,
  [FAILURE(T.CREATE_ACCOUNT)]: loginFailed,
  [FAILURE(T.RESET_PASSWORD_INIT)]: loginFailed,
  [FAILURE(T.LOGIN_AUTO)]: autoLoginFailed,
  [FAILURE(T.SOCIAL_LOGIN_AUTO)]: autoLoginFailed,
  [FAILURE(T.GET_SESSION_AUTO)]: autoLoginFailed,
  [FAILURE(T.GET_SESSION)]: (state) => {
    hideLoadingOverlay();
    showErrorToast();
    return { ...state, loading: false, isAuthenticated: false };
  },

  // 5, 6, 7: successes; after a sign-in the overlay stays up for the session request
  [SUCCESS(T.LOGIN)]: signedIn,
  [SUCCESS(T.SOCIAL_LOGIN)]: signedIn,
  [SUCCESS(T.LOGIN_AUTO)]: signedIn,
  [SUCCESS(T.SOCIAL_LOGIN_AUTO)]: signedIn,
  [SUCCESS(T.CREATE_ACCOUNT)]: (state) => {
    showCheckEmailAlert('registerPage.checkEmailRegisterText');
    return { ...state, loading: false };
  },
  [SUCCESS(T.RESET_PASSWORD_INIT)]: (state) => {
    showCheckEmailAlert('registerPage.checkEmailResetText');
    return { ...state, loading: false };
  },

  // 8
  [T.LOGOUT]: () => ({ ...initialUserState, hasSeenOnboarding: true, rehydrated: true }),

  // 9, 10
  [SUCCESS(T.GET_SESSION)]: sessionReceived,
  [SUCCESS(T.GET_SESSION_AUTO)]: sessionReceived,
  [SUCCESS(T.GET_BRIVOLA_USER)]: (state, action) => {
    const body = replyBody(action);
    const first: unknown = Array.isArray(body) ? body[0] : undefined;
    return { ...state, brivolaUser: isRecord(first) ? (first as BrivolaUser) : {} };
  },

  // 11, 12: the remembered credentials stay on CLEAR_AUTH; TOKEN_UPDATE replaces all of them
  [T.CLEAR_AUTH]: (state) => ({
    ...state,
    loading: false,
    jwtToken: undefined,
    isAuthenticated: false,
    isDbLoaded: false,
  }),
  [T.TOKEN_UPDATE]: (state, action) => {
    const payload: TokenUpdatePayload = isRecord(action.payload) ? action.payload : {};
    return {
      ...state,
      lastUsername: text(payload.username),
      lastPassword: text(payload.password),
      lastDeviceToken: text(payload.deviceToken),
      lastSocialLoginDatas: isRecord(payload.socialLoginDatas) ? payload.socialLoginDatas : undefined,
      jwtToken: text(payload.jwt),
    };
  },

  // 13, 14, 15
  [T.ONBOARDING_SEE]: (state) => ({ ...state, hasSeenOnboarding: true }),
  [T.PREFERENCE_SAVED]: (state) => ({ ...state, preferenceSaved: true }),
  [T.DB_RELOAD]: (state) => ({ ...state, isDbLoaded: false }),

  // 16: an unusable content database signs the session out
  [T.DB_READY]: (state, action) => {
    const payload = (isRecord(action.payload) ? action.payload : {}) as Partial<DbReadyPayload>;
    const valid = payload.isDbValid === true;
    if (!valid) showErrorToast(dbErrorText(payload.error));
    return { ...state, isDbReady: valid, isDbLoaded: true, isAuthenticated: valid && state.isAuthenticated };
  },

  // 17
  [T.REHYDRATED]: (state, action) => {
    const next: UserState = {
      ...state,
      ...restoredFields(action.payload),
      ...SESSION_DEFAULTS,
      rehydrated: true,
    };
    applyLocale(next.userLanguage);
    return next;
  },

  // 18, 19
  [T.ADD_SEARCH]: (state, action) => {
    const search = action.payload;
    if (typeof search !== 'string' || search.trim() === '') return state;
    const lastSearch = addSearch(state.lastSearch, search);
    return sameList(lastSearch, state.lastSearch) ? state : { ...state, lastSearch };
  },
  [T.SET_DAILY_REMINDER]: (state, action) => {
    if (!isRecord(action.payload)) return state;
    const dailyReminder = readDailyReminder(action.payload, state.dailyReminder);
    const same =
      dailyReminder.enabled === state.dailyReminder.enabled &&
      dailyReminder.time === state.dailyReminder.time;
    return same ? state : { ...state, dailyReminder };
  },
  [T.SET_USER_LANGUAGE]: (state, action) => {
    const language = action.payload;
    if (language !== undefined && typeof language !== 'string') return state;
    return { ...state, userLanguage: language === '' ? undefined : language };
  },
};

/** The `user` slice. Unknown actions (and pending/rejected GET_BRIVOLA_USER) return the same object. */
export function userReducer(state: UserState = initialUserState, action: PayloadAction): UserState {
  const transition = Object.prototype.hasOwnProperty.call(transitions, action.type)
    ? transitions[action.type]
    : undefined;
  return transition ? transition(state, action) : state;
}
