/** Parts of 100 of the played, buffered and remaining lines. */
export interface ProgressShares {
  played: number;
  buffered: number;
  rest: number;
}

/** Rounds to a whole number of parts, halves up. */
function parts(fraction: number): number {
  return Math.floor(100 * fraction + 0.5);
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * The three widths of a bar. A fraction outside 0…1 (more steps finished than a path still has) or
 * one that is no number (a path without steps) is held to the bar, so the widths never go negative
 * and always sum to 100; a buffer behind the played part adds nothing.
 */
export function progressShares(value: number, bufferValue?: number): ProgressShares {
  const played = Number.isFinite(value) ? clamp(parts(value), 0, 100) : 0;
  const bufferedTo =
    bufferValue != null && Number.isFinite(bufferValue) && bufferValue > 0
      ? clamp(parts(bufferValue), 0, 100)
      : 0;
  const buffered = bufferedTo > 0 ? Math.max(0, bufferedTo - played) : 0;
  return { played, buffered, rest: 100 - played - buffered };
}
