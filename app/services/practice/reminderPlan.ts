import { translate } from '../../i18n';

import { DAY_MS, dayHasPassed, deviceUtcOffset, type UtcOffset } from './dayRule';
import {
  dayOfTimestamp,
  type DayNumber,
  instantOfLocal,
  instantOfWall,
  localDayOf,
  wallTime,
} from './localDays';
import { minuteOfDay, type ReminderSetting } from './reminderTime';

/** How many days ahead the reminders are scheduled; each launch and each finished step renews them. */
export const REMINDER_DAYS = 7;

/** A path the user has begun and not finished, with the finish time of its last step. */
export interface ReminderPath {
  cardId: number;
  title: string;
  completedSteps: number;
  totalSteps: number;
  /** When the step before the next one was finished; absent when that is not recorded. */
  previousFinishedAt?: string;
}

export interface PlannedReminder {
  /** Stable per day, so a plan replaces the previous one entry by entry. */
  id: string;
  fireAt: Date;
  cardId: number;
  title: string;
  body: string;
}

export interface ReminderInput {
  now: Date;
  setting: ReminderSetting;
  paths: readonly ReminderPath[];
  /** Finish times of all the user's steps. */
  finishTimes: readonly (string | null | undefined)[];
  offset?: UtcOffset;
  days?: number;
}

export function reminderBody(title: string): string {
  return translate('reminder.body', { title });
}

/** The first minute at which the path's next step may be started under the one-step-a-day rule. */
function startableFrom(path: ReminderPath, offset: UtcOffset): Date | undefined {
  if (path.completedSteps <= 0 || path.completedSteps >= path.totalSteps || !path.previousFinishedAt)
    return undefined;
  const finishedAt = path.previousFinishedAt;
  const finished = new Date(finishedAt);
  if (Number.isNaN(finished.getTime())) return undefined;
  // The same clock time a day later, to the minute; the rule itself has the last word.
  const dayLater = instantOfWall(wallTime(finished, offset) + DAY_MS, offset).getTime();
  let at = Math.ceil(dayLater / 60_000) * 60_000;
  for (let tries = 0; tries < 120 && !dayHasPassed(finishedAt, new Date(at), offset); tries++) at += 60_000;
  return dayHasPassed(finishedAt, new Date(at), offset) ? new Date(at) : undefined;
}

const timeOf = (path: ReminderPath) => (path.previousFinishedAt ? Date.parse(path.previousFinishedAt) : 0);

/**
 * The reminders of the coming days: one a day at the chosen time, naming a path whose next step can
 * be started then. A day is skipped when a step was already finished on it, or when no step becomes
 * startable before it ends; a step that becomes startable after the chosen time moves that day's
 * reminder to the moment it does.
 */
export function planReminders(input: ReminderInput): PlannedReminder[] {
  const offset = input.offset ?? deviceUtcOffset;
  const minute = minuteOfDay(input.setting.time);
  if (!input.setting.enabled || minute === undefined) return [];
  const practised = new Set<DayNumber>();
  for (const time of input.finishTimes) {
    const day = time ? dayOfTimestamp(time, offset) : undefined;
    if (day !== undefined) practised.add(day);
  }
  const candidates = input.paths.flatMap((path) => {
    const from = startableFrom(path, offset);
    return from ? [{ path, from }] : [];
  });
  const today = localDayOf(input.now, offset);
  const plan: PlannedReminder[] = [];
  for (let day = today; day < today + (input.days ?? REMINDER_DAYS); day++) {
    if (practised.has(day)) continue;
    const chosen = instantOfLocal(day, minute, offset).getTime();
    let best: { path: ReminderPath; at: number } | undefined;
    for (const { path, from } of candidates) {
      const at = Math.max(chosen, from.getTime());
      if (at <= input.now.getTime() || localDayOf(new Date(at), offset) !== day) continue;
      const better = !best || at < best.at || (at === best.at && timeOf(path) > timeOf(best.path));
      if (better) best = { path, at };
    }
    if (!best) continue;
    plan.push({
      id: `promemoria-${day}`,
      fireAt: new Date(best.at),
      cardId: best.path.cardId,
      title: translate('reminder.title'),
      body: reminderBody(best.path.title),
    });
  }
  return plan;
}
