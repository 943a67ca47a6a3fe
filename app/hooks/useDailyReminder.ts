import { useEffect } from 'react';

import { navigateTo, type Navigable } from '../navigation/navigateTo';
import { rememberCards } from '../services/cards';
import { onReminderOpened, watchDailyReminder } from '../services/practice/dailyReminder';

/**
 * While the signed-in tabs stand: the reminders follow the setting and the session, and a tapped
 * reminder opens its path.
 */
export function useDailyReminder(navigation: Navigable): void {
  useEffect(() => watchDailyReminder(), []);
  useEffect(
    () =>
      onReminderOpened((cardItem) => {
        rememberCards([cardItem]);
        navigateTo(navigation, 'pathDetails', { cardId: cardItem.id });
      }),
    [navigation],
  );
}
