import { type OfferCalendarFile, type ReminderNotifications } from './types';

export type * from './types';

/** Browsers schedule nothing without a push service: the reminder comes from the calendar file. */
export const reminderNotifications: ReminderNotifications = {
  canSchedule: false,
  requestPermission: () => Promise.resolve('denied'),
  replaceAll: () => Promise.resolve(),
  onOpen: () => () => undefined,
};

export const offerCalendarFile: OfferCalendarFile = (fileName, text) => {
  const file = new File([text], fileName, { type: 'text/calendar' });
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the bytes by the next turn of the event loop.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
  return Promise.resolve('downloaded');
};
