export const RING_SIZE = 156;
export const RING_RADIUS = 73;
export const RING_STROKE = 10;
export const CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;
// The unfilled track: the ring's own blue, paler.
export const TRACK_OPACITY = 0.2;

/** Length of the filled arc for a completion index; drawn within one turn whatever the index. */
export function filledArc(index: number): number {
  const share = Number.isFinite(index) ? Math.min(Math.max(index, 0), 1) : 0;
  return CIRCUMFERENCE * share;
}
