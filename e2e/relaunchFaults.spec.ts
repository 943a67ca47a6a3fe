import { type BrowserContext, expect, type Page, type Request, type Route, test } from '@playwright/test';

import { type Account, tokenOf } from './accounts';
import { seen, signInWithContent } from './launches';
import { pathsTab } from './screens/tabs';
import { notAnArchive, replyLost, serverFailure, truncatedArchive } from './netFaults';

// Relaunches of the web build with the download or the service failing at random, or the connection
// dropping and returning mid-launch, and interests changed in between from the settings: every
// relaunch must reach the tabs with the content the device holds, once the service answers again
// every change must be on it, and no change the service took is sent to it again.

const RELAUNCHES = Number(process.env.BRIVOLA_WEB_CAMPAIGN_LAUNCHES ?? 30);

// A small seeded generator, so a failing campaign can be replayed with BRIVOLA_CAMPAIGN_SEED.
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

type FaultKind = 'none' | 'download' | 'truncated' | 'notZip' | 'unreachable' | 'flaky' | 'cut' | 'drops';
const KINDS: FaultKind[] = [
  'none',
  'download',
  'truncated',
  'notZip',
  'unreachable',
  'flaky',
  'flaky',
  'cut',
  'drops',
  'drops',
];

interface Counters {
  failed: number;
  lost: number;
  aborted: number;
  drops: number;
}

/**
 * The connection drops and returns a few times from now on, each time for a moment, while the launch
 * (and whatever follows it) goes on; resolves once it is back for good.
 */
async function dropAndReturn(context: BrowserContext, rnd: () => number, counters: Counters) {
  const times = 1 + Math.floor(rnd() * 3);
  const plan = Array.from({ length: times }, () => ({ after: rnd() * 900, down: 150 + rnd() * 900 }));
  for (const { after, down } of plan) {
    await new Promise((resolve) => setTimeout(resolve, after));
    await context.setOffline(true);
    counters.drops++;
    await new Promise((resolve) => setTimeout(resolve, down));
    await context.setOffline(false);
  }
}

/**
 * The app's own files come from a copy kept after their first load, whatever the connection does, as
 * the installed web app's service worker serves them (it is kept out of these tests, whose faults it
 * would hide from page.route): a drop then meets the launch's requests to the service, not the shell.
 */
const kept = new Map<string, { status: number; headers: Record<string, string>; body: Buffer }>();
function keepTheShell(page: Page) {
  return page.route(
    (url) => !/^\/(api|downloads|files|dev)\//.test(url.pathname),
    async (route) => {
      const url = route.request().url();
      let copy = kept.get(url);
      if (!copy) {
        const reply = await route.fetch();
        copy = { status: reply.status(), headers: reply.headers(), body: await reply.body() };
        if (reply.ok() && route.request().method() === 'GET') kept.set(url, copy);
      }
      await route.fulfill(copy);
    },
  );
}

const ENTITY_WRITES =
  /\/api\/(user-interests|card-question-responses|app\/brivola-user-steps|card-ratings|brivola-card-donations)$/;

/**
 * Every user entity the page sent, by body: one the service took (its reply reached the page with
 * 2xx) and that comes again was sent twice. A reply lost on its way cannot tell the app it was taken:
 * sending that one again is no fault, and it is not counted as taken. Nor is a body sent again after
 * another about the same thing (chosen, undone, chosen again: the last must be sent last). Saving the
 * interests writes every interest again (a new row each, of the same body for those unchanged), so a
 * save starts afresh: only what is sent after it counts as taken from then on.
 */
function watchSends(page: Page) {
  // What was taken, with the launch that sent it.
  let taken = new Map<string, string>();
  const twice: string[] = [];
  let launch = 'sign-in';
  let sends = 0;
  let epoch = 0;
  const started = new Map<Request, number>();
  const key = (request: Request) => `${request.method()} ${request.url()} ${request.postData() ?? ''}`;
  // What a record is about: its category, question, step or path.
  const thing = (request: Request) => {
    const body = JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;
    const about = body.categoryId ?? body.questionId ?? body.brivolaCardStepId ?? body.cardId;
    return `${new URL(request.url()).pathname} ${String(about)}`;
  };
  const lastSent = new Map<string, string>();
  const isEntityWrite = (request: Request) =>
    request.method() !== 'GET' && ENTITY_WRITES.test(new URL(request.url()).pathname);
  page.on('request', (request) => {
    if (!isEntityWrite(request)) return;
    sends++;
    started.set(request, epoch);
    const first = taken.get(key(request));
    if (first !== undefined && lastSent.get(thing(request)) === key(request))
      twice.push(`${key(request)} taken at ${first}, sent again at ${launch}`);
    lastSent.set(thing(request), key(request));
  });
  page.on('requestfinished', async (request) => {
    if (!isEntityWrite(request)) return;
    const status = (await request.response())?.status() ?? 0;
    if (started.get(request) === epoch && status >= 200 && status < 300) taken.set(key(request), launch);
  });
  return {
    twice,
    sends: () => sends,
    saved() {
      epoch++;
      taken = new Map();
    },
    /** Names the launch under way, for the report. */
    at(name: string) {
      launch = name;
    },
  };
}

