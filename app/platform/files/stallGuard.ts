/**
 * Aborts a transfer when nothing has happened for `timeoutMs`: armed at the start (connecting)
 * and re-armed by every chunk (reading), so a slow but steady download is never cut.
 */
export interface StallGuard {
  readonly signal: AbortSignal;
  /** Something arrived: start counting again. */
  touch(): void;
  stop(): void;
  /** True once the guard has aborted the transfer. */
  readonly fired: boolean;
}

export function createStallGuard(timeoutMs: number): StallGuard {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fired = false;
  let stopped = false;
  const arm = () => {
    if (timer !== undefined) clearTimeout(timer);
    if (stopped) return;
    timer = setTimeout(() => {
      fired = true;
      controller.abort();
    }, timeoutMs);
  };
  arm();
  return {
    signal: controller.signal,
    touch: arm,
    stop() {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
    get fired() {
      return fired;
    },
  };
}

/** A short random suffix for temporary names next to a target. */
export function tempSuffix(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}
