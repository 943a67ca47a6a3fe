import * as Notifications from 'expo-notifications';

import { type ReminderNotifications, type ScheduledReminder } from './types';

export type * from './types';

export const REMINDER_CHANNEL = 'promemoria';
const ID_PREFIX = 'promemoria-';

// A reminder that arrives while the app is open still shows, quietly.
Notifications.setNotificationHandler({
  handleNotification: () =>
    Promise.resolve({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
});

function cardOf(response: Notifications.NotificationResponse | null | undefined): number | undefined {
  const request = response?.notification.request;
  if (!request?.identifier.startsWith(ID_PREFIX)) return undefined;
  const cardId = (request.content.data as Record<string, unknown> | undefined)?.cardId;
  return typeof cardId === 'number' && Number.isInteger(cardId) ? cardId : undefined;
}

async function ensureChannel(): Promise<void> {
  // Android asks for a channel; elsewhere this resolves with nothing.
  await Notifications.setNotificationChannelAsync(REMINDER_CHANNEL, {
    name: 'Promemoria giornaliero',
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

function schedule(reminder: ScheduledReminder): Promise<string> {
  return Notifications.scheduleNotificationAsync({
    identifier: reminder.id,
    content: { title: reminder.title, body: reminder.body, data: { cardId: reminder.cardId } },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: reminder.fireAt,
      channelId: REMINDER_CHANNEL,
    },
  });
}

export const reminderNotifications: ReminderNotifications = {
  canSchedule: true,
  async requestPermission() {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return 'granted';
    if (!current.canAskAgain) return 'denied';
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: false },
    });
    return answer.granted ? 'granted' : 'denied';
  },
  async replaceAll(reminders) {
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    // Only the reminders' own entries: nothing else of the app is touched.
    await Promise.all(
      scheduled
        .filter((request) => request.identifier.startsWith(ID_PREFIX))
        .map((request) => Notifications.cancelScheduledNotificationAsync(request.identifier)),
    );
    if (reminders.length === 0) return;
    await ensureChannel();
    for (const reminder of reminders) await schedule(reminder);
  },
  onOpen(listener) {
    let active = true;
    const handled = new Set<string>();
    const handle = (response: Notifications.NotificationResponse | null) => {
      const cardId = cardOf(response);
      if (!active || cardId === undefined || !response) return;
      const key = `${response.notification.request.identifier}@${response.notification.date}`;
      if (handled.has(key)) return;
      handled.add(key);
      listener(cardId);
      Notifications.clearLastNotificationResponse();
    };
    const subscription = Notifications.addNotificationResponseReceivedListener(handle);
    // The tap that launched the app came before this listener.
    handle(Notifications.getLastNotificationResponse());
    return () => {
      active = false;
      subscription.remove();
    };
  },
};
