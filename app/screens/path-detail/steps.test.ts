/*
 * Checks the day rule, the step buttons built on it, and the star and progress figures. Fixed
 * instants and an offset function for Rome are passed in, so results depend on neither the current
 * time nor the device's zone. The button cases use the same offset function as the day cases,
 * since stepButton hands it on to dayHasPassed.
 */
import { completedPercent, dayHasPassed, starsFor, stepButton, stepPosition, type UtcOffset } from './steps';

// Europe/Rome's offset at an instant, from the platform's zone data, whatever zone the tests run in.
const romeParts = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Europe/Rome',
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});
/**
 * Reads the wall clock in Rome, treats its fields as UTC and subtracts the real instant, giving
 * minutes east of UTC. At 07:00 UTC on 10 May the clock reads 09:00, so the result is 120.
 */
const rome: UtcOffset = (time) => {
  const p = Object.fromEntries(romeParts.formatToParts(time).map((part) => [part.type, Number(part.value)]));
  // The formatter counts months from 1, Date.UTC from 0.
  const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  // The parts carry no milliseconds, so the instant is cut to whole seconds before subtracting.
  return Math.round((wall - Math.floor(time.getTime() / 1000) * 1000) / 60_000);
};

describe('one step a day', () => {
  // What counts is elapsed time plus the change in offset, with exactly 24 hours enough. In spring
  // 23 hours plus 60 minutes makes 24; in autumn 24.5 hours less 60 minutes makes 23.5. A new
  // calendar date is not enough, as the 20 minutes across midnight show.
  it.each<[string, string, string, boolean]>([
    ['23 hours later', '2026-05-10T09:00:00+02:00', '2026-05-11T08:00:00+02:00', false],
    ['one second short of 24 hours', '2026-05-10T09:00:00+02:00', '2026-05-11T08:59:59+02:00', false],
    ['exactly 24 hours later', '2026-05-10T09:00:00+02:00', '2026-05-11T09:00:00+02:00', true],
    ['25 hours later', '2026-05-10T09:00:00+02:00', '2026-05-11T10:00:00+02:00', true],
    ['just after midnight of the next day', '2026-05-10T23:50:00+02:00', '2026-05-11T00:10:00+02:00', false],
    // Clocks go forward on 29 March: 23 hours elapse, the clock shows 24.
    [
      'across the spring switch, 24 clock hours',
      '2026-03-28T10:00:00+01:00',
      '2026-03-29T10:00:00+02:00',
      true,
    ],
    [
      'across the spring switch, 23 clock hours',
      '2026-03-28T10:00:00+01:00',
      '2026-03-29T09:00:00+02:00',
      false,
    ],
    // Clocks go back on 25 October: 24.5 hours elapse, the clock shows 23.5.
    [
      'across the autumn switch, 23.5 clock hours',
      '2026-10-24T10:00:00+02:00',
      '2026-10-25T09:30:00+01:00',
      false,
    ],
    [
      'across the autumn switch, 24 clock hours',
      '2026-10-24T10:00:00+02:00',
      '2026-10-25T10:00:00+01:00',
      true,
    ],
    ['a finish time that is not a date', 'ieri', '2026-05-11T10:00:00+02:00', false],
  ])('%s', (_, finishedAt, now, expected) => {
    expect(dayHasPassed(finishedAt, new Date(now), rome)).toBe(expected);
  });
});

describe('step buttons', () => {
  // The ids differ from the positions, so a mix-up of the two would fail the cases.
  const steps = [{ id: 11 }, { id: 12 }, { id: 13 }];
  // This is 25 hours after yesterday and one hour after anHourAgo, one on each side of the day
  // rule.
  const now = new Date('2026-05-11T10:00:00+02:00');
  const yesterday = '2026-05-10T09:00:00+02:00';
  const anHourAgo = '2026-05-11T09:00:00+02:00';
  const finished = (id: number, finishedAt: string) => ({ brivolaCardStepId: id, finishedAt });

  // Columns after the name: position, completed steps, finished steps, expected button. A position
  // beyond the completed count gives previousUncomplete whatever the day rule says. Look and tap
  // can differ: without a finish time for the previous step the tap is badDay but the preset stays
  // tiny, and a done step keeps tinySecondary even when step 11, finished an hour ago, blocks
  // reopening step 12.
  it.each<[string, number, number, { brivolaCardStepId: number; finishedAt: string }[], object]>([
    ['first step, nothing done', 0, 0, [], { tx: 'cards.start', preset: 'tiny', onTap: 'open' }],
    [
      'second step, nothing done',
      1,
      0,
      [],
      { tx: 'cards.start', preset: 'tinyDisabled', onTap: 'previousUncomplete' },
    ],
    [
      'third step, only the first done',
      2,
      1,
      [finished(11, yesterday)],
      { tx: 'cards.start', preset: 'tinyDisabled', onTap: 'previousUncomplete' },
    ],
    [
      'first step, done',
      0,
      1,
      [finished(11, yesterday)],
      { tx: 'cards.restart', preset: 'tinySecondary', onTap: 'open' },
    ],
    [
      'current step, previous finished yesterday',
      1,
      1,
      [finished(11, yesterday)],
      { tx: 'cards.start', preset: 'tiny', onTap: 'open' },
    ],
    [
      'current step, previous finished an hour ago',
      1,
      1,
      [finished(11, anHourAgo)],
      { tx: 'cards.start', preset: 'tinyDisabled', onTap: 'badDay' },
    ],
    [
      'current step, previous finish not found: not allowed, looks enabled',
      1,
      1,
      [],
      { tx: 'cards.start', preset: 'tiny', onTap: 'badDay' },
    ],
    [
      'done step reopened under the day rule',
      1,
      2,
      [finished(11, anHourAgo), finished(12, anHourAgo)],
      { tx: 'cards.restart', preset: 'tinySecondary', onTap: 'badDay' },
    ],
  ])('%s', (_, position, completed, userSteps, expected) => {
    expect(stepButton(position, completed, steps, userSteps, now, rome)).toEqual(expected);
  });
});

describe('stars and progress', () => {
  // Star i, from 0, is full above i + 0.5 and half above i. For i = 3, 3.6 is full, 3.5 only half
  // because the comparison is strict, and 3.0 empty. A null average counts as 0.
  it.each<[number | null, string[]]>([
    [3.6, ['full', 'full', 'full', 'full', 'empty']],
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [3.2, ['full', 'full', 'full', 'half', 'empty']],
    [3.0, ['full', 'full', 'full', 'empty', 'empty']],
    [null, ['empty', 'empty', 'empty', 'empty', 'empty']],
  ])('%p draws %j', (average, expected) => {
    expect(starsFor(average)).toEqual(expected);
  });

  // Columns: completed, total, position, percent. With all 3 done the position stays at 3, not 4;
  // a path of no steps gives 0 for both and avoids dividing by zero.
  it.each([
    [0, 3, 1, 0],
    [1, 3, 2, 100 / 3],
    [3, 3, 3, 100],
    [0, 0, 0, 0],
  ])('%i of %i steps: at step %i, %f%%', (completed, total, position, percent) => {
    expect(stepPosition(completed, total)).toBe(position);
    // A third of 100 has no exact floating-point value, so the share is compared approximately.
    expect(completedPercent(completed, total)).toBeCloseTo(percent);
  });
});
