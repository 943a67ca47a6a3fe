import { changeLocale } from '../app/i18n';
import fs from 'node:fs';
import path from 'node:path';

import { ask, openFacade, signIn, statement, tempDbDir } from '../test/fixtures/contentHarness';
import { type DbFacade } from '../app/services/db/facade';
import { type Query } from '../app/services/db/types';
import { benchContent, stepRecords } from './db.fixture';

/**
 * The card queries count finished steps per card over both entity tables. They must grow with
 * cards plus entities, not cards times entities: ratios against floors measured in the same run.
 */

const USER = 7;
const RUNS = 21;
// 20 000 finished-step entities over the two tables: 10 000 in the service's copy, 10 000 on the device,
// half of them the same steps. Twice that in each table is timed too, and reported without a bar.
const PER_TABLE = 10000;
const PER_TABLE_HEAVY = 20000;

async function facadeFor(paths: number, entities: number): Promise<DbFacade> {
  // `entities` rows in each of the two tables.
  const dir = tempDbDir();
  benchContent(paths).writeTo(path.join(dir, 'AppBrivola.sqlite'));
  const facade = await openFacade(dir);
  if (!facade.isDbValid()) throw new Error('bench content did not open');
  if (entities > 0) {
    // Service copy: the rebuild of a synchronisation. Local copy: half the same steps, half others.
    const remote = stepRecords(entities, paths, USER).map((r, i) => ({ ...r, id: i + 1 }));
    const rebuilt = await statement((done) => facade.updateLocalDatabase([], [], [], [], remote, [], done));
    if (rebuilt.error) throw new Error(rebuilt.error.message);
    const local = stepRecords(entities, paths, USER, entities / 2);
    const queries: Query[] = [];
    for (let at = 0; at < local.length; at += 100) {
      const chunk = local.slice(at, at + 100);
      queries.push({
        sql:
          'INSERT INTO local.local_entities (TYPE, ENTITY_ID, EXT_ID, EXT_PARENT_ID, USER_ID, DATA) VALUES ' +
          chunk.map(() => "('step', 0, ?, ?, ?, ?)").join(','),
        values: chunk.flatMap((s) => [s.brivolaCardStepId, s.brivolaCardId, USER, JSON.stringify(s)]),
      });
    }
    const written = await statement((done) => facade.executeQueriesOnTransaction(queries, done));
    if (written.error) throw new Error(written.error.message);
  }
  return facade;
}

type Run = () => Promise<{ error?: string; results: unknown[] }>;

/**
 * Medians of interleaved runs: each round times every case once, so a burst of load on the machine
 * falls on all cases alike instead of skewing one ratio.
 */
async function interleavedMedians(runs: Run[]): Promise<number[]> {
  for (const run of runs) await run(); // warm-up
  const times: number[][] = runs.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    for (const [k, run] of runs.entries()) {
      const start = process.hrtime.bigint();
      const r = await run();
      times[k].push(Number(process.hrtime.bigint() - start) / 1e6);
      if (r.error) throw new Error(r.error);
    }
  }
  return times.map((t) => t.sort((a, b) => a - b)[Math.floor(t.length / 2)]);
}

const allCards = (f: DbFacade) => () =>
  ask((done) => f.getAllCards(true, true, true, 0, '', '', false, done));
const pathsScreen = (f: DbFacade) => () =>
  ask((done) => f.getAllCards(false, true, true, 0, '', '', false, done));
const stats = (f: DbFacade) => () => ask((done) => f.getCardsStats(done));

function report(name: string, value: number, bar: number): void {
  console.log(`BENCH ${name} = ${value.toFixed(2)} (bar <= ${bar}${value > bar ? ': MISSED' : ''})`);
}

it('card queries scale with paths and entities', async () => {
  changeLocale('it');
  signIn({ id: USER });
  const small = await facadeFor(1000, 0);
  const large = await facadeFor(4000, 0);
  const busy = await facadeFor(4000, PER_TABLE);
  const heavy = await facadeFor(4000, PER_TABLE_HEAVY);

  const check = (await allCards(heavy)()) as { results: { completedSteps: number }[] };
  expect(check.results.length).toBe(4000);
  expect(Math.max(...check.results.map((c) => c.completedSteps))).toBe(8);

  const figures: Record<string, number> = {};
  for (const [name, query] of [
    ['getAllCards', allCards],
    ['getAllCards(paths screen)', pathsScreen],
    ['getCardsStats', stats],
  ] as const) {
    const [t1000, t4000, tBusy, tHeavy] = await interleavedMedians([
      query(small),
      query(large),
      query(busy),
      query(heavy),
    ]);
    figures[`${name}.paths1000`] = t1000;
    figures[`${name}.paths4000`] = t4000;
    figures[`${name}.paths4000.entities20000`] = tBusy;
    figures[`${name}.paths4000.entities40000`] = tHeavy;
    report(`${name} paths4000/paths1000`, t4000 / t1000, 5);
    report(`${name} entities20000/entities0`, tBusy / t4000, 2);
    console.log(
      `BENCH ${name} entities40000/entities0 = ${(tHeavy / t4000).toFixed(2)} (20 000 in each table; no bar)`,
    );
    expect(t4000 / t1000).toBeLessThanOrEqual(5);
    expect(tBusy / t4000).toBeLessThanOrEqual(2);
  }
  const out = path.resolve(__dirname, '../artifacts/bench');
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(path.join(out, 'db-node.json'), JSON.stringify(figures, null, 2));
  console.log('BENCH db node medians (ms):', JSON.stringify(figures));
});
