/* eslint-disable @typescript-eslint/no-require-imports -- the app is loaded once the service's address is known */
import path from 'node:path';

import type * as Alerts from '../../app/platform/alert/index.node';
import type * as Donation from '../../app/screens/path-detail/donation';
import type * as Db from '../../app/services/db';
import type * as Store from '../../app/services/store';
import type * as Session from '../../app/services/store/session';
import { createAccount, startTestService, type TestService } from '../../service/testing/startTestService';

import { freshDevice, readDb } from './harness';
import { captureConsole } from './logCapture';

// Jest hoists this call above the imports, so the factory requires its helper itself instead of
// using an imported name.
jest.mock('../../app/utils/log', () => require('./logCapture').recordingLog());

/**
 * The sponsor's donation posted from the path detail to the development service: recorded for the
 * signed-in account only, stored on the device only once the service has it, and never twice.
 */

interface App {
  store: typeof Store.store;
  session: typeof Session;
  facade: typeof Db.facade;
  donation: typeof Donation;
  alerts: typeof Alerts;
}

let service: TestService;
let app: App;
let userId: number;
/**
 * The key by which the fault settings pick out this one request, leaving the service's other
 * routes working.
 */
const ROUTE = 'POST /api/brivola-card-donations';

async function startApp(email: string, password: string): Promise<App> {
  freshDevice();
  // Set before the modules are required below, so that code reading the address while loading
  // already finds it.
  process.env.EXPO_PUBLIC_API_URL = `${service.url}/`;
  let loaded!: App;
  let rehydrated!: Promise<void>;
  // Loads all the modules in one isolated registry, so the donation code, the store, the facade
  // and the alerts share the same instances. The callback is synchronous, which is why the
  // rehydration promise is carried out of it and awaited afterwards.
  jest.isolateModules(() => {
    const storeModule = require('../../app/services/store') as typeof Store;
    loaded = {
      store: storeModule.store,
      session: require('../../app/services/store/session'),
      facade: (require('../../app/services/db') as typeof Db).facade,
      donation: require('../../app/screens/path-detail/donation'),
      alerts: require('../../app/platform/alert'),
    };
    rehydrated = storeModule.storeRehydrated;
  });
  await rehydrated;
  // Waits for the facade to finish opening its database before the login and the first
  // synchronisation use it.
  await new Promise<void>((resolve) => loaded.facade.reload(resolve));
  await loaded.store.dispatch(loaded.session.login(email, password));
  expect((await loaded.store.dispatch(loaded.session.updateDb())).isDbValid).toBe(true);
  return loaded;
}

/**
 * Does not filter by user, so a donation recorded under the wrong account would appear in the
 * result and break the comparison.
 */
function serviceDonations(cardId: number) {
  return service.ctx.db
    .prepare('SELECT user_id, card_id, company_id, value FROM card_donations WHERE card_id = ?')
    .all(cardId);
}

/**
 * Reads the file beside the app. In these rows EXT_ID is matched with the path and ENTITY_ID with
 * the id the service gave.
 */
function deviceDonations() {
  const file = path.join(process.env.BRIVOLA_DATA_DIR!, 'databases', 'local.sqlite');
  return readDb(
    file,
    "SELECT ENTITY_ID, EXT_ID, USER_ID, DATE_SENT FROM local_entities WHERE TYPE = 'donations'",
  );
}

/** The sponsored paths with a recipient, each used by one test. */
let sponsored: { cardId: number; companyId: number; value: number }[];

beforeAll(async () => {
  captureConsole();
  service = await startTestService();
  // This account never signs in; it exists so that a record can name a real user other than the
  // signed-in one.
  await createAccount(service, 'altra@brivola.test', 'password-altra');
  await createAccount(service, 'dona@brivola.test', 'password-dona');
  app = await startApp('dona@brivola.test', 'password-dona');
  userId = app.store.getState().user.account!.id!;
  sponsored = [...service.content.index.cards.entries()]
    // A path exclusive to a company takes records only from its people: this account has no code.
    .filter(
      ([, card]) =>
        card.donation > 0 && card.targets.size > 0 && (card.remaining ?? 1) > 0 && !card.exclusiveCode,
    )
    .map(([cardId, card]) => ({
      cardId,
      companyId: [...card.targets][0],
      value: Math.min(card.donation, card.remaining ?? Infinity),
    }));
  // The tests take the first, the second and the last path. With exactly two, the last is also the
  // second.
  expect(sponsored.length).toBeGreaterThanOrEqual(2);
});

afterAll(async () => {
  app.facade.closeDb();
  await service.close();
});

beforeEach(() => {
  // Faults stay set until replaced, so each test starts by clearing those of the one before.
  service.setFaults({ failureRates: {}, dropRates: {} });
  app.alerts.resetAlertsForTests();
});

