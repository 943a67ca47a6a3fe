import { type PlaybackProgress, type PlaybackState } from './types';

/** The listener sets and the last state, shared by every implementation of the player. */
export function createListeners() {
  const states = new Set<(state: PlaybackState) => void>();
  const progress = new Set<(progress: PlaybackProgress) => void>();
  let last: PlaybackState = 'none';
  return {
    get state(): PlaybackState {
      return last;
    },
    /** Tells the listeners of a new state; a repeated state is not told again. */
    setState(next: PlaybackState) {
      if (next === last) return;
      last = next;
      for (const listener of [...states]) listener(next);
    },
    progress(report: PlaybackProgress) {
      for (const listener of [...progress]) listener(report);
    },
    addStateListener(listener: (state: PlaybackState) => void) {
      states.add(listener);
      return () => void states.delete(listener);
    },
    addProgressListener(listener: (report: PlaybackProgress) => void) {
      progress.add(listener);
      return () => void progress.delete(listener);
    },
  };
}
