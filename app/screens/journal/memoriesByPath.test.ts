/*
 * Checks the grouping on a list whose paths are interleaved, so that both orders count: paths by
 * first appearance, memories by their place in the list. An empty list gives an empty map.
 */
import { type MemoryEntity } from '../../services/db';

import { memoriesByPath } from './memoriesByPath';

const memory = (id: number, card_id: number): MemoryEntity => ({ id, card_id, file_url: `/m${id}.jpg` });

describe('the journal lists', () => {
  it('groups memories by path, each path keeping the order of the list', () => {
    const list = [memory(1, 10), memory(2, 20), memory(3, 10), memory(4, 30), memory(5, 10)];
    const byPath = memoriesByPath(list);
    expect([...byPath.keys()]).toEqual([10, 20, 30]);
    expect(byPath.get(10)?.map((m) => m.id)).toEqual([1, 3, 5]);
    expect(byPath.get(20)?.map((m) => m.id)).toEqual([2]);
    expect(memoriesByPath([]).size).toBe(0);
  });
});
