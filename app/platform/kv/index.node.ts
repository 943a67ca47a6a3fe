import { type KeyValueStore } from './types';

/**
 * In-memory store for jest. The map lives on the test file's global object, not in this module,
 * so a test that simulates a relaunch (jest.resetModules, then a fresh require of the store)
 * finds what the previous "launch" saved. Each test file starts empty.
 */
interface KvMemory {
  items: Map<string, string>;
  failure?: Error;
}

const GLOBAL_KEY = '__brivolaKeyValueMemory';

function memory(): KvMemory {
  const holder = globalThis as unknown as Record<string, KvMemory | undefined>;
  let found = holder[GLOBAL_KEY];
  if (!found) {
    found = { items: new Map() };
    holder[GLOBAL_KEY] = found;
  }
  return found;
}

async function run<T>(work: (items: Map<string, string>) => T): Promise<T> {
  const mem = memory();
  if (mem.failure) throw mem.failure;
  return work(mem.items);
}

export const keyValueStore: KeyValueStore = {
  getItem: (key) => run((items) => items.get(key) ?? null),
  setItem: (key, value) =>
    run((items) => {
      if (typeof value !== 'string')
        throw new TypeError(`keyValueStore.setItem: value of "${key}" is not a text`);
      items.set(key, value);
    }),
  removeItem: (key) =>
    run((items) => {
      items.delete(key);
    }),
};

/** Forgets everything stored and any injected failure (a fresh install). */
export function resetForTests(): void {
  const mem = memory();
  mem.items.clear();
  mem.failure = undefined;
}

/** Makes every later call reject with `error` (an unreadable store); `undefined` heals it. */
export function setFailureForTests(error: Error | undefined): void {
  memory().failure = error;
}

/** A copy of what is stored, for assertions. */
export function dumpForTests(): Record<string, string> {
  return Object.fromEntries(memory().items);
}
