import { reminderNotifications } from '../../platform/notifications';
import { type RootState } from '../../types/session';
import { SkWarnLog } from '../../utils/log';
import { type CardRow, facade, type QueryResult } from '../db';
import { store } from '../store';

import { type ReminderScheduler } from './reminders';
import { DEFAULT_REMINDER, type ReminderSetting } from './reminderTime';

// The planner is fetched only where notifications can be scheduled: the web never loads it.
let scheduler: Promise<ReminderScheduler> | undefined;
function appScheduler(): Promise<ReminderScheduler> {
  scheduler ??= import('./reminders').then((module) =>
    module.createReminderScheduler(facade, reminderNotifications),
  );
  return scheduler;
}

const settingOf = (state: RootState): ReminderSetting => state.user.dailyReminder ?? DEFAULT_REMINDER;
const signedIn = (state: RootState) => state.user.isAuthenticated && state.user.isDbReady;

function reschedule(setting: ReminderSetting): void {
  if (!reminderNotifications.canSchedule) return;
  appScheduler()
    .then((planner) => planner.reschedule(setting))
    .catch((error: unknown) => SkWarnLog('Reminders not scheduled', error));
}

/** Plans the reminders again from what the database now holds: after a finished step. */
export function rescheduleDailyReminder(): void {
  const state = store.getState();
  if (signedIn(state)) reschedule(settingOf(state));
}

/**
 * Keeps the reminders in step with the session and the setting while the signed-in app runs: planned
 * now (the launch), again whenever the setting changes, cleared at sign-out so nobody else's path is
 * named. Returns the unsubscription.
 */
export function watchDailyReminder(): () => void {
  let last = '';
  const check = () => {
    const state = store.getState();
    const setting = settingOf(state);
    const active = signedIn(state);
    const key = active ? `${state.user.account.id}|${setting.enabled}|${setting.time}` : 'off';
    if (key === last) return;
    const wasActive = last !== '' && last !== 'off';
    last = key;
    if (active) reschedule(setting);
    else if (wasActive) reschedule({ ...setting, enabled: false });
  };
  check();
  return store.subscribe(check);
}

/** Calls `open` with the card row of each reminder the user taps. */
export function onReminderOpened(open: (card: CardRow) => void): () => void {
  return reminderNotifications.onOpen((cardId) =>
    facade.getCard(cardId, (result: QueryResult<CardRow>) => {
      const card = result.error ? undefined : result.results[0];
      if (card) open(card);
    }),
  );
}
