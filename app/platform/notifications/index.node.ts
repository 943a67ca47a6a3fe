import { type PermissionAnswer, type ReminderNotifications, type ScheduledReminder } from './types';

export type * from './types';

/** jest stand-in: records what is scheduled; the tests answer the permission and tap reminders. */
let scheduled: ScheduledReminder[] = [];
let answer: PermissionAnswer = 'granted';
let asked = 0;
const listeners = new Set<(cardId: number) => void>();

export const reminderNotifications: ReminderNotifications = {
  canSchedule: true,
  requestPermission() {
    asked++;
    return Promise.resolve(answer);
  },
  replaceAll(reminders) {
    scheduled = reminders.map((reminder) => ({ ...reminder }));
    return Promise.resolve();
  },
  onOpen(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export const notificationsForTests = {
  scheduled: () => scheduled,
  permissionAsked: () => asked,
  answerPermission(next: PermissionAnswer) {
    answer = next;
  },
  tap(cardId: number) {
    listeners.forEach((listener) => listener(cardId));
  },
  reset() {
    scheduled = [];
    answer = 'granted';
    asked = 0;
    listeners.clear();
  },
};
