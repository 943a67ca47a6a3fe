import { globalSlot } from './globalSlot';

/**
 * The in-memory map behind the jest stand-ins of the key-value and credential stores. It lives on the
 * test file's global object, not in a module, so a test that simulates a relaunch (jest.resetModules,
 * then a fresh require of the store) finds what the previous "launch" saved. Each test file starts empty.
 */
interface Memory {
  items: Map<string, string>;
  failure?: Error;
}

export interface MemoryStore {
  /** Runs `work` on the map, or rejects with the injected failure. */
  run<T>(work: (items: Map<string, string>) => T): Promise<T>;
  /** Forgets everything stored and any injected failure (a fresh install). */
  reset(): void;
  /** Makes every later call reject with `error` (an unreadable store); `undefined` heals it. */
  setFailure(error: Error | undefined): void;
  /** A copy of what is stored, for assertions. */
  dump(): Record<string, string>;
}

export function createMemoryStore(globalKey: string): MemoryStore {
  const slot = globalSlot<Memory>(globalKey);
  const memory = (): Memory => {
    let found = slot.get();
    if (!found) {
      found = { items: new Map() };
      slot.set(found);
    }
    return found;
  };
  return {
    async run(work) {
      const mem = memory();
      if (mem.failure) throw mem.failure;
      return work(mem.items);
    },
    reset() {
      const mem = memory();
      mem.items.clear();
      mem.failure = undefined;
    },
    setFailure(error) {
      memory().failure = error;
    },
    dump: () => Object.fromEntries(memory().items),
  };
}
