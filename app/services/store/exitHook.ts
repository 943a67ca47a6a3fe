import { AppState, type AppStateStatus } from 'react-native';

/** Calls `onExit` whenever the app leaves the foreground, the last moment a save is sure to run. */
export function installExitHook(onExit: () => void): () => void {
  const subscription = AppState.addEventListener('change', (status: AppStateStatus) => {
    if (status === 'background' || status === 'inactive') onExit();
  });
  return () => subscription.remove();
}
