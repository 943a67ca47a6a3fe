import React, { createContext, type ReactNode, useContext } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector.js';

/**
 * The part of the React binding of the store that the app uses (Provider, useSelector, useDispatch,
 * useStore and their withTypes forms), with the binding's semantics: a selector's result is kept
 * until the store changes and the equality says it differs (reference equality by default). The web
 * build uses it in place of the full binding, whose other features (connect, subscriptions nested per
 * component) the app does not use. Tests run the full binding.
 */
interface StoreLike {
  getState(): unknown;
  dispatch(action: unknown): unknown;
  subscribe(listener: () => void): () => void;
}

const StoreContext = createContext<StoreLike | null>(null);

export function Provider({ store, children }: { store: StoreLike; children?: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

function useStoreImpl(): StoreLike {
  const store = useContext(StoreContext);
  if (!store) throw new Error('could not find the store: wrap the component in <Provider>');
  return store;
}

const same = (a: unknown, b: unknown) => a === b;

function useSelectorImpl<S, R>(selector: (state: S) => R, equalityFn: (a: R, b: R) => boolean = same): R {
  const store = useStoreImpl();
  const getState = store.getState as () => S;
  return useSyncExternalStoreWithSelector(store.subscribe, getState, getState, selector, equalityFn);
}

function useDispatchImpl() {
  return useStoreImpl().dispatch;
}

// The typed forms only narrow the types: they are the same hooks.
function withTypes<H>(hook: H): H & { withTypes: () => H } {
  return Object.assign(hook as H & object, { withTypes: () => hook }) as H & { withTypes: () => H };
}
export const useStore = withTypes(useStoreImpl);
export const useSelector = withTypes(useSelectorImpl);
export const useDispatch = withTypes(useDispatchImpl);
