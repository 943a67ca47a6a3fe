/** Sizes and colours shared by the practice pictures and their tests. */

export const CELL_GAP = 4;
export const MIN_CELL = 14;
export const MAX_CELL = 26;

/** The heat map's shades: no step, one, two, three or more. */
export const HEAT_COLOURS = ['#e4e8f6', '#a9c6fd', '#5f95fb', '#136ffa'] as const;

export function heatLevel(steps: number): 0 | 1 | 2 | 3 {
  return steps <= 0 ? 0 : steps >= 3 ? 3 : (steps as 1 | 2);
}

/** The side of a cell that lets `columns` cells and their gaps fit `width`. */
export function cellSide(width: number, columns: number): number {
  const side = Math.floor((width - CELL_GAP * (columns - 1)) / columns);
  return Math.max(MIN_CELL, Math.min(MAX_CELL, side));
}

/** Bar heights in proportion to the largest count; a week without steps keeps a sliver. */
export function barHeights(counts: readonly number[], height: number): number[] {
  const largest = Math.max(1, ...counts);
  return counts.map((count) => (count > 0 ? Math.max(4, Math.round((count / largest) * height)) : 2));
}
