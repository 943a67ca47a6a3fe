/*
 * Checks how a row's value spreads over its segments: 2.5 of 4 items reads 1, 1, 0.5, 0.
 */
import { segmentValue } from './segmentValue';

describe('segments of a steps row', () => {
  it.each<[number, number, number[]]>([
    [4, 2.5, [1, 1, 0.5, 0]],
    [4, 2, [1, 1, 0, 0]],
    [5, 0, [0, 0, 0, 0, 0]],
    [3, 3, [1, 1, 1]],
    [3, 0.25, [0.25, 0, 0]],
    [2, 1, [1, 0]],
  ])('%p items at %p read %p', (items, value, fills) => {
    expect(Array.from({ length: items }, (_, i) => segmentValue(i, value))).toEqual(fills);
  });
});