/** Puts this launch's fault in place; each kind fails a different step of the launch. */
async function install(
  page: Page,
  kind: FaultKind,
  rnd: () => number,
  requestRnd: () => number,
  counters: Counters,
) {
  const count = (what: keyof Counters, act: (route: Route) => Promise<void>) => (route: Route) => {
    counters[what]++;
    return act(route);
  };
  switch (kind) {
    case 'none':
      return;
    case 'download':
      return page.route('**/api/app/database/download', count('failed', serverFailure));
    case 'truncated':
      return page.route('**/downloads/**', count('failed', truncatedArchive));
    case 'notZip':
      return page.route('**/downloads/**', count('failed', notAnArchive));
    case 'unreachable':
      return page.route(
        '**/api/**',
        count('aborted', (route) => route.abort('connectionrefused')),
      );
    case 'flaky': {
      // Every request may fail before the work, or lose its reply after it.
      const failRate = 0.1 + rnd() * 0.3;
      const loseRate = rnd() * 0.2;
      return page.route('**/{api,downloads}/**', (route) => {
        const roll = requestRnd();
        if (roll < failRate) return count('failed', serverFailure)(route);
        if (roll < failRate + loseRate) return count('lost', replyLost)(route);
        return route.continue();
      });
    }
    case 'cut': {
      // The network goes away at a random moment of the launch.
      const cutAt = Date.now() + rnd() * 1500;
      return page.route('**/{api,downloads}/**', (route) =>
        Date.now() < cutAt
          ? route.continue()
          : count('aborted', (r) => r.abort('internetdisconnected'))(route),
      );
    }
  }
}

const interestSwitches = (page: Page) => page.locator('[role="switch"][data-testid^="preferences.switch."]');

/** Opens the interest list from the settings, as the user would, once its records are read. */
async function openInterests(page: Page) {
  await page.getByRole('tab', { name: 'Profilo' }).or(page.getByTestId('tabs.profile')).first().click();
  await page.getByTestId('profile.settings').click();
  await page.getByTestId('settings.entry.profile.interestList').click();
  await expect(page.getByTestId('preferences.screen')).toBeVisible();
  await expect(interestSwitches(page).first()).not.toHaveAttribute('aria-disabled', 'true');
}

/** The switches as the device shows them: category id → on. */
async function shownInterests(page: Page): Promise<Map<number, boolean>> {
  const shown = new Map<number, boolean>();
  const switches = interestSwitches(page);
  for (let i = 0; i < (await switches.count()); i++) {
    const id = Number((await switches.nth(i).getAttribute('data-testid'))!.split('.').pop());
    shown.set(id, (await switches.nth(i).getAttribute('aria-checked')) === 'true');
  }
  return shown;
}

interface ServiceInterest {
  categoryId: number;
  removed?: boolean;
}

/** The service's copy: category id → on, and the categories whose records disagree. */
async function serviceInterests(page: Page, account: Account) {
  const reply = await page.request.get('/api/app/user-interests', {
    headers: { authorization: `Bearer ${await tokenOf(account)}` },
  });
  const records = (await reply.json()) as ServiceInterest[];
  const on = new Map<number, boolean>();
  const conflicting = new Set<number>();
  for (const record of records) {
    const value = record.removed !== true;
    if (on.has(record.categoryId) && on.get(record.categoryId) !== value) conflicting.add(record.categoryId);
    on.set(record.categoryId, (on.get(record.categoryId) ?? false) || value);
  }
  return { on, conflicting, records: records.length };
}

