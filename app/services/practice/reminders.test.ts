import { ask, facadeWith, signIn } from '../../../test/fixtures/contentHarness';
import { reminderNotifications } from '../../platform/notifications';
import { notificationsForTests } from '../../platform/notifications/index.node';
import { type DbFacade } from '../db/facade';

import { createReminderScheduler, type ReminderTarget } from './reminders';
import { zoneOffset } from './zones';

const USER = 7;
const rome = zoneOffset('Europe/Rome');
// Wednesday 2026-12-16, 10:00 in Rome.
const NOW = new Date('2026-12-16T09:00:00Z');

/**
 * Assigned anew before each test; `finish` and `schedulerAt` read it when called, so they work
 * only inside a test.
 */
let facade: DbFacade;

/** A step of `card` finished at `finishedAt`, stored as the step dialogue stores it. */
const finish = (card: number, step: number, finishedAt: string) =>
  ask((done) =>
    facade.addUpdateUserStep(
      { id: 0, brivolaCardId: card, brivolaCardStepId: card * 100 + step, userId: USER, finishedAt },
      done,
    ),
  );

/** What the stand-in holds, as the Rome clock shows it. */
const scheduled = () =>
  notificationsForTests.scheduled().map((entry) => {
    const wall = new Date(entry.fireAt.getTime() + rome(entry.fireAt) * 60_000).toISOString();
    return `${wall.slice(5, 10)} ${wall.slice(11, 16)} ${entry.body}`;
  });

beforeEach(async () => {
  signIn({ id: USER });
  notificationsForTests.reset();
  // The planner looks up a finish time by step id, so the fixture's step ids must agree with the
  // `card * 100 + step` that `finish` writes. Otherwise a path would have no previous finish time
  // and get no reminder.
  facade = await facadeWith((c) =>
    c
      .card({ id: 1 }, { steps: 3, translation: { title: 'Respirare piano' } })
      .card({ id: 2 }, { steps: 2, translation: { title: 'Camminare' } })
      .card({ id: 3 }, { steps: 2 }),
  );
});

// The clock and the zone are given, so the machine's own zone decides nothing.
const schedulerAt = (now: Date, target: ReminderTarget = reminderNotifications) =>
  createReminderScheduler(facade, target, { now: () => now, offset: rome });

const ON = { enabled: true, time: '20:00' };
const body = (title: string) => `Il tuo passo di oggi ti aspetta: «${title}»`;

describe('scheduling the daily reminder from the database', () => {
  it('no path in progress: nothing is scheduled', async () => {
    await schedulerAt(NOW).reschedule(ON);
    expect(scheduled()).toEqual([]);
  });

  it('a path in progress: the next 7 days at 20:00, naming it; a completed path never', async () => {
    await finish(1, 1, '2026-12-14T09:00:00+01:00');
    await finish(3, 1, '2026-12-13T09:00:00+01:00');
    await finish(3, 2, '2026-12-14T09:00:00+01:00');
    await schedulerAt(NOW).reschedule(ON);
    expect(scheduled()).toEqual(
      ['12-16', '12-17', '12-18', '12-19', '12-20', '12-21', '12-22'].map(
        (day) => `${day} 20:00 ${body('Respirare piano')}`,
      ),
    );
    // The body shows only the title, so the card id that a tap hands back is checked separately.
    expect(new Set(notificationsForTests.scheduled().map((entry) => entry.cardId))).toEqual(new Set([1]));
  });

  // Both paths are open at 20:00 on the 16th, and the tie goes to the later finish, card 1. Once
  // card 1 has a step on the 16th the whole day is skipped, even though card 2 could still be
  // started, which leaves 17 to 22.
  it('names the path practised last; a step finished today skips today', async () => {
    await finish(1, 1, '2026-12-14T09:00:00+01:00');
    await finish(2, 1, '2026-12-12T09:00:00+01:00');
    const scheduler = schedulerAt(NOW);
    await scheduler.reschedule(ON);
    expect(scheduled()[0]).toBe(`12-16 20:00 ${body('Respirare piano')}`);
    // The step of the first path is done today, at 9:30: the plan is made anew without today.
    await finish(1, 2, '2026-12-16T09:30:00+01:00');
    await scheduler.reschedule(ON);
    expect(scheduled()[0]).toBe(`12-17 20:00 ${body('Respirare piano')}`);
    expect(scheduled()).toHaveLength(6);
  });

  it('turning the setting off clears what was scheduled; a new time moves every day', async () => {
    await finish(1, 1, '2026-12-14T09:00:00+01:00');
    const scheduler = schedulerAt(NOW);
    await scheduler.reschedule(ON);
    await scheduler.reschedule({ enabled: true, time: '07:30' });
    // At 10:00 the 07:30 of the 16th is already past, so the plan begins on the 17th.
    expect(scheduled()[0]).toBe(`12-17 07:30 ${body('Respirare piano')}`);
    await scheduler.reschedule({ enabled: false, time: '07:30' });
    expect(scheduled()).toEqual([]);
  });

  it('calls made while one runs never overlap, and the last setting wins', async () => {
    await finish(1, 1, '2026-12-14T09:00:00+01:00');
    let inside = 0;
    let overlapped = false;
    const calls: number[] = [];
    const slow: ReminderTarget = {
      canSchedule: true,
      async replaceAll(reminders) {
        inside++;
        // Latches: once two calls have been inside together it stays true, even after both leave.
        overlapped ||= inside > 1;
        await new Promise((resolve) => setTimeout(resolve, 20));
        calls.push(reminders.length);
        await reminderNotifications.replaceAll(reminders);
        inside--;
      },
    };
    const scheduler = schedulerAt(NOW, slow);
    // The three calls are made in one go, before the first can finish. The first starts a run, the
    // second queues one, and the third only replaces the queued setting, so the second and third
    // share one promise.
    await Promise.all([
      scheduler.reschedule(ON),
      scheduler.reschedule({ enabled: false, time: '20:00' }),
      scheduler.reschedule({ enabled: true, time: '21:00' }),
    ]);
    expect(overlapped).toBe(false);
    // The first run, then one more with the latest setting; the middle one is never run.
    expect(calls).toEqual([7, 7]);
    expect(scheduled()[0]).toBe(`12-16 21:00 ${body('Respirare piano')}`);
  });

  it('a platform that cannot schedule is left alone', async () => {
    await finish(1, 1, '2026-12-14T09:00:00+01:00');
    const replaced: number[] = [];
    const web: ReminderTarget = { canSchedule: false, replaceAll: async (r) => void replaced.push(r.length) };
    // With a step finished there would be a plan to hand over; the empty result comes from the
    // `canSchedule` check, which returns before the database is read.
    expect(await schedulerAt(NOW, web).reschedule(ON)).toEqual([]);
    expect(replaced).toEqual([]);
  });
});
