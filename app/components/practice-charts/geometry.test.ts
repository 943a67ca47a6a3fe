/*
 * Checks the shade, cell size and bar height calculations with values chosen around their limits.
 */
import { barHeights, cellSide, heatLevel } from './geometry';

it.each([
  [0, 0],
  [-1, 0],
  [1, 1],
  [2, 2],
  [3, 3],
  [9, 3],
])('%p steps in a day are shade %p', (steps, level) => {
  expect(heatLevel(steps)).toBe(level);
});

// Eleven gaps take 44, so 320 leaves 276 / 12 = 23; the other rows come to 79 and 4 before they
// are clamped.
it.each([
  // [width, columns, side]: the gaps are 4 points; cells stay between 14 and 26.
  [320, 12, 23],
  [1000, 12, 26],
  [100, 12, 14],
])('a width of %p over %p columns gives cells of %p', (width, columns, side) => {
  expect(cellSide(width, columns)).toBe(side);
});

it('bars follow the largest week; an empty week keeps a sliver, a small one stays visible', () => {
  expect(barHeights([0, 1, 50, 100], 96)).toEqual([2, 4, 48, 96]);
  expect(barHeights([0, 0], 96)).toEqual([2, 2]);
});
