import fs from 'node:fs';

import type * as Files from '../app/platform/files';
import type * as Share from '../app/platform/share/index.node';
import type * as Export from '../app/services/export';
import { type MemoryEntity } from '../app/services/db';
import { createAccount, startTestService, type TestService } from '../service/testing/startTestService';
import { freshDevice, launch, type LaunchedApp } from '../test/integration/harness';

import { median } from './median';

/**
 * The download of a user's data (the service's document, the memories' records and pictures, zipped and
 * written where the share sheet takes it) with 50 memories against the same with the first 5 of them, on
 * one device in the same run, taken in turn (both read the 50 records from the database, then keep theirs). Pictures are 300 KB of incompressible bytes each, as a composed JPEG is. Ten times the memories
 * with a fixed part (the service's document, the database read) makes a ratio under 10 when the work grows
 * in proportion; the bar, 12, fails an export that grows faster than what it holds.
 */

const FEW = 5;
const MANY = 50;
const PICTURE_BYTES = 300 * 1024;
const RUNS = 7;
const BAR = 12;

const EXPORT = '../../app/services/export';
const SHARE = '../../app/platform/share';
const FILES = '../../app/platform/files';

let service: TestService;
let app: LaunchedApp;

beforeAll(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  service = await startTestService();
});

afterAll(async () => {
  app?.shutDown();
  await service.close();
});

async function addMemories(from: number, to: number, userId: number): Promise<void> {
  const { fileSystem } = app.module<typeof Files>(FILES);
  const cards = [...service.content.index.cards.keys()];
  for (let i = from; i < to; i++) {
    const file = `${fileSystem.documentsDir}/bench-${i}.jpg`;
    // Pseudo-random bytes, which deflate cannot shrink, as a JPEG's.
    let seed = i + 1;
    const bytes = Uint8Array.from({ length: PICTURE_BYTES }, () => {
      seed = (seed * 1103515245 + 12345) >>> 0;
      return seed >>> 24;
    });
    await fileSystem.writeBytes(file, bytes);
    const memory: MemoryEntity = {
      id: 1760000000 + i,
      user_id: userId,
      card_id: cards[i % cards.length],
      file_url: file,
      created_at: '2026-02-01T10:00:00+01:00',
      user_text: `Ricordo ${i}`,
      user_location: 'Torino',
      text_attributes: 'null',
    };
    await new Promise((resolve) => app.facade.addUpdateMemory(memory, false, resolve));
  }
}

/** One export of the first `count` memories: its time, and the size of the zip it hands over. */
async function exportOf(count: number): Promise<{ ms: number; bytes: number }> {
  const share = app.module<typeof Share>(SHARE);
  const { exportUserData, deviceSources } = app.module<typeof Export>(EXPORT);
  const sources = {
    ...deviceSources,
    memories: async () => (await deviceSources.memories()).slice(0, count),
  };
  share.resetSharedFilesForTests();
  const started = performance.now();
  await exportUserData(undefined, sources);
  const ms = performance.now() - started;
  return { ms, bytes: fs.statSync(share.sharedFilesForTests()[0].path).size };
}

/** The two exports taken in turn, so that a busy moment of the machine weighs on both alike. */
async function measure() {
  const times = { few: [] as number[], many: [] as number[] };
  const bytes = { few: 0, many: 0 };
  for (let run = 0; run <= RUNS; run++) {
    for (const [key, count] of [
      ['few', FEW],
      ['many', MANY],
    ] as const) {
      const { ms, bytes: size } = await exportOf(count);
      bytes[key] = size;
      if (run > 0) times[key].push(ms); // the first round warms up
    }
  }
  return {
    few: { ms: median(times.few), bytes: bytes.few },
    many: { ms: median(times.many), bytes: bytes.many },
  };
}

it('downloads 50 memories in at most about ten times what 5 take', async () => {
  freshDevice();
  await createAccount(service, 'bench.dati@brivola.test', 'password-bench');
  app = await launch(service.url, [EXPORT, SHARE, FILES]);
  await app.store.dispatch(app.session.login('bench.dati@brivola.test', 'password-bench'));
  await app.store.dispatch(app.session.updateDb());
  const userId = app.user().account.id!;

  await addMemories(0, MANY, userId);
  const { few, many } = await measure();
  const ratio = many.ms / few.ms;
  const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
  console.log(
    `BENCH data download of ${MANY} memories / of ${FEW} = ${ratio.toFixed(2)} (bar <= ${BAR}) ` +
      `[${MANY}: ${many.ms.toFixed(0)} ms, ${mb(many.bytes)} MB; ${FEW}: ${few.ms.toFixed(0)} ms, ${mb(few.bytes)} MB]`,
  );
  expect(ratio).toBeLessThanOrEqual(BAR);
});
