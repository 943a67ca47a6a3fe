import { type DailyReminder } from '../../types/session';

/** The daily reminder's setting and its time of day, as the settings and the planner read them. */
export type ReminderSetting = DailyReminder;

export const DEFAULT_REMINDER: ReminderSetting = Object.freeze({ enabled: false, time: '20:00' });

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** Minutes after midnight of an "HH:MM" time, or undefined for anything else. */
export function minuteOfDay(time: string): number | undefined {
  const match = TIME.exec(time);
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
}

/** The time `minutes` later (or earlier, when negative), around the clock. */
export function shiftTime(time: string, minutes: number): string {
  const start = minuteOfDay(time) ?? minuteOfDay(DEFAULT_REMINDER.time)!;
  const next = (((start + minutes) % 1440) + 1440) % 1440;
  return `${String(Math.floor(next / 60)).padStart(2, '0')}:${String(next % 60).padStart(2, '0')}`;
}
