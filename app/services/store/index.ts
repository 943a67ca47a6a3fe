import { createAppStore } from './createStore';
import { installReconnectSending } from './session/reconnect';

export { ACTION_TYPES, FAILURE, REQUEST, SUCCESS } from './actionTypes';
export {
  rehydrationComplete,
  setDailyReminder,
  setOnboardingSeen,
  setPreferenceSaved,
  setUserLanguage,
} from './actions';
export {
  createAppStore,
  type AppStore,
  type AppStoreHandle,
  type CreateAppStoreOptions,
} from './createStore';
export { useAppDispatch, useAppSelector } from './hooks';
export { initialUserState } from './initialState';
export type {
  AppDispatch,
  DbReadyPayload,
  FunctionAction,
  PayloadAction,
  RequestAction,
  RequestResult,
  RootState,
  TokenUpdatePayload,
  UserState,
} from './types';

// The one store of the app: created when this module is first loaded, restoring at once.
const app = createAppStore({ exitHook: true, registerStateReader: true });

export const store = app.store;
export const dispatchStore = store.dispatch;
/** Settles once the saved state has been restored and "store/REHYDRATED" processed. */
export const storeRehydrated = app.rehydrated;
export const flushPersistence = (): Promise<void> => app.flushPersistence();

// Work done offline is sent when the connection or the app comes back.
installReconnectSending();
