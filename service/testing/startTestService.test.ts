import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildContent } from '../content/build';

import { startTestService, testContent } from './startTestService';

// Test processes of every checkout on the machine run at once: what one builds or swaps in the
// shared temporary directory must not change what another one's services serve.
it("another process's build in the shared directory leaves this process's content and archive alone", async () => {
  const mine = testContent();
  const db = fs.readFileSync(mine.dbPath);
  const zip = fs.readFileSync(mine.zipPath);
  const shared = path.join(os.tmpdir(), 'brivola-test-content');
  buildContent(shared, new Date('2026-03-10T12:00:00Z'));

  expect(fs.readFileSync(mine.dbPath).equals(db)).toBe(true);
  expect(fs.readFileSync(mine.zipPath).equals(zip)).toBe(true);
  const service = await startTestService();
  try {
    expect(fs.readFileSync(service.content.zipPath).equals(zip)).toBe(true);
    // The media stay shared: nothing is generated twice.
    expect(service.content.filesDir).toBe(fs.realpathSync(path.join(shared, 'files')));
  } finally {
    await service.close();
  }
});
