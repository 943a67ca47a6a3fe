import { type MemoryEntity } from '../../services/db';

import { carouselPage, memoriesByPath } from './memoriesByPath';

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

  it.each([
    ['at rest on the first page', 0, 350, 3, 0],
    ['just short of half way', 174, 350, 3, 0],
    ['half way rounds up', 175, 350, 3, 1],
    ['on the second page', 350, 350, 3, 1],
    ['past the last page (bounce)', 1200, 350, 3, 2],
    ['before the first page (bounce)', -60, 350, 3, 0],
    ['no width measured yet', 100, 0, 3, 0],
  ])('carousel page: %s', (_case, offset, width, pages, page) => {
    expect(carouselPage(offset, width, pages)).toBe(page);
  });
});
