/*
 * Checks the rounding and clamping of a pager offset to a page index.
 */
import { pageAt } from './pager';

describe('pageAt', () => {
  it.each([
    ['at rest on the first page', 0, 350, 3, 0],
    ['just short of half way', 174, 350, 3, 0],
    ['half way rounds up', 175, 350, 3, 1],
    ['on the second page', 350, 350, 3, 1],
    ['past the last page (bounce)', 1200, 350, 3, 2],
    ['before the first page (bounce)', -60, 350, 3, 0],
    ['no width measured yet', 100, 0, 3, 0],
    ['a width that is not a number', 100, Number.NaN, 3, 0],
    ['no page at all', 100, 350, 0, 0],
  ])('%s', (_case, offset, width, pages, page) => {
    // 1200 / 350 rounds to 3 and is capped at 2; toBe would also reject a -0 from -60 / 350.
    expect(pageAt(offset, width, pages)).toBe(page);
  });
});
