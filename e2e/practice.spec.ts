import fs from 'node:fs';

import { expect, type Page, test } from '@playwright/test';
import ICAL from 'ical.js';

import { checkAtBothSizes, SIZES } from './a11y';
import { type Account, createAccount, signIn, type StepDone } from './accounts';

// The daily practice in the web build against the development service: the profile's streaks and
// pictures for a user whose steps the service holds at known days, and the daily reminder's setting
// with its calendar file, kept across a relaunch.

const ZONE = 'Europe/Rome';
test.use({ timezoneId: ZONE });

const byId = (page: Page, id: string) => page.getByTestId(id);
const DAY = 86_400_000;

/** The Rome calendar date `daysBack` days before that of `now`, as "YYYY-MM-DD", and its offset. */
function romeDay(now: Date, daysBack: number): { date: string; offset: string } {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  })
    .format(now)
    .split('-')
    .map(Number);
  const noon = new Date(Date.UTC(parts[0], parts[1] - 1, parts[2] - daysBack, 12));
  const date = noon.toISOString().slice(0, 10);
  // Rome is one hour ahead in winter, two in summer: read it from the zone at that noon.
  const hour = Number(
    new Intl.DateTimeFormat('en-GB', { timeZone: ZONE, hour: '2-digit', hourCycle: 'h23' }).format(noon),
  );
  return { date, offset: `+0${hour - 12}:00` };
}

const at = (now: Date, daysBack: number, time: string) => {
  const { date, offset } = romeDay(now, daysBack);
  return `${date}T${time}:00${offset}`;
};

/** Monday-first weekday (0 to 6) of a Rome date "daysBack" days ago. */
function weekdayOf(now: Date, daysBack: number): number {
  const { date } = romeDay(now, daysBack);
  return (new Date(`${date}T12:00:00Z`).getUTCDay() + 6) % 7;
}

// Counted a few minutes back, so "today" is the same day for the service, the page and these checks.
const NOW = new Date(Date.now() - 5 * 60_000);
// A run of four days a week ago, then yesterday just before midnight and today twice.
const DAYS_BACK = [9, 8, 7, 6, 1, 0, 0];
const STEPS: StepDone[] = [
  { card: 2, step: 5, finishedAt: at(NOW, 9, '10:00') },
  { card: 2, step: 6, finishedAt: at(NOW, 8, '10:00') },
  { card: 2, step: 7, finishedAt: at(NOW, 7, '10:00') },
  { card: 2, step: 8, finishedAt: at(NOW, 6, '10:00') },
  { card: 1, step: 1, finishedAt: at(NOW, 1, '23:59') },
  { card: 1, step: 2, finishedAt: at(NOW, 0, '00:01') },
  { card: 3, step: 10, finishedAt: at(NOW, 0, '00:02') },
].map((step) => ({ ...step, startedAt: step.finishedAt }));

let account: Account;

test.beforeAll(async () => {
  account = await createAccount({ tag: 'pratica', steps: STEPS });
});

test('the profile shows the streaks, the practised days and the steps per week', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page, account, { interests: [] });
  await byId(page, 'tabs.profile').click();
  await expect(byId(page, 'profile.screen')).toBeVisible();

  await expect(byId(page, 'profile.streak.value')).toHaveText('2');
  await expect(byId(page, 'profile.longest.value')).toHaveText('4');
  await expect(page.getByRole('img', { name: '6 giorni praticati nelle ultime 12 settimane' })).toBeVisible();
  // This week's steps, counted here from the weekday of today.
  const thisWeek = DAYS_BACK.filter((back) => back <= weekdayOf(NOW, 0)).length;
  await expect(
    page.getByRole('img', { name: `7 passi nelle ultime 8 settimane, ${thisWeek} questa settimana` }),
  ).toBeVisible();

  // The heat map: one square per day up to today (12 weeks, Monday first), today outlined.
  const calendar = byId(page, 'profile.calendar');
  await expect(calendar.locator('rect')).toHaveCount(11 * 7 + weekdayOf(NOW, 0) + 1);
  await expect(calendar.locator('rect[stroke-width="2"]')).toHaveCount(1);
  await expect(calendar.getByText('L', { exact: true })).toHaveCount(1);
  await expect(calendar.getByText('G', { exact: true })).toHaveCount(1);
  const bars = byId(page, 'profile.weekly');
  await expect(bars.getByText(String(thisWeek), { exact: true }).last()).toBeVisible();

  await checkAtBothSizes(page, 'profile', 'practice/profile');
  // The pictures sit below the ring: shown at both sizes too.
  for (const [name, size] of Object.entries(SIZES)) {
    await page.setViewportSize(size);
    await byId(page, 'profile.weekly').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `artifacts/practice/profile-pictures-${name}.png` });
  }
});

test('the daily reminder: off at first, a time, the calendar file, kept after a relaunch', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page, account, { interests: [] });
  await byId(page, 'tabs.profile').click();
  await byId(page, 'profile.settings').click();
  await expect(byId(page, 'settings.screen')).toBeVisible();

  const toggle = page.getByRole('switch', { name: 'Promemoria giornaliero' });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect(byId(page, 'settings.reminder.time')).toHaveCount(0);
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect(byId(page, 'settings.reminder.time')).toHaveText('20:00');
  const later = page.getByRole('button', { name: 'Posticipa di 15 minuti' });
  await later.click();
  await later.click();
  await expect(byId(page, 'settings.reminder.time')).toHaveText('20:30');
  await checkAtBothSizes(page, 'settings', 'practice/settings-reminder');

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Aggiungi al calendario' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('brivola-promemoria.ics');
  const text = fs.readFileSync((await download.path())!, 'utf8');
  const calendar = new ICAL.Component(ICAL.parse(text));
  const zone = calendar.getFirstSubcomponent('vtimezone')!;
  expect(zone.getFirstPropertyValue('tzid')).toBe(ZONE);
  ICAL.TimezoneService.register(new ICAL.Timezone(zone));
  const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
  expect(String(event.component.getFirstPropertyValue('rrule'))).toBe('FREQ=DAILY');
  expect(event.component.getFirstProperty('dtstart')!.getParameter('tzid')).toBe(ZONE);
  expect([event.startDate.hour, event.startDate.minute]).toEqual([20, 30]);
  expect(event.component.getFirstSubcomponent('valarm')!.getFirstPropertyValue('action')).toBe('DISPLAY');
  // The occurrences stay at 20:30 on Rome's clock, whatever its offset that day.
  const iterator = event.iterator();
  for (let i = 0; i < 3; i++) {
    const next = iterator.next()!.toJSDate();
    const shown = new Intl.DateTimeFormat('it-IT', {
      timeZone: ZONE,
      hour: '2-digit',
      minute: '2-digit',
    }).format(next);
    expect(shown).toBe('20:30');
    expect(next.getTime()).toBeGreaterThan(Date.now() - 2 * DAY);
  }

  // A relaunch restores the setting.
  await page.reload();
  await expect(byId(page, 'tabs.paths')).toBeVisible({ timeout: 30_000 });
  await byId(page, 'tabs.profile').click();
  await byId(page, 'profile.settings').click();
  await expect(page.getByRole('switch', { name: 'Promemoria giornaliero' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(byId(page, 'settings.reminder.time')).toHaveText('20:30');
  await page.getByRole('switch', { name: 'Promemoria giornaliero' }).click();
  await expect(byId(page, 'settings.reminder.time')).toHaveCount(0);
});
