/*
 * Every operation goes through `run`, which checks the key and then lets a small callback work on
 * the Map held by the memory store. The test helpers act on that same memory without a key check.
 */
import { createMemoryStore } from '../memoryStore.node';

import { assertSecureStoreKey } from './keys';
import { type SecureStore } from './types';

/** In-memory credential store for jest; what it holds outlives a simulated relaunch within one test file. */
const memory = createMemoryStore('__brivolaSecureStoreMemory');

/**
 * Being async, it turns a throw from the key check or from `work` into a rejected promise.
 */
async function run<T>(key: string, work: (items: Map<string, string>) => T): Promise<T> {
  assertSecureStoreKey(key);
  return memory.run(work);
}

export const secureStore: SecureStore = {
  getItem: (key) => run(key, (items) => items.get(key) ?? null),
  setItem: (key, value) =>
    run(key, (items) => {
      if (typeof value !== 'string')
        throw new TypeError(`secureStore.setItem: value of "${key}" is not a text`);
      items.set(key, value);
    }),
  deleteItem: (key) =>
    run(key, (items) => {
      items.delete(key);
    }),
};

export const resetForTests = (): void => memory.reset();
export const setFailureForTests = (error: Error | undefined): void => memory.setFailure(error);
export const dumpForTests = (): Record<string, string> => memory.dump();
