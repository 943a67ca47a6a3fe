/*
 * Drives a launched app through its store against one test service shared by both tests, and
 * checks which reminders get scheduled and which card a tap opens. Each test first signs in a new
 * account with one finished step, then takes the modules it needs from that launched app and
 * starts a watcher, whose returned function it calls in `finally`. Scheduling may land after a
 * dispatch has returned, so outcomes are polled instead of read at once.
 */
import type * as Notifications from '../../app/platform/notifications/index.node';
import { type CardRow } from '../../app/services/db';
import type * as DailyReminder from '../../app/services/practice/dailyReminder';
import type * as Actions from '../../app/services/store/actions';
import { createAccount, startTestService, type TestService } from '../../service/testing/startTestService';

import { freshDevice, launch, type LaunchedApp } from './harness';

// The daily reminder in the running app: the session and the setting decide what is scheduled, from
// the steps the service holds; a tapped reminder finds its path.

const NOTIFICATIONS = '../../app/platform/notifications';
const DAILY = '../../app/services/practice/dailyReminder';
const ACTIONS = '../../app/services/store/actions';

let service: TestService;

/** Waits until `check` holds, trying every 50 ms. */
async function eventually(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    // The check runs before the clock is read, so a condition that already holds returns at once;
    // one that never does fails here after 10 s by default, well inside the 90 s of each test.
    if (Date.now() > end) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

beforeAll(async () => {
  service = await startTestService();
});

afterAll(() => service.close());

async function signedInWithAStepDone(email: string): Promise<LaunchedApp> {
  freshDevice();
  const token = await createAccount(service, email, 'password1');
  // The first step of the first path, two days ago: its next step is open from today.
  const twoDaysAgo = new Date(Date.now() - 2 * 86_400_000).toISOString();
  // Sent before the app is launched, so the download after sign-in finds the step among the user's
  // records.
  const step = await fetch(`${service.url}/api/app/brivola-user-steps`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      brivolaCardId: 1,
      brivolaCardStepId: 1,
      startedAt: twoDaysAgo,
      finishedAt: twoDaysAgo,
    }),
  });
  expect(step.ok).toBe(true);
  const app = await launch(service.url, [NOTIFICATIONS, DAILY, ACTIONS]);
  await app.rehydrated;
  await app.store.dispatch(app.session.login(email, 'password1'));
  // What the start-up gate does after a sign-in: the content and the user's records.
  await app.store.dispatch(app.session.updateDb());
  expect(app.user()).toMatchObject({ isAuthenticated: true, isDbReady: true });
  return app;
}

it('follows the setting and the session: scheduled when on, moved with the time, cleared at sign-out', async () => {
  const app = await signedInWithAStepDone('promemoria@brivola.test');
  const { notificationsForTests } = app.module<typeof Notifications>(NOTIFICATIONS);
  const { setDailyReminder } = app.module<typeof Actions>(ACTIONS);
  const stop = app.module<typeof DailyReminder>(DAILY).watchDailyReminder();
  const scheduled = () => notificationsForTests.scheduled();
  try {
    // Off by default: nothing.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Absence cannot be polled: `eventually` would pass on its first look at a list still empty.
    // The fixed wait gives a wrongly scheduled entry time to appear.
    expect(scheduled()).toEqual([]);

    app.store.dispatch(setDailyReminder({ enabled: true, time: '23:59' }));
    await eventually(() => scheduled().length >= 6);
    expect(new Set(scheduled().map((entry) => entry.body))).toEqual(
      new Set(['Il tuo passo di oggi ti aspetta: «Respirare con calma»']),
    );
    expect(
      scheduled().every((entry) => entry.fireAt.getHours() === 23 && entry.fireAt.getMinutes() === 59),
    ).toBe(true);

    app.store.dispatch(setDailyReminder({ time: '00:00' }));
    // `every` is true for an empty list, so without the length check a moment with nothing
    // scheduled would pass as moved.
    await eventually(
      () => scheduled().length > 0 && scheduled().every((entry) => entry.fireAt.getHours() === 0),
    );

    app.store.dispatch(app.session.logout());
    await eventually(() => scheduled().length === 0);
  } finally {
    // Runs after the sign-out has been followed, and also when an expectation fails, so the
    // watcher does not outlive its test.
    stop();
  }
}, 90_000);

it('a tapped reminder opens the card row of its path', async () => {
  const app = await signedInWithAStepDone('tocco@brivola.test');
  const { notificationsForTests } = app.module<typeof Notifications>(NOTIFICATIONS);
  const opened: CardRow[] = [];
  const stop = app.module<typeof DailyReminder>(DAILY).onReminderOpened((card) => opened.push(card));
  try {
    notificationsForTests.tap(1);
    await eventually(() => opened.length > 0);
    // Comparing the whole list also catches a card already delivered twice.
    expect(opened.map((card) => card.title)).toEqual(['Respirare con calma']);
  } finally {
    stop();
  }
}, 90_000);
