import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

import { listenerSet } from './listeners';
import { type NetworkService } from './types';

// iOS and Android: NetInfo's connection state and the app state's return to "active".

const changes = listenerSet<[boolean]>();
const foreground = listenerSet<[]>();
let online = true;

// Connected, unless the platform has found that the internet cannot be reached through it.
const isUp = (state: NetInfoState) => state.isConnected !== false && state.isInternetReachable !== false;

NetInfo.addEventListener((state) => {
  const value = isUp(state);
  if (value === online) return;
  online = value;
  changes.call(value);
});

let appState: AppStateStatus = AppState.currentState;
AppState.addEventListener('change', (next) => {
  const back = next === 'active' && appState !== 'active';
  appState = next;
  if (back) foreground.call();
});

export const network: NetworkService = {
  isOnline: () => online,
  onChange: (listener) => changes.add(listener),
  onForeground: (listener) => foreground.add(listener),
};

export type { NetworkService } from './types';
