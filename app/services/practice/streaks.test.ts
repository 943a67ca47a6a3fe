/*
 * Checks how finish times become local days and how those days add up to streaks, a 12-week
 * calendar and weekly counts. The present moment and the zone are passed in, so the results do not
 * depend on the machine. A finish time written with a numeric offset keeps its written day in
 * whichever zone it is read, while the zone decides what day today is and where a UTC time falls.
 */
import { dayOfTimestamp, weekdayOf } from './localDays';
import { practiceSummary } from './streaks';
import { zoneOffset } from './zones';

const rome = zoneOffset('Europe/Rome');
const newYork = zoneOffset('America/New_York');

// Wednesday 2026-12-16, 10:00 in Rome.
const NOW = new Date('2026-12-16T09:00:00Z');

// A trailing Z is not a numeric offset, so that time goes through the zone: 23:30Z is 00:30 on the
// 16th in Rome but 18:30 on the 15th in New York. 30 February rolls over to 2 March, and the
// changed month gives it away.
describe('the local day of a finish time', () => {
  it.each([
    ['its own offset keeps the day the user lived it', '2026-12-15T23:30:00+01:00', rome, '2026-12-15'],
    ['read in another zone, still that day', '2026-12-15T23:30:00+01:00', newYork, '2026-12-15'],
    ['a time in UTC is placed by the device zone', '2026-12-15T23:30:00Z', rome, '2026-12-16'],
    ['the same UTC time in New York', '2026-12-15T23:30:00Z', newYork, '2026-12-15'],
    ['just after midnight', '2026-12-16T00:01:00+01:00', rome, '2026-12-16'],
    ['a summer offset', '2026-07-01T00:30:00+02:00', rome, '2026-07-01'],
    ['no date at all', 'ieri', rome, undefined],
    ['a day that does not exist', '2026-02-30T10:00:00+01:00', rome, undefined],
  ])('%s', (_, text, offset, day) => {
    const found = dayOfTimestamp(text, offset);
    // A day number times the milliseconds of a day is that day's UTC midnight, so the ISO text
    // starts with the date. Undefined is kept apart because `toISOString` throws on an invalid
    // date.
    expect(found === undefined ? undefined : new Date(found * 86_400_000).toISOString().slice(0, 10)).toBe(
      day,
    );
  });
});

describe('streaks', () => {
  it.each([
    ['no step', [], 0, 0],
    ['today only', ['2026-12-16T08:00:00+01:00'], 1, 1],
    ['yesterday only: the streak still stands', ['2026-12-15T21:00:00+01:00'], 1, 1],
    ['the day before yesterday only: broken', ['2026-12-14T21:00:00+01:00'], 0, 1],
    [
      'two steps on one day count one day',
      ['2026-12-16T08:00:00+01:00', '2026-12-16T09:00:00+01:00', '2026-12-15T09:00:00+01:00'],
      2,
      2,
    ],
    [
      'a gap ends the current streak, the longest stays',
      [
        '2026-12-01T10:00:00+01:00',
        '2026-12-02T10:00:00+01:00',
        '2026-12-03T10:00:00+01:00',
        '2026-12-15T10:00:00+01:00',
        '2026-12-16T10:00:00+01:00',
      ],
      2,
      3,
    ],
    [
      'days just before and after midnight are two days',
      ['2026-12-14T23:59:00+01:00', '2026-12-15T00:01:00+01:00', '2026-12-16T00:00:00+01:00'],
      3,
      3,
    ],
    [
      'a change of offset (end of summer time) breaks nothing',
      ['2026-10-24T22:00:00+02:00', '2026-10-25T22:00:00+01:00', '2026-10-26T07:00:00+01:00'],
      0,
      3,
    ],
    ['unfinished steps count nowhere', ['', null, undefined], 0, 0],
  ] as const)('%s', (_, times, current, longest) => {
    const summary = practiceSummary(times, NOW, rome);
    // Compared as a pair, current then longest: in the gap case 15 and 16 December give 2, and 1
    // to 3 December give 3.
    expect([summary.currentStreak, summary.longestStreak]).toEqual([current, longest]);
  });

  it('the current streak ends today in the device zone, whatever the UTC date', () => {
    // 00:30 in Rome on the 16th is still the 15th in UTC.
    const lateNight = new Date('2026-12-15T23:30:00Z');
    // Their offsets fix these on the 15th and 16th for both zones; only today's date differs
    // between the two checks.
    const times = ['2026-12-15T08:00:00+01:00', '2026-12-16T00:10:00+01:00'];
    expect(practiceSummary(times, lateNight, rome).currentStreak).toBe(2);
    // In New York it is still the 15th: the streak is that one day.
    expect(practiceSummary(times, lateNight, newYork).currentStreak).toBe(1);
  });
});

describe('the calendar and the weekly bars', () => {
  const times = [
    '2026-12-16T08:00:00+01:00',
    '2026-12-16T18:00:00+01:00',
    '2026-12-14T08:00:00+01:00',
    '2026-12-07T08:00:00+01:00',
    // Just outside the 12 weeks (the first Monday is 2026-09-28), inside no bar.
    '2026-09-27T08:00:00+02:00',
    '2026-09-28T08:00:00+02:00',
  ];
  const summary = practiceSummary(times, NOW, rome);

  it('shows 12 weeks of 7 days, Monday first, ending with the week of today', () => {
    expect(summary.weeks).toHaveLength(12);
    expect(summary.weeks.every((week) => week.length === 7 && weekdayOf(week[0].day) === 0)).toBe(true);
    const days = summary.weeks.flat();
    expect(new Date(days[0].day * 86_400_000).toISOString().slice(0, 10)).toBe('2026-09-28');
    // The one-element list also proves that a single day is marked as today; its 2 are the steps
    // at 08:00 and 18:00.
    expect(days.filter((day) => day.isToday).map((day) => day.steps)).toEqual([2]);
    // Thursday to Sunday of this week are still to come.
    expect(summary.weeks[11].map((day) => day.isFuture)).toEqual([
      false,
      false,
      false,
      true,
      true,
      true,
      true,
    ]);
    // The days are 28 September and 7, 14 and 16 December: two steps on the 16th count once, and
    // 27 September lies before the calendar.
    expect(summary.practisedDays).toBe(4);
  });

  it('counts steps per week over the last 8 weeks, this week last', () => {
    // The week of 14 December holds three steps and the week of 7 December one. The eight weeks
    // begin on 26 October, so the September steps appear in no bar.
    expect(summary.weeklySteps).toEqual([0, 0, 0, 0, 0, 0, 1, 3]);
  });
});
