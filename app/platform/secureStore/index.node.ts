import { assertSecureStoreKey } from './keys';
import { type SecureStore } from './types';

/**
 * In-memory credential store for jest. Like the key-value stand-in, the map lives on the test
 * file's global object so it outlives a simulated relaunch (jest.resetModules) within one file.
 */
interface SecureMemory {
  items: Map<string, string>;
  failure?: Error;
}

const GLOBAL_KEY = '__brivolaSecureStoreMemory';

function memory(): SecureMemory {
  const holder = globalThis as unknown as Record<string, SecureMemory | undefined>;
  let found = holder[GLOBAL_KEY];
  if (!found) {
    found = { items: new Map() };
    holder[GLOBAL_KEY] = found;
  }
  return found;
}

async function run<T>(key: string, work: (items: Map<string, string>) => T): Promise<T> {
  assertSecureStoreKey(key);
  const mem = memory();
  if (mem.failure) throw mem.failure;
  return work(mem.items);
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

/** Forgets every credential and any injected failure (a fresh install). */
export function resetForTests(): void {
  const mem = memory();
  mem.items.clear();
  mem.failure = undefined;
}

/** Makes every later call reject with `error`; `undefined` heals it. */
export function setFailureForTests(error: Error | undefined): void {
  memory().failure = error;
}

/** A copy of what is stored, for assertions. */
export function dumpForTests(): Record<string, string> {
  return Object.fromEntries(memory().items);
}
