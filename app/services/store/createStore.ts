import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';

import { keyValueStore } from '../../platform/kv';
import { secureStore } from '../../platform/secureStore';
import { setAppStateReader } from '../appState';

import { rehydrationComplete } from './actions';
import { installExitHook } from './exitHook';
import { functionMiddleware, requestMiddleware } from './middlewares';
import { createPersistence, type PersistenceStorage, restoreLasting } from './persistence';
import { userReducer } from './reducer';
import { type AppDispatch, type RootState, type UserState } from './types';

export interface CreateAppStoreOptions {
  /** Where the lasting fields live; the platform stores by default. */
  storage?: Partial<PersistenceStorage>;
  /** Save when the app goes to the background or the page is left (the app's own store does). */
  exitHook?: boolean;
  /** Let the service client and the database read this store's state (the app's own store does). */
  registerStateReader?: boolean;
  restoreTimeoutMs?: number;
}

function buildStore(persistenceMiddleware: ReturnType<typeof createPersistence>['middleware']) {
  // The plain store with our own two middlewares and no defaults: payloads hold promises and errors,
  // and the reducer's effects (toasts, alerts) must not be replayed by developer tools, which would
  // also show the remembered credentials. The toolkit's configureStore would add nothing else here
  // but bring its draft library into the start bundle.
  return createStore(
    combineReducers({ user: userReducer }),
    applyMiddleware(functionMiddleware, requestMiddleware, persistenceMiddleware),
  );
}

export type AppStore = Omit<ReturnType<typeof buildStore>, 'dispatch'> & { dispatch: AppDispatch };

export interface AppStoreHandle {
  store: AppStore;
  /** Settles once "store/REHYDRATED" has been processed, whatever restoring found. */
  rehydrated: Promise<void>;
  flushPersistence(): Promise<void>;
  /** Removes the exit hook (tests). */
  dispose(): void;
}

export function createAppStore(options: CreateAppStoreOptions = {}): AppStoreHandle {
  const storage: PersistenceStorage = {
    keyValue: options.storage?.keyValue ?? keyValueStore,
    secure: options.storage?.secure ?? secureStore,
  };
  let getUser: () => UserState = () => {
    throw new Error('store not created yet');
  };
  const persistence = createPersistence(storage, () => getUser());
  // Safe: the function and request middlewares take the actions AppDispatch adds (functions, promise
  // payloads); redux's types cannot see what a middleware accepts.
  const store = buildStore(persistence.middleware) as unknown as AppStore;
  getUser = () => store.getState().user;

  if (options.registerStateReader) setAppStateReader((): RootState => store.getState());

  const rehydrated = restoreLasting(storage, options.restoreTimeoutMs).then((restored) => {
    try {
      store.dispatch(rehydrationComplete(restored.fields));
    } finally {
      persistence.start(restored);
    }
  });

  const removeExitHook = options.exitHook ? installExitHook(() => void persistence.flush()) : () => undefined;

  return { store, rehydrated, flushPersistence: persistence.flush, dispose: removeExitHook };
}
