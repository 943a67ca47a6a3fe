/*
 * Tests the header arithmetic without rendering: how list movement builds up a collapse value, how
 * that value becomes a shift, and where the list should snap from a given shift. The numbers
 * follow from 60 scrollable points in a total of 140.
 */
import { headerShift, nextCollapse, snapTarget } from './headerMotion';

// The paths screen's header: 60 points scroll away, 80 stay.
const HS = 60;
/**
 * The full header height, 60 + 80, and so the upper limit of the collapse.
 */
const T = 140;

/** Collapse values after a run of list offsets starting at 0. */
function collapseAlong(offsets: number[]): number[] {
  // Feeds each offset in as a difference from the one before, carrying the collapse along as the
  // component does. For 900, 800, 820 the steps are +900, −100 and +20, giving 140, 40, 60.
  let collapse = 0;
  let last = 0;
  return offsets.map((y) => {
    collapse = nextCollapse(collapse, y - last, T);
    last = y;
    return collapse;
  });
}

describe('header collapse', () => {
  it.each<[string, number[], number[]]>([
    ['follows the list down', [10, 70, 140], [10, 70, 140]],
    ['stops at the whole header height', [100, 400, 900], [100, 140, 140]],
    ['comes back on the way up wherever the list stands', [900, 850, 760], [140, 90, 0]],
    ['never goes below 0', [50, 0, 0], [50, 0, 0]],
    ['answers to the last movement only', [900, 800, 820], [140, 40, 60]],
  ])('%s', (_case, offsets, expected) => {
    expect(collapseAlong(offsets)).toEqual(expected);
  });

  it.each<[number, number]>([
    [0, 0],
    [70, -30],
    [140, -60],
    [35, -15],
  ])('collapse %p shifts the header by %p', (collapse, shift) => {
    expect(headerShift(collapse, HS, T)).toBeCloseTo(shift, 10);
  });

  it('a header of no height never shifts', () => {
    // The zero total must return early, since dividing by it would give NaN.
    expect(headerShift(10, 0, 0)).toBe(0);
    expect(nextCollapse(0, 50, 0)).toBe(0);
  });
});

describe('snapping when the list comes to rest', () => {
  it.each<[string, number, number, number | null]>([
    ['exactly half: back up by Hs', -30, 500, 440],
    ['nearer to shown: back up by Hs', -10, 500, 440],
    ['nearer to hidden: down by Hs', -50, 500, 560],
    ['at rest shown: stays', 0, 500, null],
    ['fully hidden: stays', -60, 500, null],
  ])('%s', (_case, shift, offset, target) => {
    expect(snapTarget(shift, offset, HS)).toBe(target);
  });
});
