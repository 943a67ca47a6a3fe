/*
 * Checks, with tables of row values, the texts and flags that cardLabels derives for a card. Each
 * case overrides a few fields of a sample row, calls one or two helpers and compares the results.
 * The expected texts are Italian, so the cases depend on the translations as well as on the
 * helpers.
 */
import { sampleCardRow } from '../../gallery/sampleRows';

import {
  cellDurationLine,
  completedLine,
  completionFraction,
  donationText,
  durationLine,
  isLimited,
  percentText,
} from './cardLabels';

type Row = ReturnType<typeof sampleCardRow>;
/**
 * Values are typed unknown and then cast, so a case can pass null or undefined whatever the
 * field's own type allows.
 */
const row = (fields: Partial<Record<keyof Row, unknown>>) => sampleCardRow(fields as Partial<Row>);

describe('derived values of a card row', () => {
  it.each<[unknown, string | null]>([
    [0, null],
    [null, null],
    [undefined, null],
    [-3, null],
    [5, 'Fai donare 5.00 €'],
    [12.5, 'Fai donare 12.50 €'],
    [0.005, 'Fai donare 0.01 €'],
  ])('donation %p gives the tag %p', (donation, text) => {
    // Amounts that convert to 0 or less give null; 0.005 is still above 0, so its tag stays and
    // reads 0.01.
    expect(donationText(row({ donation }))).toBe(text);
  });

  it.each<[unknown, boolean]>([
    [0, false],
    [null, false],
    [1, true],
    [500, true],
  ])('circulation %p shows the Limited tag: %p', (circulation, shown) => {
    expect(isLimited(row({ circulation }))).toBe(shown);
  });

  // The clamp shows in 10 of 8, which is 1.25 before it is cut to 1; a total of 0 returns early,
  // so 2 of 0 never divides by zero.
  it.each<[number, number, number, string]>([
    [3, 8, 0.375, '38%'],
    [0, 8, 0, '0%'],
    [8, 8, 1, '100%'],
    [1, 3, 1 / 3, '33%'],
    // More finished steps than the path still has: all of it, never above.
    [10, 8, 1, '100%'],
    // A path without steps has nothing done.
    [0, 0, 0, '0%'],
    [2, 0, 0, '0%'],
  ])('%p of %p steps is the fraction %p, written %p', (completedSteps, totalSteps, fraction, text) => {
    const r = row({ completedSteps, totalSteps });
    expect(completionFraction(r)).toBeCloseTo(fraction, 10);
    expect(percentText(r)).toBe(text);
  });

  // The two lines differ only when the minutes convert to 0: the card drops that part, the cell
  // writes "0 minuti". Fractions such as 7.5 are not rounded.
  it.each<[unknown, number, string, string]>([
    [20, 8, '20 minuti • 8 passi', '20 minuti • 8 passi'],
    [0, 8, '8 passi', '0 minuti • 8 passi'],
    [null, 5, '5 passi', '0 minuti • 5 passi'],
    [undefined, 1, '1 passo', '0 minuti • 1 passo'],
    [7.5, 0, '7.5 minuti • 0 passi', '7.5 minuti • 0 passi'],
  ])('minutes %p and %p steps: card line %p, cell line %p', (minutes, totalSteps, card, cell) => {
    const r = row({ minutes, totalSteps });
    expect(durationLine(r)).toBe(card);
    expect(cellDurationLine(r)).toBe(cell);
  });

  // Singular or plural follows the completed steps, not the total, so 0 of 0 is plural.
  it.each<[number, number, string]>([
    [3, 8, 'Hai completato 3 passi su 8'],
    [0, 0, 'Hai completato 0 passi su 0'],
    // One step is singular.
    [1, 8, 'Hai completato 1 passo su 8'],
    [1, 1, 'Hai completato 1 passo su 1'],
  ])('%p of %p steps reads %p on the full-width card', (completedSteps, totalSteps, text) => {
    expect(completedLine(row({ completedSteps, totalSteps }))).toBe(text);
  });
});
