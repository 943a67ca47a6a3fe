/*
 * Joins the saved reminder to its controls. The reminder and the account id are read from the
 * store, the handlers write back by dispatching, and the new value returns through the selector.
 * Only a refused permission is kept locally.
 */
import { useCallback, useState } from 'react';

import { translate } from '../../i18n';
import { reminderNotifications } from '../../platform/notifications';
import { shareFile } from '../../platform/share';
import { CALENDAR_FILE_NAME, CALENDAR_MIME_TYPE, calendarFile } from '../../services/practice/calendarFile';
import { shiftTime } from '../../services/practice/reminderTime';
import { deviceTimeZone } from '../../services/practice/zones';
import { setDailyReminder, useAppDispatch, useAppSelector } from '../../services/store';
import { errorToast } from '../../services/toast';
import { SkWarnLog } from '../../utils/log';

import { type ReminderSettingProps } from './ReminderSetting';

/**
 * The reminder's setting and what its controls do. Turning it on asks for the notifications first
 * where there are any; the reminders themselves follow the saved setting (see watchDailyReminder).
 */
export function useReminderSetting(): ReminderSettingProps {
  const dispatch = useAppDispatch();
  const reminder = useAppSelector((state) => state.user.dailyReminder);
  const accountId = useAppSelector((state) => state.user.account.id);
  // Not saved: a new mount starts at false, whatever an earlier request answered.
  const [denied, setDenied] = useState(false);

  const onToggle = useCallback(
    (next: boolean) => {
      // Turning off needs no permission, and without scheduling there is none to ask for. Both
      // save at once and clear an earlier refusal.
      if (!next || !reminderNotifications.canSchedule) {
        setDenied(false);
        dispatch(setDailyReminder({ enabled: next }));
        return;
      }
      reminderNotifications.requestPermission().then(
        (answer) => {
          // Any answer but 'granted' counts as a refusal: the flag goes up and the saved setting
          // stays untouched.
          setDenied(answer !== 'granted');
          if (answer === 'granted') dispatch(setDailyReminder({ enabled: true }));
        },
        (error: unknown) => {
          // A request that fails is shown like a refusal, and nothing is saved.
          SkWarnLog('Notification permission not asked', error);
          setDenied(true);
        },
      );
    },
    [dispatch],
  );

  // The minutes are a shift from the saved time, not a time of day. With reminder.time among the
  // dependencies, a press after a re-render starts from the latest saved time.
  const onShiftTime = useCallback(
    (minutes: number) => dispatch(setDailyReminder({ time: shiftTime(reminder.time, minutes) })),
    [dispatch, reminder.time],
  );

  const onAddToCalendar = useCallback(() => {
    const text = calendarFile({
      time: reminder.time,
      timeZone: deviceTimeZone(),
      accountId: typeof accountId === 'number' ? accountId : undefined,
      now: new Date(),
    });
    // The text goes out as UTF-8 bytes. A rejected share is logged and told to the user in a
    // toast.
    shareFile({
      name: CALENDAR_FILE_NAME,
      bytes: new TextEncoder().encode(text),
      mimeType: CALENDAR_MIME_TYPE,
      title: translate('reminder.addToCalendar'),
    }).catch((error: unknown) => {
      SkWarnLog('Calendar file not offered', error);
      errorToast(translate('reminder.calendarError'));
    });
  }, [reminder.time, accountId]);

  return {
    reminder,
    denied,
    canSchedule: reminderNotifications.canSchedule,
    onToggle,
    onShiftTime,
    onAddToCalendar,
  };
}
