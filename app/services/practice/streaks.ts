import { deviceUtcOffset, type UtcOffset } from './dayRule';
import { dayOfTimestamp, type DayNumber, localDayOf, mondayOf } from './localDays';

export const CALENDAR_WEEKS = 12;
export const CHART_WEEKS = 8;

export interface CalendarDay {
  day: DayNumber;
  /** Steps finished on that day. */
  steps: number;
  isToday: boolean;
  /** After today: drawn as an empty place. */
  isFuture: boolean;
}

export interface PracticeSummary {
  /** Consecutive practised days ending today or yesterday; 0 otherwise. */
  currentStreak: number;
  longestStreak: number;
  /** The last CALENDAR_WEEKS weeks, Monday first, one list of seven days per week, oldest first. */
  weeks: CalendarDay[][];
  /** Days with a step within those weeks. */
  practisedDays: number;
  /** Steps finished in each of the last CHART_WEEKS weeks, oldest first; the last is this week. */
  weeklySteps: number[];
}

/** Steps per local day from their finish times; steps never finished count nowhere. */
export function stepsPerDay(
  finishTimes: readonly (string | null | undefined)[],
  offset: UtcOffset = deviceUtcOffset,
): Map<DayNumber, number> {
  const days = new Map<DayNumber, number>();
  for (const time of finishTimes) {
    if (!time) continue;
    const day = dayOfTimestamp(time, offset);
    if (day !== undefined) days.set(day, (days.get(day) ?? 0) + 1);
  }
  return days;
}

function runEndingAt(days: ReadonlyMap<DayNumber, number>, last: DayNumber): number {
  let length = 0;
  while (days.has(last - length)) length++;
  return length;
}

export function currentStreak(days: ReadonlyMap<DayNumber, number>, today: DayNumber): number {
  return days.has(today) ? runEndingAt(days, today) : runEndingAt(days, today - 1);
}

export function longestStreak(days: ReadonlyMap<DayNumber, number>): number {
  let longest = 0;
  for (const day of days.keys()) {
    // Measured from the first day of each run only.
    if (days.has(day - 1)) continue;
    let length = 1;
    while (days.has(day + length)) length++;
    longest = Math.max(longest, length);
  }
  return longest;
}

/** Everything the profile draws about practice, from the finish times of the user's steps. */
export function practiceSummary(
  finishTimes: readonly (string | null | undefined)[],
  now: Date,
  offset: UtcOffset = deviceUtcOffset,
): PracticeSummary {
  const days = stepsPerDay(finishTimes, offset);
  const today = localDayOf(now, offset);
  const thisMonday = mondayOf(today);
  const weeks: CalendarDay[][] = [];
  let practisedDays = 0;
  for (let week = CALENDAR_WEEKS - 1; week >= 0; week--) {
    const monday = thisMonday - week * 7;
    const row: CalendarDay[] = [];
    for (let weekday = 0; weekday < 7; weekday++) {
      const day = monday + weekday;
      const steps = day <= today ? (days.get(day) ?? 0) : 0;
      if (steps > 0) practisedDays++;
      row.push({ day, steps, isToday: day === today, isFuture: day > today });
    }
    weeks.push(row);
  }
  const weeklySteps: number[] = [];
  for (let week = CHART_WEEKS - 1; week >= 0; week--) {
    const monday = thisMonday - week * 7;
    let steps = 0;
    for (let day = monday; day < monday + 7 && day <= today; day++) steps += days.get(day) ?? 0;
    weeklySteps.push(steps);
  }
  return {
    currentStreak: currentStreak(days, today),
    longestStreak: longestStreak(days),
    weeks,
    practisedDays,
    weeklySteps,
  };
}
