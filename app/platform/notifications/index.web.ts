import { type ReminderNotifications } from './types';

export type * from './types';

/** Browsers schedule nothing without a push service: the settings offer a calendar file instead. */
export const reminderNotifications: ReminderNotifications = {
  canSchedule: false,
  requestPermission: () => Promise.resolve('denied'),
  replaceAll: () => Promise.resolve(),
  onOpen: () => () => undefined,
};
