import { PathDetailScreen, PathSectionListScreen, PathSearchScreen, StepDetailScreen } from './screens';

/** How long the prefetch may wait for an idle moment before it goes ahead anyway. */
export const PREFETCH_IDLE_TIMEOUT_MS = 3000;

type Idle = {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `task` at the next idle moment of the interface thread; the answer cancels it. */
export function whenIdle(task: () => void, timeout = PREFETCH_IDLE_TIMEOUT_MS): () => void {
  const idle = globalThis as Idle;
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const handle = idle.requestIdleCallback(task, { timeout });
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

const quietly = (loads: Promise<void>[]) =>
  Promise.all(loads).then(
    () => undefined,
    () => undefined,
  );

/**
 * Fetches the code of the screens a user opens from the paths tab, so that their first showing draws
 * at once. Failures are left to the real showing.
 */
export function prefetchPathScreens(): Promise<void> {
  return quietly(
    [PathDetailScreen, PathSearchScreen, PathSectionListScreen].map((screen) => screen.preload()),
  );
}

/** The step dialogue's code, fetched while a path detail, the one way into a step, is shown. */
export function prefetchStep(): Promise<void> {
  return quietly([StepDetailScreen.preload()]);
}
