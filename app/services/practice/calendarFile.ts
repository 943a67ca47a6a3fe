import { translate } from '../../i18n';

import { deviceUtcOffset, type UtcOffset } from './dayRule';
import { minuteOfDay } from './reminderTime';
import { transitionsInYear, type ZoneTransition, zoneOffset } from './zones';

export const CALENDAR_FILE_NAME = 'brivola-promemoria.ics';
export const CALENDAR_MIME_TYPE = 'text/calendar';

export interface CalendarFileInput {
  /** "HH:MM" local time. */
  time: string;
  /** The zone the event repeats in; without one the event floats on the device's clock. */
  timeZone?: string;
  /** Makes the event's UID stable, so adding the file again updates the event instead of doubling it. */
  accountId?: number;
  now: Date;
}

const two = (value: number) => String(value).padStart(2, '0');

function utcStamp(date: Date): string {
  return (
    `${date.getUTCFullYear()}${two(date.getUTCMonth() + 1)}${two(date.getUTCDate())}` +
    `T${two(date.getUTCHours())}${two(date.getUTCMinutes())}${two(date.getUTCSeconds())}Z`
  );
}

/** A wall-clock time (milliseconds of a UTC calendar) as an iCalendar local date-time. */
function localStamp(wall: number): string {
  return utcStamp(new Date(wall)).slice(0, -1);
}

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const size = Math.abs(minutes);
  return `${sign}${two(Math.floor(size / 60))}${two(size % 60)}`;
}

/** TEXT values escape backslashes, semicolons, commas and line breaks. */
function escapeText(text: string): string {
  return text.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r?\n/g, '\\n');
}

/** Lines longer than 75 octets are folded, never inside a character. */
function fold(line: string): string {
  const encoder = new TextEncoder();
  const pieces: string[] = [];
  let piece = '';
  let size = 0;
  for (const char of line) {
    const bytes = encoder.encode(char).length;
    const limit = pieces.length === 0 ? 75 : 74;
    if (size + bytes > limit) {
      pieces.push(piece);
      piece = '';
      size = 0;
    }
    piece += char;
    size += bytes;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

const WEEKDAYS = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];

interface YearlyRule {
  month: number;
  weekday: number;
  /** 1 to 4, or -1 for the last one. */
  nth: number;
}

/** The rule of a change that falls on the nth (or last) given weekday of its month. */
function ruleOf(wall: Date): YearlyRule {
  const day = wall.getUTCDate();
  const monthDays = new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth() + 1, 0)).getUTCDate();
  return {
    month: wall.getUTCMonth(),
    weekday: wall.getUTCDay(),
    nth: day > monthDays - 7 ? -1 : Math.ceil(day / 7),
  };
}

/** The day of the month the rule gives in `year`. */
function dayInYear({ month, weekday, nth }: YearlyRule, year: number): number {
  if (nth > 0) {
    const first = new Date(Date.UTC(year, month, 1)).getUTCDay();
    return 1 + ((weekday - first + 7) % 7) + (nth - 1) * 7;
  }
  const lastDay = new Date(Date.UTC(year, month + 1, 0));
  return lastDay.getUTCDate() - ((lastDay.getUTCDay() - weekday + 7) % 7);
}

// Observances start in 1970 so that every date the event may reach has its offset.
const FIRST_YEAR = 1970;

function zoneLines(timeZone: string, offset: UtcOffset, now: Date): string[] {
  const changes: ZoneTransition[] = transitionsInYear(offset, now.getUTCFullYear());
  const lines = ['BEGIN:VTIMEZONE', `TZID:${timeZone}`];
  if (changes.length === 0) {
    const current = offsetText(offset(now));
    lines.push(
      'BEGIN:STANDARD',
      'DTSTART:19700101T000000',
      `TZOFFSETFROM:${current}`,
      `TZOFFSETTO:${current}`,
      'END:STANDARD',
    );
  } else {
    const largest = Math.max(...changes.map((change) => change.to));
    for (const change of changes) {
      const kind = change.to === largest && change.to > change.from ? 'DAYLIGHT' : 'STANDARD';
      // The onset is written in the clock time in force before it.
      const wall = new Date(change.at.getTime() + change.from * 60_000);
      const rule = ruleOf(wall);
      const onset = Date.UTC(
        FIRST_YEAR,
        rule.month,
        dayInYear(rule, FIRST_YEAR),
        wall.getUTCHours(),
        wall.getUTCMinutes(),
      );
      lines.push(
        `BEGIN:${kind}`,
        `DTSTART:${localStamp(onset)}`,
        `RRULE:FREQ=YEARLY;BYMONTH=${rule.month + 1};BYDAY=${rule.nth}${WEEKDAYS[rule.weekday]}`,
        `TZOFFSETFROM:${offsetText(change.from)}`,
        `TZOFFSETTO:${offsetText(change.to)}`,
        `END:${kind}`,
      );
    }
  }
  lines.push('END:VTIMEZONE');
  return lines;
}

/**
 * The daily reminder as an iCalendar file (RFC 5545): an event repeating every day at the chosen time
 * in the local zone, with an alarm at its start.
 */
export function calendarFile({ time, timeZone, accountId, now }: CalendarFileInput): string {
  const minute = minuteOfDay(time) ?? minuteOfDay('20:00')!;
  const offset = timeZone ? zoneOffset(timeZone) : deviceUtcOffset;
  const localNow = now.getTime() + offset(now) * 60_000;
  const startWall = Math.floor(localNow / 86_400_000) * 86_400_000 + minute * 60_000;
  const start = localStamp(startWall);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Brivola//Promemoria giornaliero//IT',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...(timeZone ? zoneLines(timeZone, offset, now) : []),
    'BEGIN:VEVENT',
    `UID:promemoria-giornaliero-${accountId ?? 'brivola'}@brivola.app`,
    `DTSTAMP:${utcStamp(now)}`,
    timeZone ? `DTSTART;TZID=${timeZone}:${start}` : `DTSTART:${start}`,
    'DURATION:PT15M',
    'RRULE:FREQ=DAILY',
    `SUMMARY:${escapeText(translate('reminder.calendarSummary'))}`,
    `DESCRIPTION:${escapeText(translate('reminder.calendarDescription'))}`,
    'TRANSP:TRANSPARENT',
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(translate('reminder.calendarSummary'))}`,
    'TRIGGER:PT0M',
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(fold).join('\r\n')}\r\n`;
}
