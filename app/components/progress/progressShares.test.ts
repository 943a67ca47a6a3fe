/*
 * Checks how a bar is split into played, buffered and remaining parts, for ordinary fractions and
 * for ones out of range or not finite.
 */
import { progressShares } from './progressShares';

describe('progress shares', () => {
  // Each row holds a name, the two fractions and the three expected parts. 3 / 8 is 37.5 parts and
  // rounds up to 38; the rest is found by subtraction, so it is 62 and the sum holds.
  it.each<[string, number, number | undefined, [number, number, number]]>([
    ['empty', 0, undefined, [0, 0, 100]],
    ['full', 1, undefined, [100, 0, 0]],
    ['3 of 8 rounds to 38', 3 / 8, undefined, [38, 0, 62]],
    ['a half part rounds up', 0.125, undefined, [13, 0, 87]],
    ['buffered ahead of played', 0.2, 0.5, [20, 30, 50]],
    ['buffer 0 adds nothing', 0.2, 0, [20, 0, 80]],
    ['buffer equal to played adds nothing', 0.4, 0.4, [40, 0, 60]],
    // Left open by the design: held within the bar rather than drawn with negative widths.
    ['played above 1 fills the bar', 1.25, undefined, [100, 0, 0]],
    ['played below 0 is empty', -0.5, undefined, [0, 0, 100]],
    ['a buffer behind the played part adds nothing', 0.6, 0.3, [60, 0, 40]],
    ['a buffer above 1 stops at the end', 0.5, 1.7, [50, 50, 0]],
    ['no number (a path without steps) is empty', NaN, NaN, [0, 0, 100]],
    ['infinity is empty, not full', Infinity, undefined, [0, 0, 100]],
  ])('%s', (_case, value, buffer, [played, buffered, rest]) => {
    const shares = progressShares(value, buffer);
    expect(shares).toEqual({ played, buffered, rest });
    // Guards the table too: an expected row that did not sum to 100 would fail here.
    expect(shares.played + shares.buffered + shares.rest).toBe(100);
  });
});
