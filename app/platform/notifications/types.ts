/** Local notifications for the daily reminder (no push service). */

export type PermissionAnswer = 'granted' | 'denied';

export interface ScheduledReminder {
  /** Stable per day: scheduling the same id again replaces it. */
  id: string;
  fireAt: Date;
  title: string;
  body: string;
  /** The path a tap opens. */
  cardId: number;
}

export interface ReminderNotifications {
  /** False where the platform offers no scheduled notification (the web): the calendar file stands in. */
  readonly canSchedule: boolean;
  /** Asks the user once; answers from the system's record afterwards. */
  requestPermission(): Promise<PermissionAnswer>;
  /** Replaces every reminder scheduled earlier with these. */
  replaceAll(reminders: readonly ScheduledReminder[]): Promise<void>;
  /**
   * Calls `listener` with the path of a reminder the user tapped, including the one that opened the
   * app; each tap once. Returns the unsubscription.
   */
  onOpen(listener: (cardId: number) => void): () => void;
}
