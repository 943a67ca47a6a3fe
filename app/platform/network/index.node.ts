import { listenerSet } from './listeners';
import { type NetworkService } from './types';

// jest: the connection and the foreground as the test sets them.

const changes = listenerSet<[boolean]>();
const foreground = listenerSet<[]>();
let online = true;

export const network: NetworkService = {
  isOnline: () => online,
  onChange: (listener) => changes.add(listener),
  onForeground: (listener) => foreground.add(listener),
};

/** The connection goes away or comes back. */
export function setOnlineForTests(value: boolean): void {
  if (value === online) return;
  online = value;
  changes.call(value);
}

/** The app comes back to the foreground. */
export function comeToForegroundForTests(): void {
  foreground.call();
}

export type { NetworkService } from './types';
