/**
 * A value kept on the global object under `key`, so it outlives a fresh import of the module holding
 * it (jest's isolateModules, a simulated relaunch). The test stand-ins of the platform keep their
 * state there.
 */
export function globalSlot<T>(key: string): { get(): T | undefined; set(value: T | undefined): void } {
  // The global object takes any key; only this slot writes this one.
  const slots = globalThis as typeof globalThis & Record<string, unknown>;
  return {
    get: () => slots[key] as T | undefined,
    set: (value) => {
      slots[key] = value;
    },
  };
}
