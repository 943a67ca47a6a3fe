/*
 * Checks the planner and its time-of-day helpers on fixed inputs, with the zone passed in as an
 * offset function so the machine's own zone has no say. A UTC `now` and a few paths go through
 * `planReminders`, and the fire times are compared as the local clock shows them. The expected
 * lists come from a helper that writes a run of seven days, cut or extended where a day is skipped
 * or moved.
 */
import { type UtcOffset } from './dayRule';
import { planReminders, type ReminderPath } from './reminderPlan';
import { minuteOfDay, shiftTime } from './reminderTime';
import { zoneOffset } from './zones';

const rome = zoneOffset('Europe/Rome');
const newYork = zoneOffset('America/New_York');
const kolkata = zoneOffset('Asia/Kolkata');

/**
 * Unless overridden, the path opens on 11 December at 09:00 in Rome, so it is startable on each
 * day of the December plans.
 */
const path = (over: Partial<ReminderPath> = {}): ReminderPath => ({
  cardId: 1,
  title: 'Respirare',
  completedSteps: 1,
  totalSteps: 5,
  previousFinishedAt: '2026-12-10T09:00:00+01:00',
  ...over,
});

/** The plan as the local clock shows it: "YYYY-MM-DD HH:MM card". */
function shown(
  now: string,
  paths: ReminderPath[],
  finishTimes: string[] = [],
  offset: UtcOffset = rome,
  time = '20:00',
  enabled = true,
) {
  return planReminders({ now: new Date(now), setting: { enabled, time }, paths, finishTimes, offset }).map(
    (entry) => {
      // Shifting the instant by the zone's offset makes the UTC text read as the local clock:
      // 19:00Z in December plus 60 minutes prints as 20:00 for Rome.
      const wall = new Date(entry.fireAt.getTime() + offset(entry.fireAt) * 60_000).toISOString();
      return `${wall.slice(0, 10)} ${wall.slice(11, 16)} ${entry.cardId}`;
    },
  );
}

/**
 * The day does not carry into the next month: `week(26, '10')` runs to day 32, and its `slice(0,
 * 5)` keeps 26 to 30.
 */
const week = (first: number, month = '12', time = '20:00', card = 1) =>
  Array.from({ length: 7 }, (_, i) => `2026-${month}-${String(first + i).padStart(2, '0')} ${time} ${card}`);

