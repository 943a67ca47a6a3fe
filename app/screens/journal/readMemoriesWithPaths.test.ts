/*
 * Runs the joined read through a database facade holding two paths, and checks how memories are
 * paired with rows, the empty case and the failing one. The facade is built again before each
 * test, so the table dropped in the last one is not missed elsewhere.
 */
import { ask, facadeWith, signIn } from '../../../test/fixtures/contentHarness';
import { type DbFacade, type MemoryEntity } from '../../services/db';

import { type MemoryWithPath, readMemoriesWithPaths } from './readMemoriesWithPaths';

const USER = 7;
const memory = (id: number, card_id: number): MemoryEntity => ({
  id,
  user_id: USER,
  card_id,
  file_url: `/docs/m${id}.jpg`,
});

const read = (db: DbFacade) => ask<MemoryWithPath>((done) => readMemoriesWithPaths(done, db));

describe('the memories with their paths', () => {
  let db: DbFacade;
  beforeEach(async () => {
    signIn({ id: USER });
    db = await facadeWith((c) =>
      c
        .category({ id: 1 })
        .card({ id: 1, category1id: 1 }, { translation: { title: 'Respirare' } })
        .card({ id: 2, category1id: 1 }, { translation: { title: 'Gratitudine' } }),
    );
  });

  it("gives each memory its path's row, in the memories' order; a path gone from the content none", async () => {
    // Path 2 comes twice, so the row read once for it must serve memories 10 and 13; path 44 has
    // no card. Each save is awaited before the next starts.
    for (const m of [memory(10, 2), memory(11, 1), memory(12, 44), memory(13, 2)])
      await ask((done) => db.addUpdateMemory(m, false, done));
    const { results, error } = await read(db);
    expect(error).toBeUndefined();
    expect(results.map((r) => [r.memory.id, r.card?.title])).toEqual([
      [10, 'Gratitudine'],
      [11, 'Respirare'],
      [12, undefined],
      [13, 'Gratitudine'],
    ]);
  });

  it('completes at once with nothing when there is no memory', async () => {
    expect(await read(db)).toEqual({ results: [] });
  });

  it('fails with the memories read, with no rows', async () => {
    // Without its table the read of the memories itself fails, and that error must come through.
    await ask((done) =>
      db.executeQueryOnTransaction('DROP TABLE local.local_entities', () => done({ results: [] })),
    );
    const result = await read(db);
    expect(result.results).toEqual([]);
    expect(result.error).toMatch(/local_entities/);
  });
});
