import { formatLocalDate } from './dateLocale';

/**
 * Rounds to `decimals` places, halves away from zero, judged on the exact binary value (so 1.005,
 * stored a little below, gives 1.00). Number#toFixed is specified exactly that way for magnitudes
 * below 1e21; larger numbers are whole already and are written out in full, without an exponent.
 */
function toFixedAwayFromZero(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return (0).toFixed(decimals);
  const text = Math.abs(value) < 1e21 ? value.toFixed(decimals) : fullInteger(value, decimals);
  // -0.4 must not show as "-0".
  return /^-[0.]+$/.test(text) ? text.slice(1) : text;
}

function fullInteger(value: number, decimals: number): string {
  const digits = BigInt(value).toString();
  return decimals > 0 ? `${digits}.${'0'.repeat(decimals)}` : digits;
}

/** A whole-number percentage without grouping: 12.5 gives "13", 66.67 gives "67". Not a number gives "0". */
export function formatPercent(value: number): string {
  return toFixedAwayFromZero(value, 0);
}

/** An amount with two decimals, a point and no grouping: 5 gives "5.00". Callers append " €". */
export function formatCurrency(value: number): string {
  return toFixedAwayFromZero(value, 2);
}

// The content database's form, "2024-03-05 21:30:00"; a "T", fractions and a final "Z" are tolerated.
const UTC_TIMESTAMP = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2}):(\d{2})(?:\.\d+)?Z?$/;

function parseUtcTimestamp(text: string): Date | undefined {
  const match = UTC_TIMESTAMP.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  // Date.UTC rolls 2024-02-30 over into March; such a text is no date.
  const exact =
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hour &&
    date.getUTCMinutes() === minute &&
    date.getUTCSeconds() === second;
  return exact ? date : undefined;
}

/**
 * A UTC timestamp of the content database as the local date "05 marzo 2024". An empty or absent
 * argument comes back unchanged, and so does a text that is no such timestamp: the raw value is
 * more use on screen than an "Invalid Date".
 */
export function formatDateExtended(timestamp: string): string;
export function formatDateExtended(timestamp?: string | null): string | null | undefined;
export function formatDateExtended(timestamp?: string | null): string | null | undefined {
  if (!timestamp) return timestamp;
  const date = parseUtcTimestamp(timestamp);
  return date ? formatLocalDate(date, { padDay: true }) : timestamp;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** `date` as local ISO 8601 with the zone's offset, "2024-03-05T14:30:05+01:00". */
export function formatLocalTimestamp(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const offsetText = `${sign}${twoDigits(Math.floor(Math.abs(offset) / 60))}:${twoDigits(Math.abs(offset) % 60)}`;
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}` +
    `T${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}${offsetText}`
  );
}

/** Now, as the timestamp that every user entity carries. */
export function getCurrentTS(): string {
  return formatLocalTimestamp(new Date());
}

/** `date` as "5 marzo 2024" in the device's zone and the date locale. */
export function formatReadableDate(date: Date): string {
  return formatLocalDate(date, { padDay: false });
}

export function getReadableToday(): string {
  return formatReadableDate(new Date());
}

function lastTwoDigits(value: number): string {
  return `0${value}`.slice(-2);
}

/**
 * A play time in seconds as "mm:ss" (125.7 gives "02:05"). Minutes keep only their last two
 * digits, so 100 minutes read "00:00". A negative or non-numeric time reads "00:00".
 */
export function formatDuration(seconds: number): string {
  const time = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const secondsPart = Math.trunc(time % 60);
  const minutesPart = Math.floor((time - secondsPart) / 60);
  return `${lastTwoDigits(minutesPart)}:${lastTwoDigits(secondsPart)}`;
}