/** Every step of the path finished on the device since the last synchronisation: waiting to be sent. */
async function finishOnDevice(cardId: number) {
  for (const [i, stepId] of service.content.index.cards.get(cardId)!.stepOrder.entries()) {
    // Gives each step its own day in path order: the first is 2026-05-01, the tenth 2026-05-10.
    // Dates stay valid for up to 31 steps.
    const day = String(1 + i).padStart(2, '0');
    // Resolves with the error instead of rejecting, so the check after it reports a failed write.
    // Each step is stored before the next one starts.
    const error = await new Promise((resolve) =>
      app.facade.addUpdateUserStep(
        {
          id: 0,
          brivolaCardId: cardId,
          brivolaCardStepId: stepId,
          userId,
          startedAt: `2026-05-${day}T09:00:00+02:00`,
          finishedAt: `2026-05-${day}T09:20:00+02:00`,
        },
        (r) => resolve(r.error),
      ),
    );
    expect(error).toBeUndefined();
  }
}

/**
 * The default user is evaluated at each call, so it sees the id assigned in the setup. The
 * creation time is fixed, so a second attempt sends the same record as the first.
 */
const record = (s: (typeof sponsored)[number], forUser = userId) => ({
  cardId: s.cardId,
  companyId: s.companyId,
  userId: forUser,
  value: s.value,
  createdAt: '2026-05-11T10:00:00+02:00',
});

it('records the donation for the signed-in account only, whatever user the record names', async () => {
  const other = service.ctx.db.prepare('SELECT id FROM users WHERE login = ?').get('altra@brivola.test') as {
    id: number;
  };
  const s = sponsored[0];
  await finishOnDevice(s.cardId);
  // The record names the other user on purpose; the row on the service must still carry the
  // signed-in one.
  const stored = await app.donation.sendDonation({ ...record(s), userId: other.id });
  expect(stored?.id).toEqual(expect.any(Number));
  expect(stored!.id).toBeGreaterThan(0);
  expect(serviceDonations(s.cardId)).toEqual([
    { user_id: userId, card_id: s.cardId, company_id: s.companyId, value: s.value },
  ]);
  // Stored as already sent, under the service's id.
  expect(deviceDonations().filter((row) => row.EXT_ID === s.cardId)).toEqual([
    expect.objectContaining({ ENTITY_ID: stored!.id, DATE_SENT: expect.stringMatching(/.+/) }),
  ]);
});

it('does not donate twice when the reply was lost and the user tries again', async () => {
  const s = sponsored[1];
  await finishOnDevice(s.cardId);
  // A rate of 1 drops every reply on this route, so the outcome does not depend on chance.
  service.setFaults({ dropRates: { [ROUTE]: 1 } });
  expect(await app.donation.sendDonation(record(s))).toBeUndefined();
  // The service did the work; the device stored nothing and said so.
  expect(serviceDonations(s.cardId)).toHaveLength(1);
  // With no reply there is no service id to store under, so the device must hold no row for this
  // path.
  expect(deviceDonations().filter((row) => row.EXT_ID === s.cardId)).toEqual([]);
  expect(app.alerts.getShownAlertsForTests().map((a) => a.message)).toContain(
    'Impossibile inviare, verificare la connessione e riprovare',
  );

  service.setFaults({ dropRates: {} });
  // The same donation again, now with the reply delivered. It must yield a valid id while the
  // service still holds a single row.
  const again = await app.donation.sendDonation(record(s));
  expect(again?.id).toBeGreaterThan(0);
  expect(serviceDonations(s.cardId)).toEqual([
    { user_id: userId, card_id: s.cardId, company_id: s.companyId, value: s.value },
  ]);
  expect(deviceDonations().filter((row) => row.EXT_ID === s.cardId)).toHaveLength(1);
});

it('stores nothing and alerts when the service refuses the post', async () => {
  const s = sponsored[sponsored.length - 1];
  await finishOnDevice(s.cardId);
  // Counts before and after rather than expecting none, because the previous test may already have
  // donated on this path.
  const before = serviceDonations(s.cardId).length;
  const deviceBefore = deviceDonations().length;
  service.setFaults({ failureRates: { [ROUTE]: 1 } });
  expect(await app.donation.sendDonation(record(s))).toBeUndefined();
  expect(serviceDonations(s.cardId)).toHaveLength(before);
  expect(deviceDonations()).toHaveLength(deviceBefore);
  // The alerts were reset before this test, so the last one comes from the refused post.
  const last = app.alerts.getShownAlertsForTests().at(-1);
  expect(last).toMatchObject({
    title: '',
    message: 'Impossibile inviare, verificare la connessione e riprovare',
  });
  expect(last?.buttons.map((b) => b.text)).toEqual(['Continua']);
});
