/** The one-step-a-day rule shared by the path detail and the reminders. */

export const DAY_MS = 86_400_000;

/** Minutes east of UTC of the device's zone at `time`. */
export type UtcOffset = (time: Date) => number;
export const deviceUtcOffset: UtcOffset = (time) => -time.getTimezoneOffset();

/**
 * Whether a full day of local clock time has passed since `finishedAt`: a change of UTC offset in
 * between (a daylight-saving switch) counts as the clock shows it, not as elapsed time.
 */
export function dayHasPassed(finishedAt: string, now: Date, offset: UtcOffset = deviceUtcOffset): boolean {
  const finished = new Date(finishedAt);
  if (Number.isNaN(finished.getTime())) return false;
  const local = (t: Date) => t.getTime() + offset(t) * 60_000;
  return Math.trunc((local(finished) - local(now)) / DAY_MS) < 0;
}
