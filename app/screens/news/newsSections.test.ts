/*
 * Checks the split into the two sections against rows that come from real queries, and the rule
 * that decides on a new read. Each section case describes its content with a builder, which
 * becomes a database, is queried for categories and news, and is reduced to lists of ids. The
 * order of those ids therefore tests the query's sorting as well as the split, which keeps the
 * order it receives.
 */
import { type ContentBuilder } from '../../../test/fixtures/contentBuilder';
import { ask, facadeWith, signIn } from '../../../test/fixtures/contentHarness';
import { type InterestRow, type NewsRow } from '../../services/db';

import { needsNewsRead, splitNews } from './newsSections';

beforeAll(() => signIn());

/** The two sections as the screen builds them from the real queries over `content`. */
async function sectionsOf(build: (c: ContentBuilder) => void) {
  // Both reads must finish before the database is closed; the split then works on rows already in
  // memory.
  const db = await facadeWith(build);
  const categories = (await ask<InterestRow>((done) => db.getInterests(done))).results;
  const news = (await ask<NewsRow>((done) => db.getNews(done))).results;
  db.closeDb();
  const { forYou, highlighted } = splitNews(categories, news);
  return { forYou: forYou.map((n) => n.id), highlighted: highlighted.map((n) => n.id) };
}

describe('news sections', () => {
  // In the last case item 3 leads although it is the oldest, because its position is 0; items 2
  // and 1 share position 1, so the newer one goes first. Items 5 and 4 have no category and follow
  // the same order among the highlighted.
  it.each<[string, (c: ContentBuilder) => void, { forYou: number[]; highlighted: number[] }]>([
    [
      'no interest categories: every item is highlighted',
      (c) => c.news({ id: 1 }).news({ id: 2 }),
      { forYou: [], highlighted: [1, 2] },
    ],
    [
      'only the second category is known: for you',
      (c) =>
        c
          .category({ id: 3 })
          .category({ id: 9, enabled: 0 } as never)
          .news({ id: 1, category1id: 9, category2id: 3 })
          .news({ id: 2, category1id: 9 }),
      { forYou: [1], highlighted: [2] },
    ],
    [
      'a disabled category counts as unknown',
      (c) => c.category({ id: 3, enabled: 0 } as never).news({ id: 1, category1id: 3 }),
      { forYou: [], highlighted: [1] },
    ],
    [
      'same position: newest first in both sections, position first of all',
      (c) =>
        c
          .category({ id: 1 })
          .news({ id: 1, positon: 1, created_at: '2024-01-01 10:00:00', category1id: 1 })
          .news({ id: 2, positon: 1, created_at: '2024-03-01 10:00:00', category1id: 1 })
          .news({ id: 3, positon: 0, created_at: '2023-01-01 10:00:00', category2id: 1 })
          .news({ id: 4, positon: 2, created_at: '2024-05-01 10:00:00' })
          .news({ id: 5, positon: 2, created_at: '2024-06-01 10:00:00' }),
      { forYou: [3, 2, 1], highlighted: [5, 4] },
    ],
  ])('%s', async (_, build, expected) => {
    expect(await sectionsOf(build)).toEqual(expected);
  });
});

describe('when the news are read again', () => {
  // An undefined language means that no list was loaded, which asks for a read whatever the
  // locale. The last row uses a locale without a region.
  it.each([
    [undefined, 'it-IT', true],
    ['it', 'it-IT', false],
    ['it', 'it-CH', false],
    ['it', 'en-GB', true],
    ['en', 'it', true],
  ])('list in %s, interface in %s: read %s', (loaded, locale, expected) => {
    expect(needsNewsRead(loaded, locale)).toBe(expected);
  });
});
