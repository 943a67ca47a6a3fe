/*
 * Checks from Playwright that the app's content database and the user's local data work together
 * in the browser and outlast reloads, content changes and restarts. One harness server serves both
 * tests, with two content files made up front. The first test is a chain: each step relies on the
 * rows and files left by the steps before it, so they can't be reordered or run alone. The second
 * uses a browser profile on disk, since its data must outlive the browser process.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, expect, type Page, test } from '@playwright/test';

import { ContentBuilder } from '../test/fixtures/contentBuilder';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { type HarnessServer, startHarnessServer } from './db.server';

/** The web SQLite (worker, opfs-sahpool) and the facade on top of it, in real Chromium. */

type Harness = {
  open(): Promise<boolean>;
  exists(path: string): Promise<boolean>;
  install(url: string, chunked?: boolean): Promise<{ valid: boolean; bytes: number }>;
  sql(
    sql: string,
    values?: (string | number | null)[],
  ): Promise<{ rows: Record<string, unknown>[]; error?: string }>;
  burst(n: number): Promise<{ completions: number[]; stored: number[]; counts: number[] }>;
  cards(search?: string): Promise<{ results: Record<string, unknown>[]; error?: string }>;
  finishStep(cardId: number, stepId: number): Promise<unknown>;
  bookmark(cardId: number): Promise<unknown>;
  rebuild(steps: { brivolaCardStepId: number; brivolaCardId: number }[]): Promise<string | undefined>;
};
/**
 * Exists only inside the page, as a property of its window. It can be used in functions given to
 * page.evaluate, which run there, but not in the surrounding Node code.
 */
declare const harness: Harness;

let server: HarnessServer;

test.beforeAll(async () => {
  server = await startHarnessServer();
  new ContentBuilder()
    .category({ id: 1, title: 'Benessere' })
    .card({ id: 1, category1id: 1 }, { steps: 3, translation: { title: "L'ascolto" } })
    .card({ id: 2, category1id: 1 }, { steps: 2 })
    .writeTo(path.join(server.contentDir, 'first.sqlite'));
  // Compared with the first file, card 1 has a new title, card 2 is gone and card 3 is new, so a
  // reload that kept any old content would show.
  new ContentBuilder()
    .category({ id: 1, title: 'Benessere' })
    .card({ id: 1, category1id: 1 }, { steps: 3, translation: { title: 'Nuovo titolo' } })
    .card({ id: 3, category1id: 1 }, { steps: 1 })
    .writeTo(path.join(server.contentDir, 'second.sqlite'));
});

test.afterAll(async () => {
  // The optional call covers a server that failed to start, when the variable is still unset.
  await server?.close();
});

async function load(page: Page): Promise<void> {
  const problems: string[] = [];
  // Attached before navigation so that errors thrown while the bundle starts are caught too.
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto(server.url);
  await page.waitForFunction(() => document.title === 'db harness ready');
  expect(problems).toEqual([]);
}

