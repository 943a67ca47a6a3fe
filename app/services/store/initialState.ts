import { type UserState } from './types';

export const initialUserState: UserState = {
  loading: false,
  isAuthenticated: false,
  loginError: false,
  account: {},
  jwtToken: undefined,
  isDbLoaded: false,
  isDbReady: false,
  lastUsername: undefined,
  lastPassword: undefined,
  lastDeviceToken: undefined,
  lastSocialLoginDatas: undefined,
  brivolaUser: {},
  hasSeenOnboarding: false,
  rehydrated: false,
  lastSearch: [],
  userLanguage: undefined,
  preferenceSaved: false,
  lastAccount: {},
  dailyReminder: { enabled: false, time: '20:00' },
};

/** Live for one launch only: never saved, reset by "store/REHYDRATED". */
const SESSION_FIELDS = [
  'loading',
  'isAuthenticated',
  'loginError',
  'account',
  'jwtToken',
  'isDbLoaded',
  'isDbReady',
] as const satisfies readonly (keyof UserState)[];

/** Remembered credentials: kept in the secure store, never in the plain record. */
export const CREDENTIAL_FIELDS = [
  'lastUsername',
  'lastPassword',
  'lastDeviceToken',
  'lastSocialLoginDatas',
] as const satisfies readonly (keyof UserState)[];

/** The other lasting fields: kept in the plain record. */
export const ROOT_FIELDS = [
  'brivolaUser',
  'hasSeenOnboarding',
  'lastSearch',
  'userLanguage',
  'preferenceSaved',
  'lastAccount',
  'dailyReminder',
] as const satisfies readonly (keyof UserState)[];

/** Saved between launches; LastingFields is made of this list. */
export const LASTING_FIELDS = [...CREDENTIAL_FIELDS, ...ROOT_FIELDS] as const;

export type SessionFields = Pick<UserState, (typeof SESSION_FIELDS)[number]>;

export const SESSION_DEFAULTS: SessionFields = Object.freeze(
  Object.fromEntries(SESSION_FIELDS.map((field) => [field, initialUserState[field]])) as SessionFields,
);

export const MAX_RECENT_SEARCHES = 5;
