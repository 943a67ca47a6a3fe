/**
 * Runs the date formatters in a plain Node process, for tests that need another time zone than
 * their own: Node fixes the zone from TZ when the process starts, so each zone needs a process.
 *
 *   TZ=Asia/Tokyo node --import tsx app/i18n/format.probe.ts '<request JSON>'
 *
 * The request names the date locale, an optional fixed "now" (epoch ms) and the calls to make;
 * the answer, on stdout, is the list of their results.
 */
import { setDateLocale } from './dateLocale';
import {
  formatDateExtended,
  formatLocalTimestamp,
  formatReadableDate,
  getCurrentTS,
  getReadableToday,
} from './format';

export type ProbeCall =
  | { fn: 'formatDateExtended'; text: string }
  | { fn: 'formatLocalTimestamp' | 'formatReadableDate'; epochMs: number }
  | { fn: 'getCurrentTS' | 'getReadableToday' };

export interface ProbeRequest {
  dateLocale?: string;
  nowEpochMs?: number;
  calls: ProbeCall[];
}

function fixClock(nowEpochMs: number): void {
  const RealDate = Date;
  class FixedDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(nowEpochMs);
      else super(...(args as [number]));
    }

    static now(): number {
      return nowEpochMs;
    }
  }
  globalThis.Date = FixedDate as DateConstructor;
}

function run(call: ProbeCall): string {
  switch (call.fn) {
    case 'formatDateExtended':
      return formatDateExtended(call.text);
    case 'formatLocalTimestamp':
      return formatLocalTimestamp(new Date(call.epochMs));
    case 'formatReadableDate':
      return formatReadableDate(new Date(call.epochMs));
    case 'getCurrentTS':
      return getCurrentTS();
    case 'getReadableToday':
      return getReadableToday();
  }
}

const request = JSON.parse(process.argv[2] ?? '{"calls":[]}') as ProbeRequest;
if (request.dateLocale) setDateLocale(request.dateLocale);
if (request.nowEpochMs !== undefined) fixClock(request.nowEpochMs);
process.stdout.write(JSON.stringify(request.calls.map(run)));
