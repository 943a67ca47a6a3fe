/*
 * Keeps one online flag for the page and two listener sets, one for connection changes and one for
 * returns to the foreground. Window events update the flag first and then call the listeners.
 * Where there is no window, nothing is registered and the flag stays true.
 */
import { listenerSet } from './listeners';
import { type NetworkService } from './types';

// The browser's own view: navigator.onLine with its online and offline events, and the page shown again.

const changes = listenerSet<[boolean]>();
const foreground = listenerSet<[]>();
const hasWindow = typeof window !== 'undefined' && typeof navigator !== 'undefined';
let online = hasWindow ? navigator.onLine !== false : true;

if (hasWindow) {
  const set = (value: boolean) => {
    // An event that repeats the known state, such as online while already true, calls no listener.
    if (value === online) return;
    online = value;
    changes.call(value);
  };
  window.addEventListener('online', () => set(true));
  window.addEventListener('offline', () => set(false));
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') foreground.call();
  });
}

export const network: NetworkService = {
  isOnline: () => online,
  onChange: (listener) => changes.add(listener),
  onForeground: (listener) => foreground.add(listener),
};

export type { NetworkService } from './types';
