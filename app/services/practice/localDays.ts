import { DAY_MS, deviceUtcOffset, type UtcOffset } from './dayRule';

/** Local calendar days as whole numbers (days since 1970-01-01 on the wall clock), so a day is a day. */
export type DayNumber = number;

// "2024-03-05T21:30:00+01:00": the offset the device had when the time was written.
const WITH_OFFSET =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?([+-])(\d{2}):?(\d{2})$/;

/** The wall-clock time of `date` in the zone `offset` describes, as milliseconds of a UTC calendar. */
export function wallTime(date: Date, offset: UtcOffset = deviceUtcOffset): number {
  return date.getTime() + offset(date) * 60_000;
}

export function dayOfWall(wall: number): DayNumber {
  return Math.floor(wall / DAY_MS);
}

export function localDayOf(date: Date, offset: UtcOffset = deviceUtcOffset): DayNumber {
  return dayOfWall(wallTime(date, offset));
}

/**
 * The local day a finish time names. A time written with its offset keeps the day the user lived it
 * (a step done at 23:30 in Rome stays on that day when read later in London); a time without one is
 * placed by the device's zone. Undefined for what is no time.
 */
export function dayOfTimestamp(text: string, offset: UtcOffset = deviceUtcOffset): DayNumber | undefined {
  const match = WITH_OFFSET.exec(text.trim());
  if (match) {
    const [year, month, day] = match.slice(1, 4).map(Number);
    const noon = Date.UTC(year, month - 1, day, 12);
    const check = new Date(noon);
    if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
    return dayOfWall(noon);
  }
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : localDayOf(date, offset);
}

/** The instant at which the local clock shows `wall`; in an hour the clock skips, just after it. */
export function instantOfWall(wall: number, offset: UtcOffset = deviceUtcOffset): Date {
  const guess = wall - offset(new Date(wall)) * 60_000;
  return new Date(wall - offset(new Date(guess)) * 60_000);
}

/** The instant at which the local clock shows `minuteOfDay` on `day`. */
export function instantOfLocal(
  day: DayNumber,
  minuteOfDay: number,
  offset: UtcOffset = deviceUtcOffset,
): Date {
  return instantOfWall(day * DAY_MS + minuteOfDay * 60_000, offset);
}

/** 0 for Monday to 6 for Sunday (1970-01-01 was a Thursday). */
export function weekdayOf(day: DayNumber): number {
  return (((day + 3) % 7) + 7) % 7;
}

export function mondayOf(day: DayNumber): DayNumber {
  return day - weekdayOf(day);
}
