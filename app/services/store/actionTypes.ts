/** Every action type of the `user` slice, by key. */
export const ACTION_TYPES = {
  CREATE_ACCOUNT: 'register/CREATE_ACCOUNT',
  RESET_PASSWORD_INIT: 'passwordReset/RESET_PASSWORD_INIT',
  LOGIN: 'authentication/LOGIN',
  GET_SESSION: 'authentication/GET_SESSION',
  LOGOUT: 'authentication/LOGOUT',
  CLEAR_AUTH: 'authentication/CLEAR_AUTH',
  SOCIAL_LOGIN: 'authentication/SOCIAL_LOGIN',
  DB_READY: 'authentication/DB_READY',
  DB_RELOAD: 'authentication/DB_RELOAD',
  LOGIN_AUTO: 'authentication/LOGIN_AUTO',
  GET_SESSION_AUTO: 'authentication/GET_SESSION_AUTO',
  SOCIAL_LOGIN_AUTO: 'authentication/SOCIAL_LOGIN_AUTO',
  GET_BRIVOLA_USER: 'authentication/GET_BRIVOLA_USER',
  ADD_SEARCH: 'user_saves/ADD_SEARCH',
  SET_USER_LANGUAGE: 'user_saves/SET_USER_LANGUAGE',
  TOKEN_UPDATE: 'user/TOKEN_UPDATE',
  ONBOARDING_SEE: 'user/ONBOARDING_SEE',
  PREFERENCE_SAVED: 'user/PREFERENCE_SAVED',
  SET_DAILY_REMINDER: 'user_saves/SET_DAILY_REMINDER',
  REHYDRATED: 'store/REHYDRATED',
} as const;

// Derived types of an action whose payload is a request (see middlewares.ts).
export const REQUEST = (type: string): string => `${type}_PENDING`;
/**
 * Appends its suffix to the full type, so SUCCESS(ACTION_TYPES.LOGIN) is
 * 'authentication/LOGIN_FULFILLED'. The store tests dispatch such an action ready-made, with a
 * reply object as payload, to drive the reducer without making a request.
 */
export const SUCCESS = (type: string): string => `${type}_FULFILLED`;
/**
 * FAILURE(ACTION_TYPES.LOGIN) is 'authentication/LOGIN_REJECTED'; the tests give it the error
 * itself as payload. The result is typed as a plain string, so the compiler cannot catch a type
 * that no reducer case handles.
 */
export const FAILURE = (type: string): string => `${type}_REJECTED`;
