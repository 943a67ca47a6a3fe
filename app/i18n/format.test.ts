/*
 * Checks the number, duration and date formatters. What does not depend on the time zone is called
 * directly in the jest process. What does is listed as data in ZONE_CASES: before those tests run,
 * the cases are grouped, each group is sent as JSON to a child Node process, and the answers are
 * stored under the case they belong to. The tests themselves then only compare stored answers with
 * expected texts, so a child that fails takes down the whole zone suite rather than a single case.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { formatCurrency, formatDateExtended, formatDuration, formatPercent, getCurrentTS } from './format';
import { type ProbeCall, type ProbeRequest } from './format.probe';

/**
 * The promise resolves to an object with stdout and stderr, and rejects when the child exits with
 * a non-zero code, so a crash in the probe surfaces as an error instead of an empty answer.
 */
const run = promisify(execFile);

// Halves move away from zero on both sides: 2.5 gives 3 and -2.5 gives -3. -0.4 first becomes "-0"
// and then loses its sign. 1e21 is the first magnitude at which toFixed would switch to an
// exponent, so it exercises the BigInt branch.
describe('formatPercent', () => {
  it.each([
    [12.5, '13'],
    [66.67, '67'],
    [100, '100'],
    [0, '0'],
    [0.5, '1'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [49.99999999999999, '50'],
    // The closest double to 0.5 from below is no half.
    [0.49999999999999994, '0'],
    [1234567.5, '1234568'],
    [1e21, '1000000000000000000000'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('%p gives %s', (value, text) => {
    expect(formatPercent(value)).toBe(text);
  });
});

// 1.125 and 0.125 are sums of powers of two, so they are stored exactly and are true halves. 1e21
// takes the whole-number branch, where the two zeros are appended as text.
describe('formatCurrency', () => {
  it.each([
    [5, '5.00'],
    [12.5, '12.50'],
    [2.5, '2.50'],
    [0, '0.00'],
    // Exact halves of a hundredth go away from zero.
    [1.125, '1.13'],
    [-1.125, '-1.13'],
    [0.125, '0.13'],
    // These are stored a little below the half, so they go down.
    [1.005, '1.00'],
    [2.675, '2.67'],
    [-0.004, '0.00'],
    [1234567.891, '1234567.89'],
    [1e21, '1000000000000000000000.00'],
    [Number.NaN, '0.00'],
  ])('%p gives %s', (value, text) => {
    expect(formatCurrency(value)).toBe(text);
  });
});

// Fractions of a second are cut, not rounded, so 59.9 stays at 59 and never reads 60. For 6065 the
// seconds are 5, the minutes (6065 - 5) / 60 = 101, and the last two digits of 101 leave "01:05".
describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59.9, '00:59'],
    [60, '01:00'],
    [119.99, '01:59'],
    [125.7, '02:05'],
    [599, '09:59'],
    [3599, '59:59'],
    [3600, '60:00'],
    // Minutes keep only their last two digits.
    [6000, '00:00'],
    [6065, '01:05'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('%p seconds give %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

// These inputs are turned down in three ways: empty and absent ones return before parsing, "ieri"
// and the date without a time miss the pattern, and the others match it but roll over. Hour 25 on
// 5 March becomes 01:00 on 6 March, so the parts read back differ from those written. No local
// date is ever formed, so the zone of the jest process does not matter.
describe('formatDateExtended with texts that are no timestamp', () => {
  it.each([
    [''],
    [undefined],
    [null],
    ['ieri'],
    ['2024-02-30 10:00:00'],
    ['2024-13-01 10:00:00'],
    ['2024-03-05'],
    ['2024-03-05 25:00:00'],
  ])('%p comes back unchanged', (text) => {
    // toBe tells null, undefined and the empty string apart, so one may not be turned into
    // another.
    expect(formatDateExtended(text)).toBe(text);
  });
});

describe('getCurrentTS', () => {
  // Runs after a failed test too, so the fake clock cannot leak into later ones.
  afterEach(() => jest.useRealTimers());

  it('writes the clock as local ISO 8601 with the offset, naming the same instant', () => {
    // The month counts from zero, so 2 is March. The instant must be a whole second: the text
    // carries no milliseconds, and reading it back would otherwise give a different number.
    const now = Date.UTC(2024, 2, 5, 13, 30, 5);
    jest.useFakeTimers({ now });
    const text = getCurrentTS();
    // Only the shape of the offset is checked, since its value depends on the zone of the machine
    // running the tests.
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    expect(new Date(text).getTime()).toBe(now);
  });
});

/*
 * Node takes its time zone from TZ once, when the process starts, and jest's process.env is only a
 * copy; so each zone runs the real formatters in a Node process of its own (format.probe.ts).
 */
type Zone = 'UTC' | 'Europe/Rome' | 'Asia/Tokyo' | 'America/New_York' | 'Asia/Kolkata';

/**
 * The clock and date locale hold for a whole child process, so cases that differ in either cannot
 * share one.
 */
interface ZoneCase {
  zone: Zone;
  call: ProbeCall;
  now?: number;
  dateLocale?: string;
  expected: string;
}

const utc = (...parts: [number, number, number, number, number, number]) => Date.UTC(...parts);

/**
 * Index 0 is January, so index + 1 is the month number in the generated timestamps. The list is
 * separate from the formatter's own table, so a name changed there fails a case here.
 */
const MONTHS = [
  'gennaio',
  'febbraio',
  'marzo',
  'aprile',
  'maggio',
  'giugno',
  'luglio',
  'agosto',
  'settembre',
  'ottobre',
  'novembre',
  'dicembre',
];

/**
 * In July Rome is two hours ahead, so 21:59:59 UTC is still 31 July there and 22:00:00 is already
 * 1 August; in winter the day turns at 23:00:00 UTC. New York in early March is five hours behind,
 * so 03:00 UTC on the 5th is 22:00 on the 4th. Kolkata covers an offset with a half hour: 330
 * minutes split into 05 and 30.
 */
const ZONE_CASES: ZoneCase[] = [
  // Content timestamps are UTC; shortly before midnight UTC is already tomorrow east of it.
  {
    zone: 'Europe/Rome',
    call: { fn: 'formatDateExtended', text: '2024-03-05 23:30:00' },
    expected: '06 marzo 2024',
  },
  {
    zone: 'Europe/Rome',
    call: { fn: 'formatDateExtended', text: '2024-07-31 21:59:59' },
    expected: '31 luglio 2024',
  },
  {
    zone: 'Europe/Rome',
    call: { fn: 'formatDateExtended', text: '2024-07-31 22:00:00' },
    expected: '01 agosto 2024',
  },
  {
    zone: 'Europe/Rome',
    call: { fn: 'formatDateExtended', text: '2023-12-31 23:00:00' },
    expected: '01 gennaio 2024',
  },
  {
    zone: 'Asia/Tokyo',
    call: { fn: 'formatDateExtended', text: '2024-03-05 14:59:59' },
    expected: '05 marzo 2024',
  },
  {
    zone: 'Asia/Tokyo',
    call: { fn: 'formatDateExtended', text: '2024-03-05 15:00:00' },
    expected: '06 marzo 2024',
  },
  {
    zone: 'America/New_York',
    call: { fn: 'formatDateExtended', text: '2024-03-05 03:00:00' },
    expected: '04 marzo 2024',
  },
  { zone: 'UTC', call: { fn: 'formatDateExtended', text: '2024-03-05 23:30:00' }, expected: '05 marzo 2024' },
  ...MONTHS.map((month, index): ZoneCase => ({
    zone: 'UTC',
    call: { fn: 'formatDateExtended', text: `2024-${String(index + 1).padStart(2, '0')}-09 12:00:00` },
    expected: `09 ${month} 2024`,
  })),
  // 14:30 local is written as 14, with the zone's own offset (summer time included).
  {
    zone: 'Europe/Rome',
    call: { fn: 'formatLocalTimestamp', epochMs: utc(2024, 2, 5, 13, 30, 5) },
    expected: '2024-03-05T14:30:05+01:00',
  },
  {
    zone: 'Europe/Rome',
    call: { fn: 'formatLocalTimestamp', epochMs: utc(2024, 6, 1, 12, 30, 5) },
    expected: '2024-07-01T14:30:05+02:00',
  },
  {
    zone: 'Asia/Tokyo',
    call: { fn: 'formatLocalTimestamp', epochMs: utc(2024, 2, 5, 5, 30, 5) },
    expected: '2024-03-05T14:30:05+09:00',
  },
  {
    zone: 'America/New_York',
    call: { fn: 'formatLocalTimestamp', epochMs: utc(2024, 0, 15, 19, 30, 5) },
    expected: '2024-01-15T14:30:05-05:00',
  },
  {
    zone: 'Asia/Kolkata',
    call: { fn: 'formatLocalTimestamp', epochMs: utc(2024, 2, 5, 9, 0, 5) },
    expected: '2024-03-05T14:30:05+05:30',
  },
  {
    zone: 'UTC',
    call: { fn: 'formatLocalTimestamp', epochMs: utc(2024, 2, 5, 0, 0, 0) },
    expected: '2024-03-05T00:00:00+00:00',
  },
  {
    zone: 'Europe/Rome',
    call: { fn: 'getCurrentTS' },
    now: utc(2024, 6, 1, 12, 30, 5),
    expected: '2024-07-01T14:30:05+02:00',
  },
  // Today is the local day, without a leading zero.
  {
    zone: 'Europe/Rome',
    call: { fn: 'getReadableToday' },
    now: utc(2024, 2, 4, 23, 30, 0),
    expected: '5 marzo 2024',
  },
  {
    zone: 'America/New_York',
    call: { fn: 'getReadableToday' },
    now: utc(2024, 0, 1, 3, 0, 0),
    expected: '31 dicembre 2023',
  },
  {
    zone: 'Asia/Tokyo',
    call: { fn: 'formatReadableDate', epochMs: utc(2024, 9, 14, 16, 0, 0) },
    expected: '15 ottobre 2024',
  },
  {
    zone: 'UTC',
    call: { fn: 'getReadableToday' },
    now: utc(2024, 2, 5, 12, 0, 0),
    dateLocale: 'en',
    expected: '5 March 2024',
  },
];

async function probe(zone: Zone, request: ProbeRequest): Promise<string[]> {
  const script = path.join(__dirname, 'format.probe.ts');
  // No shell is involved, so the JSON needs no quoting. TZ comes after the copied environment and
  // so overrides an inherited value. The tsx import lets Node load the TypeScript script.
  const { stdout } = await run(process.execPath, ['--import', 'tsx', script, JSON.stringify(request)], {
    cwd: path.resolve(__dirname, '../..'),
    env: { ...process.env, TZ: zone },
  });
  // Parsing needs stdout to hold the JSON list and nothing else, so stray output from the probe
  // would break it.
  return JSON.parse(stdout) as string[];
}

describe('date formatters in the device time zone', () => {
  // Keyed by the case object itself, so the tests must look up with the same objects that
  // ZONE_CASES holds, not copies.
  const results = new Map<ZoneCase, string>();

  beforeAll(async () => {
    // One process per zone, clock and locale, all at once.
    const groups = new Map<string, ZoneCase[]>();
    for (const zoneCase of ZONE_CASES) {
      // Absent parts become empty, so Rome cases without a clock or locale share the key
      // "Europe/Rome||".
      const group = `${zoneCase.zone}|${zoneCase.now ?? ''}|${zoneCase.dateLocale ?? ''}`;
      groups.set(group, [...(groups.get(group) ?? []), zoneCase]);
    }
    await Promise.all(
      [...groups.values()].map(async (cases) => {
        const { zone, now, dateLocale } = cases[0];
        // JSON.stringify drops undefined fields, so without a clock or locale the child keeps the
        // real time and the default Italian month names.
        const answers = await probe(zone, { nowEpochMs: now, dateLocale, calls: cases.map((c) => c.call) });
        // The probe answers in the order of its calls, which makes the index enough to match them.
        cases.forEach((zoneCase, index) => results.set(zoneCase, answers[index]));
      }),
    );
  });

  // The table is built while tests are being collected, before beforeAll has run, so it carries
  // the case and not its answer.
  it.each(ZONE_CASES.map((zoneCase) => [zoneCase.zone, zoneCase.call, zoneCase.expected, zoneCase] as const))(
    'in %s, %j gives %s',
    (_zone, _call, expected, zoneCase) => {
      expect(results.get(zoneCase)).toBe(expected);
    },
  );
});