test('relaunches with the download or the service failing at random lose no change and never leave the tabs', async ({
  page,
  context,
}) => {
  test.setTimeout(600_000);
  const seed = Number(process.env.BRIVOLA_CAMPAIGN_SEED ?? 20241224);
  const rnd = random(seed);
  // Per request, apart: how many requests a launch makes depends on timing, the launches' faults do not.
  const requestRnd = random(seed ^ 0x5bd1e995);
  const pick = <T>(list: T[]): T => list[Math.floor(rnd() * list.length)];
  const account = await signInWithContent(page, 'campagna');
  // What the user last chose for each category; the first launch chose 1 and 3.
  const expected = new Map<number, boolean>([
    [1, true],
    [3, true],
  ]);
  const counters: Counters = { failed: 0, lost: 0, aborted: 0, drops: 0 };
  const sends = watchSends(page);
  const kinds: Record<string, number> = {};
  let edits = 0;
  const started = Date.now();

  for (let launch = 1; launch <= RELAUNCHES; launch++) {
    const kind = pick(KINDS);
    kinds[kind] = (kinds[kind] ?? 0) + 1;
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await keepTheShell(page);
    sends.at(`launch ${launch} (${kind})`);
    await install(page, kind, rnd, requestRnd, counters);
    // Dropping from the reload on, through the launch's chain and the edit that may follow.
    const drops = kind === 'drops' ? dropAndReturn(context, rnd, counters) : Promise.resolve();
    await page.reload();
    await expect(pathsTab(page).first(), `launch ${launch} (${kind})`).toBeVisible({ timeout: 30_000 });
    // Whatever is still running (the synchronisation) must not send the user anywhere else.
    await page.waitForTimeout(300);
    expect(await seen(page), `launch ${launch} (${kind})`).toEqual({ tabs: true });
    // The paths of the content on the device are there (which ones depends on the interests).
    await expect(page.getByTestId('paths.list'), `launch ${launch} (${kind})`).toContainText('passi');

    if (rnd() < 0.6) {
      await openInterests(page);
      const switches = interestSwitches(page);
      const target = switches.nth(Math.floor(rnd() * (await switches.count())));
      const id = Number((await target.getAttribute('data-testid'))!.split('.').pop());
      const was = (await target.getAttribute('aria-checked')) === 'true';
      expect(was, `launch ${launch}: category ${id} as last chosen`).toBe(expected.get(id) ?? false);
      await target.click();
      await expect(target).toHaveAttribute('aria-checked', String(!was));
      sends.saved();
      await page.getByTestId('preferences.save').click();
      await expect(page.getByTestId('settings.screen')).toBeVisible();
      expected.set(id, !was);
      edits++;
    }
    await drops;
  }

  // The service answers again: a clean launch sends what waits, the next one cleans up after it.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  for (let launch = 0; launch < 2; launch++) {
    sends.at(`clean launch ${launch + 1}`);
    await page.reload();
    await expect(pathsTab(page).first()).toBeVisible({ timeout: 30_000 });
    await page.waitForTimeout(300);
  }
  await openInterests(page);
  await page.screenshot({ path: 'artifacts/relaunch-faults-interests.png' });
  const shown = await shownInterests(page);
  const service = await serviceInterests(page, account);
  const on = (map: Map<number, boolean>) =>
    [...map]
      .filter(([, value]) => value)
      .map(([id]) => id)
      .sort();
  const lost = on(expected).filter((id) => service.on.get(id) !== true);
  const stale = [...expected].filter(([id, value]) => (service.on.get(id) ?? false) !== value);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `WEB FAULT CAMPAIGN seed=${seed} relaunches=${RELAUNCHES} kinds=${JSON.stringify(kinds)} ` +
      `interest changes=${edits} requests failed=${counters.failed} replies lost=${counters.lost} ` +
      `aborted=${counters.aborted} drops=${counters.drops} entity sends=${sends.sends()} ` +
      `sent twice=${sends.twice.length} changes lost=${lost.length} stale=${stale.length} ` +
      `conflicting on service=${service.conflicting.size} service records=${service.records} (${seconds} s)`,
  );

  expect(on(shown)).toEqual(on(expected));
  expect(lost).toEqual([]);
  expect(stale).toEqual([]);
  expect([...service.conflicting]).toEqual([]);
  expect(sends.twice).toEqual([]);
  expect(counters.drops).toBeGreaterThan(0);
  expect(counters.failed + counters.lost + counters.aborted).toBeGreaterThan(0);
});
