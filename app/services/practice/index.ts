// The daily practice: the one-step-a-day rule, streaks, and the daily reminder.
export { dayHasPassed, deviceUtcOffset, type UtcOffset } from './dayRule';
export {
  practiceSummary,
  CALENDAR_WEEKS,
  CHART_WEEKS,
  type CalendarDay,
  type PracticeSummary,
} from './streaks';
export {
  DEFAULT_REMINDER,
  minuteOfDay,
  planReminders,
  REMINDER_DAYS,
  shiftTime,
  type PlannedReminder,
  type ReminderPath,
  type ReminderSetting,
} from './reminderPlan';
export { CALENDAR_FILE_NAME, calendarFile } from './calendarFile';
export { deviceTimeZone } from './zones';
export {
  createReminderScheduler,
  reminderInputs,
  userSteps,
  type ReminderScheduler,
  type ReminderSources,
  type ReminderTarget,
} from './reminders';
