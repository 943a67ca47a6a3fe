/** Fill of segment `index` (from 0) of a row standing at `value` items: 0, 1 or the part between. */
export function segmentValue(index: number, value: number): number {
  if (index > value) return 0;
  if (index + 1 < value) return 1;
  return value - index;
}
