import { type RootState } from '../types/session';

/**
 * Lower layers (service client, database) read the session without importing the store:
 * the store module registers itself here when it is created.
 */
let reader: (() => RootState) | undefined;

export function setAppStateReader(read: () => RootState): void {
  reader = read;
}

export function readAppState(): RootState | undefined {
  return reader?.();
}
