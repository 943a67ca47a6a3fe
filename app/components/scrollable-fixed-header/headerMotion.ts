function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * The collapse value after the list moved by `delta` (positive when scrolling down): it follows the
 * list and stays within 0…`total`, so the header answers to the last `total` points of movement
 * wherever the list stands.
 */
export function nextCollapse(collapse: number, delta: number, total: number): number {
  return clamp(collapse + delta, 0, Math.max(0, total));
}

/** The header's shift (0 down to −`scrollable`) for a collapse value. */
export function headerShift(collapse: number, scrollable: number, total: number): number {
  if (total <= 0) return 0;
  const shift = (-scrollable * collapse) / total;
  // No negative zero: a header at rest compares equal to 0 everywhere.
  return shift === 0 ? 0 : shift;
}

/**
 * Where to scroll the list when it comes to rest with the header part-way: down by `scrollable` when
 * the shift is strictly nearer to fully hidden, else back up by it. Null when the header stands at
 * one of its two ends and the list stays where it is.
 */
export function snapTarget(shift: number, offset: number, scrollable: number): number | null {
  if (shift === 0 || shift === -scrollable) return null;
  const toHidden = Math.abs(shift + scrollable);
  const toShown = Math.abs(shift);
  return toHidden < toShown ? offset + scrollable : offset - scrollable;
}
