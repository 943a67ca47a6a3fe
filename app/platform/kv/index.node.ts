/*
 * Backs the key-value contract with a map shared through the global object, running each operation
 * inside `memory.run` so that an injected failure rejects reads and writes alike.
 */
import { createMemoryStore } from '../memoryStore.node';

import { type KeyValueStore } from './types';

/** In-memory store for jest; what it holds outlives a simulated relaunch within one test file. */
const memory = createMemoryStore('__brivolaKeyValueMemory');

export const keyValueStore: KeyValueStore = {
  getItem: (key) => memory.run((items) => items.get(key) ?? null),
  setItem: (key, value) =>
    memory.run((items) => {
      // Thrown inside `run`, which is async, so callers get a rejected promise, and the previous
      // value stays.
      if (typeof value !== 'string')
        throw new TypeError(`keyValueStore.setItem: value of "${key}" is not a text`);
      items.set(key, value);
    }),
  removeItem: (key) =>
    memory.run((items) => {
      items.delete(key);
    }),
};

export const resetForTests = (): void => memory.reset();
export const setFailureForTests = (error: Error | undefined): void => memory.setFailure(error);
export const dumpForTests = (): Record<string, string> => memory.dump();