test('content and local data in one connection, ordered, lasting, replaceable', async ({ browser }) => {
  // A new context starts with empty storage, which makes this a true first launch. The second tab
  // further down opens in the same context to share that storage.
  const context = await browser.newContext();
  const page = await context.newPage();
  await load(page);

  // First launch: nothing stored yet.
  expect(await page.evaluate(() => harness.open())).toBe(false);
  // Opening without content must not leave an empty content file behind.
  expect(await page.evaluate(() => harness.exists('/databases/AppBrivola.sqlite'))).toBe(false);

  // Content arrives and the facade reopens onto it.
  const installed = await page.evaluate(() => harness.install('/content/first.sqlite'));
  expect(installed).toEqual({ valid: true, bytes: expect.any(Number) });

  await test.step('ATTACH: one statement joins content and local tables', async () => {
    await page.evaluate(async () => {
      // Step 101 is recorded twice, by finishStep and again by rebuild, yet card 1 is expected to
      // have 2 of 3 steps completed. The bookmark on card 2 must also outlast the rebuild, which
      // passes empty lists for everything but the steps.
      await harness.bookmark(2);
      await harness.finishStep(1, 101);
      await harness.rebuild([
        { brivolaCardStepId: 102, brivolaCardId: 1 },
        { brivolaCardStepId: 101, brivolaCardId: 1 },
      ]);
    });
    const joined = await page.evaluate(() =>
      harness.sql(
        'SELECT pc.id, fav.is_favourite FROM brivola_card pc JOIN local.favourites fav ON fav.card_id = pc.id',
      ),
    );
    expect(joined).toEqual({ rows: [{ id: 2, is_favourite: 1 }] });
    const cards = await page.evaluate(() => harness.cards());
    expect(cards.error).toBeUndefined();
    expect(cards.results.map((c) => [c.id, c.title, c.totalSteps, c.completedSteps, c.isBookmarked])).toEqual(
      [
        [1, "L'ascolto", 3, 2, null],
        [2, 'Percorso 2', 2, 0, 1],
      ],
    );
    // The search text has an apostrophe and a lower-case l, so it must neither break the SQL nor
    // miss "L'ascolto".
    expect((await page.evaluate(() => harness.cards("l'asc"))).results.map((c) => c.id)).toEqual([1]);
  });

  await test.step('content stays read-only while local tables take writes', async () => {
    const write = await page.evaluate(() => harness.sql('DELETE FROM brivola_card'));
    expect(write.error).toMatch(/readonly|read-only/i);
  });

  await test.step('a burst of transactions runs in request order', async () => {
    const n = 150;
    const burst = await page.evaluate((count) => harness.burst(count), n);
    const order = Array.from({ length: n }, (_, i) => i);
    expect(burst.completions).toEqual(order);
    expect(burst.stored).toEqual(order);
    // Each transaction counts its own insert and those before it: request 4 must read 5. A higher
    // number would mean that a later insert had slipped in.
    expect(burst.counts).toEqual(order.map((i) => i + 1));
  });

  await test.step('local and content data survive a reload of the page', async () => {
    await page.reload();
    await page.waitForFunction(() => document.title === 'db harness ready');
    // The reload discarded the page's facade, so it has to be opened again. This time the stored
    // content makes it valid without an install.
    expect(await page.evaluate(() => harness.open())).toBe(true);
    const kept = await page.evaluate(() =>
      harness.sql(
        "SELECT (SELECT COUNT(*) FROM local.local_entities WHERE TYPE = 'burst') AS burst, " +
          '(SELECT COUNT(*) FROM local.favourites) AS fav, (SELECT COUNT(*) FROM brivola_card) AS cards',
      ),
    );
    // The 2 cards also confirm that the refused DELETE removed nothing.
    expect(kept.rows).toEqual([{ burst: 150, fav: 1, cards: 2 }]);
  });

  await test.step('a second tab is told clearly that the data is in use', async () => {
    const other = await context.newPage();
    await load(other);
    // The first page still holds the database, so this call must reject. The error is turned into
    // text inside the page, which brings its code and message back as one string.
    const failure = await other.evaluate(() =>
      harness.exists('/databases/AppBrivola.sqlite').then(
        () => 'opened',
        (e: { code?: string; message: string }) => `${e.code}: ${e.message}`,
      ),
    );
    expect(failure).toBe('DB_LOCKED_BY_OTHER_TAB: The database is in use in another tab of this app');
    await other.close();
  });

  await test.step('the facade reloads onto a new content file streamed in chunks', async () => {
    // The facade is open by now, so this install goes through reloadFrom rather than the plain
    // rename.
    const next = await page.evaluate(() => harness.install('/content/second.sqlite', true));
    expect(next.valid).toBe(true);
    const cards = await page.evaluate(() => harness.cards());
    // Card 1 takes its title from the new file but keeps its 2 completed steps, which live in the
    // local database.
    expect(cards.results.map((c) => [c.id, c.title, c.completedSteps])).toEqual([
      [1, 'Nuovo titolo', 2],
      [3, 'Percorso 3', 0],
    ]);
    const fav = await page.evaluate(() => harness.sql('SELECT card_id FROM local.favourites'));
    // The bookmark stays although the new content has no card 2: replacing content must not prune
    // local rows.
    expect(fav.rows).toEqual([{ card_id: 2 }]);
    expect(await page.evaluate(() => harness.exists('/databases/AppBrivola.sqlite.new'))).toBe(false);
  });

  await page.screenshot({ path: 'artifacts/db-harness.png' });
  await context.close();
});

test('the local database survives a restart of the browser', async () => {
  // Both launches use this directory, so whatever the second one finds must have come from disk.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'brivola-db-profile-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      headless: true,
    });
  try {
    let context = await launch();
    let page = await context.newPage();
    await load(page);
    await page.evaluate(() => harness.open());
    expect((await page.evaluate(() => harness.install('/content/first.sqlite'))).valid).toBe(true);
    await page.evaluate(() => harness.bookmark(1));
    // The first browser has to be closed before the next launch, as two Chromium processes can't
    // share one profile directory.
    await context.close();

    context = await launch();
    page = await context.newPage();
    await load(page);
    // True without another install: the content file itself was kept, not just the local rows.
    expect(await page.evaluate(() => harness.open())).toBe(true);
    expect((await page.evaluate(() => harness.cards())).results.map((c) => [c.id, c.isBookmarked])).toEqual([
      [1, 1],
      [2, null],
    ]);
    await context.close();
  } finally {
    fs.rmSync(profile, { recursive: true, force: true });
  }
});
