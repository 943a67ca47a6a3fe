import { translate } from '../../i18n';

/** The heat map in words: "12 giorni praticati nelle ultime 12 settimane". */
export function calendarAlt(practisedDays: number): string {
  return practisedDays === 1
    ? translate('practice.calendarAltOne')
    : translate('practice.calendarAlt', { count: practisedDays });
}

/** The bar chart in words: the steps of the 8 weeks and of this one. */
export function weeklyAlt(weeklySteps: readonly number[]): string {
  const total = weeklySteps.reduce((sum, steps) => sum + steps, 0);
  const current = weeklySteps[weeklySteps.length - 1] ?? 0;
  return total === 1
    ? translate('practice.weeklyAltOne', { current })
    : translate('practice.weeklyAlt', { total, current });
}
