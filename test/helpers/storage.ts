import { keyValueStore } from '../../app/platform/kv';
import { type KeyValueStore } from '../../app/platform/kv/types';
import { secureStore } from '../../app/platform/secureStore';
import { type SecureStore } from '../../app/platform/secureStore/types';

/** One storage call, named by store, operation and key (values are never recorded). */
export type StorageCall = `${'kv' | 'secure'}.${'get' | 'set' | 'remove' | 'delete'} ${string}`;

export interface SpiedStorage {
  storage: { keyValue: KeyValueStore; secure: SecureStore };
  calls: StorageCall[];
  writes(): StorageCall[];
}

/** The jest platform stores (or the given ones) behind a recorder of every call. */
export function spyStorage(
  keyValue: KeyValueStore = keyValueStore,
  secure: SecureStore = secureStore,
): SpiedStorage {
  const calls: StorageCall[] = [];
  return {
    calls,
    writes: () => calls.filter((call) => !call.includes('.get ')),
    storage: {
      keyValue: {
        getItem: (key) => (calls.push(`kv.get ${key}`), keyValue.getItem(key)),
        setItem: (key, value) => (calls.push(`kv.set ${key}`), keyValue.setItem(key, value)),
        removeItem: (key) => (calls.push(`kv.remove ${key}`), keyValue.removeItem(key)),
      },
      secure: {
        getItem: (key) => (calls.push(`secure.get ${key}`), secure.getItem(key)),
        setItem: (key, value) => (calls.push(`secure.set ${key}`), secure.setItem(key, value)),
        deleteItem: (key) => (calls.push(`secure.delete ${key}`), secure.deleteItem(key)),
      },
    },
  };
}

/** Stores that never answer, as a wedged platform store would. */
export const silentStorage: { keyValue: KeyValueStore; secure: SecureStore } = {
  keyValue: {
    getItem: () => new Promise(() => undefined),
    setItem: () => new Promise(() => undefined),
    removeItem: () => new Promise(() => undefined),
  },
  secure: {
    getItem: () => new Promise(() => undefined),
    setItem: () => new Promise(() => undefined),
    deleteItem: () => new Promise(() => undefined),
  },
};
