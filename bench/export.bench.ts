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
 * written where the share sheet takes it) with 50 memories against the same with 5, on one device in the
 * same run. Pictures are 300 KB of incompressible bytes each, as a composed JPEG is. Ten times the memories
 * with a fixed part (the service's document, the database read) makes a ratio under 10 when the work grows
 * in proportion; the bar, 12, fails an export that grows faster than what it holds.
 */

const FEW = 5;
const MANY = 50;
const PICTURE_BYTES = 300 * 1024;
const RUNS = 5;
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

/** Median time of an export, and the size of the zip it hands over. */
async function measure(): Promise<{ ms: number; bytes: number }> {
  const share = app.module<typeof Share>(SHARE);
  const { exportUserData } = app.module<typeof Export>(EXPORT);
  const times: number[] = [];
  let bytes = 0;
  for (let run = 0; run <= RUNS; run++) {
    share.resetSharedFilesForTests();
    const started = performance.now();
    await exportUserData();
    const elapsed = performance.now() - started;
    bytes = fs.statSync(share.sharedFilesForTests()[0].path).size;
    if (run > 0) times.push(elapsed); // the first one warms up
  }
  return { ms: median(times), bytes };
}

it('downloads 50 memories in at most about ten times what 5 take', async () => {
  freshDevice();
  await createAccount(service, 'bench.dati@brivola.test', 'password-bench');
  app = await launch(service.url, [EXPORT, SHARE, FILES]);
  await app.store.dispatch(app.session.login('bench.dati@brivola.test', 'password-bench'));
  await app.store.dispatch(app.session.updateDb());
  const userId = app.user().account.id!;

  await addMemories(0, FEW, userId);
  const few = await measure();
  await addMemories(FEW, MANY, userId);
  const many = await measure();
  const ratio = many.ms / few.ms;
  const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
  console.log(
    `BENCH data download of ${MANY} memories / of ${FEW} = ${ratio.toFixed(2)} (bar <= ${BAR}) ` +
      `[${MANY}: ${many.ms.toFixed(0)} ms, ${mb(many.bytes)} MB; ${FEW}: ${few.ms.toFixed(0)} ms, ${mb(few.bytes)} MB]`,
  );
  expect(ratio).toBeLessThanOrEqual(BAR);
});