// The window counts from today's local date, so a dropped day is not made up at the end: at 20:30
// on the 16th, 17 to 22 remain. When two paths could fire at the same minute, the one finished
// last wins, so card 7 takes over from the 17th. Across the October change the wall clock counts:
// 20:30 to 20:30 is 25 elapsed hours.
describe('the days of the reminder', () => {
  it.each([
    // [case, now (UTC), paths, finish times, zone, expected]
    ['every day of the week at 20:00', '2026-12-16T09:00:00Z', [path()], [], rome, week(16)],
    [
      'today already past the time: from tomorrow',
      '2026-12-16T19:30:00Z',
      [path()],
      [],
      rome,
      week(17).slice(0, 6),
    ],
    ['no path active: nothing', '2026-12-16T09:00:00Z', [], [], rome, []],
    [
      'a path not started is no reminder',
      '2026-12-16T09:00:00Z',
      [path({ completedSteps: 0 })],
      [],
      rome,
      [],
    ],
    ['a completed path is no reminder', '2026-12-16T09:00:00Z', [path({ completedSteps: 5 })], [], rome, []],
    [
      'a step already finished today skips today',
      '2026-12-16T09:00:00Z',
      [path({ completedSteps: 2, previousFinishedAt: '2026-12-16T08:00:00+01:00' })],
      ['2026-12-16T08:00:00+01:00'],
      rome,
      week(17).slice(0, 6),
    ],
    [
      'finished just before midnight: today skipped, tomorrow when the step opens',
      '2026-12-16T20:00:00Z',
      [path({ completedSteps: 2, previousFinishedAt: '2026-12-16T23:59:00+01:00' })],
      ['2026-12-16T23:59:00+01:00'],
      rome,
      ['2026-12-17 23:59 1', ...week(18).slice(0, 5)],
    ],
    [
      'finished just after midnight: that day skipped, the next at 20:00',
      '2026-12-16T23:30:00Z',
      [path({ completedSteps: 2, previousFinishedAt: '2026-12-17T00:01:00+01:00' })],
      ['2026-12-17T00:01:00+01:00'],
      rome,
      week(18).slice(0, 6),
    ],
    [
      'the step opens after the chosen time: that day moves to the moment it opens',
      '2026-12-16T09:00:00Z',
      [path({ previousFinishedAt: '2026-12-15T21:10:00+01:00' })],
      [],
      rome,
      ['2026-12-16 21:10 1', ...week(17).slice(0, 6)],
    ],
    [
      'the path whose step is open at the time wins over one that opens later',
      '2026-12-16T09:00:00Z',
      [
        path({ cardId: 7, previousFinishedAt: '2026-12-15T21:10:00+01:00' }),
        path({ cardId: 8, previousFinishedAt: '2026-12-12T10:00:00+01:00' }),
      ],
      [],
      rome,
      [
        '2026-12-16 20:00 8',
        ...week(17)
          .slice(0, 6)
          .map((day) => day.replace(/ 1$/, ' 7')),
      ],
    ],
    [
      'New York: the chosen time on its own clock',
      '2026-12-16T12:00:00Z',
      [path({ previousFinishedAt: '2026-12-10T09:00:00-05:00' })],
      [],
      newYork,
      week(16),
    ],
    [
      'a half-hour zone',
      '2026-12-16T05:00:00Z',
      [path({ previousFinishedAt: '2026-12-10T09:00:00+05:30' })],
      [],
      kolkata,
      week(16),
    ],
    [
      'over the end of summer time the reminder stays at 20:00 on the clock',
      '2026-10-22T08:00:00Z',
      [path({ previousFinishedAt: '2026-10-10T09:00:00+02:00' })],
      [],
      rome,
      week(22, '10'),
    ],
    [
      'a step finished at 20:30 the day before the clocks go back opens at 20:30 on the clock',
      '2026-10-24T19:00:00Z',
      [path({ completedSteps: 2, previousFinishedAt: '2026-10-24T20:30:00+02:00' })],
      ['2026-10-24T20:30:00+02:00'],
      rome,
      ['2026-10-25 20:30 1', ...week(26, '10').slice(0, 5)],
    ],
  ] as const)('%s', (_, now, paths, finishTimes, offset, expected) => {
    expect(shown(now, [...paths], [...finishTimes], offset)).toEqual(expected);
  });

  it('nothing when the reminder is off or its time is not a time', () => {
    expect(shown('2026-12-16T09:00:00Z', [path()], [], rome, '20:00', false)).toEqual([]);
    // The pattern stops at hour 23, so 25:00 yields no minute and the plan is empty although the
    // reminder is on.
    expect(shown('2026-12-16T09:00:00Z', [path()], [], rome, '25:00')).toEqual([]);
  });

  it('names the path in the text, one id per day', () => {
    const plan = planReminders({
      now: new Date('2026-12-16T09:00:00Z'),
      setting: { enabled: true, time: '07:45' },
      paths: [path({ title: 'Camminare piano' })],
      finishTimes: [],
      offset: rome,
    });
    expect(plan[0]).toMatchObject({
      title: 'Brivola',
      body: 'Il tuo passo di oggi ti aspetta: «Camminare piano»',
    });
    // Ids are built from the day number, so equal sizes show that no day was planned twice.
    expect(new Set(plan.map((entry) => entry.id)).size).toBe(plan.length);
  });
});

// The hour needs two digits and ends at 23, so 7:30 and 24:00 give undefined; 23:59 is 23 * 60 +
// 59 = 1439.
it.each([
  ['20:00', 1200],
  ['00:00', 0],
  ['23:59', 1439],
  ['7:30', undefined],
  ['24:00', undefined],
  ['', undefined],
])('the time %p is minute %p of the day', (time, minute) => {
  expect(minuteOfDay(time)).toBe(minute);
});

// The sum wraps modulo 1440: 23:50 is 1430, plus 15 is 1445, which leaves 5; 00:10 less 15 is -5,
// which becomes 1435. Text that is no time counts from the default 20:00.
it.each([
  ['20:00', 15, '20:15'],
  ['20:00', -15, '19:45'],
  ['23:50', 15, '00:05'],
  ['00:10', -15, '23:55'],
  ['nonsense', 15, '20:15'],
])('%p moved by %p minutes is %p', (time, minutes, expected) => {
  expect(shiftTime(time, minutes)).toBe(expected);
});
