/*
 * Pins the Italian wording of both picture descriptions, above all the switch between singular and
 * plural.
 */
import { calendarAlt, weeklyAlt } from './practiceTexts';

it.each([
  [0, '0 giorni praticati nelle ultime 12 settimane'],
  [1, '1 giorno praticato nelle ultime 12 settimane'],
  [12, '12 giorni praticati nelle ultime 12 settimane'],
])('the heat map of %p practised days reads %p', (days, text) => {
  expect(calendarAlt(days)).toBe(text);
});

// The sum picks the wording and the last entry is this week: 1 + 2 + 4 + 3 = 10, with 3 now.
it.each([
  [[0, 0, 0, 0, 0, 0, 0, 0], '0 passi nelle ultime 8 settimane, 0 questa settimana'],
  [[0, 0, 0, 0, 0, 0, 1, 0], '1 passo nelle ultime 8 settimane, 0 questa settimana'],
  [[1, 0, 0, 2, 0, 0, 4, 3], '10 passi nelle ultime 8 settimane, 3 questa settimana'],
])('the bars %p read %p', (weeks, text) => {
  expect(weeklyAlt(weeks)).toBe(text);
});
