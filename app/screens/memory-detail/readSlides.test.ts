/*
 * Reads whole shows from a filled database and checks the order of the memories and the choice of
 * the closing picture. Content and memories are set up once, since the tests only read them; the
 * signed-in user is what changes between tests.
 */
import { ask, facadeWith, signIn } from '../../../test/fixtures/contentHarness';
import { type DbFacade, type MemoryEntity } from '../../services/db';

import { readSlides } from './readSlides';

const USER = 7;
const memory = (id: number, card_id: number): MemoryEntity => ({
  id,
  user_id: USER,
  card_id,
  file_url: `/docs/m${id}.jpg`,
});

describe('the slides of a path', () => {
  let db: DbFacade;
  beforeAll(async () => {
    signIn({ id: USER });
    // Each path stands for one way to close: path 1 has a picture on its last step, path 2 only on
    // an earlier step, path 3 has no steps at all.
    db = await facadeWith((c) =>
      c
        .category({ id: 1 })
        .card({ id: 1, category1id: 1 }, { translation: { image_url: 'content/path1.jpg' } })
        .step({ id: 11, card_id: 1, index: 1 }, { image_url: 'content/step11.jpg' })
        .step({ id: 12, card_id: 1, index: 2 }, { image_url: 'content/step12.jpg' })
        .card({ id: 2, category1id: 1 }, { translation: { image_url: 'content/path2.jpg' } })
        .step({ id: 21, card_id: 2, index: 1 }, { image_url: 'content/step21.jpg' })
        .step({ id: 22, card_id: 2, index: 2 })
        .card({ id: 3, category1id: 1 }, { translation: { image_url: 'content/path3.jpg' } }),
    );
    // The paths are mixed, so a read that ignored the path's id would show. Path 44 is not in the
    // content and therefore has no closing picture.
    for (const m of [
      memory(10, 1),
      memory(20, 2),
      memory(11, 1),
      memory(30, 3),
      memory(12, 1),
      memory(40, 44),
    ])
      await ask((done) => db.addUpdateMemory(m, false, done));
  });
  // Signs the first user in again before each test, because the last one switches to another
  // account.
  beforeEach(() => signIn({ id: USER }));

  it.each([
    [
      'three memories close on the last step picture',
      1,
      ['/docs/m10.jpg', '/docs/m11.jpg', '/docs/m12.jpg', 'content/step12.jpg'],
    ],
    ['a last step without picture closes on the path picture', 2, ['/docs/m20.jpg', 'content/path2.jpg']],
    ['a path without steps closes on its picture', 3, ['/docs/m30.jpg', 'content/path3.jpg']],
    ['a path gone from the content shows the memories alone', 44, ['/docs/m40.jpg']],
  ])('%s', async (_case, cardId, slides) => {
    expect(await ask<string>((done) => readSlides(cardId, done, db))).toEqual({ results: slides });
  });

  it("shows no other account's memories", async () => {
    signIn({ id: USER + 1 });
    // Account 8 has no memories, but the closing picture belongs to the content and not to a user,
    // so it remains as the only slide.
    expect(await ask<string>((done) => readSlides(1, done, db))).toEqual({ results: ['content/step12.jpg'] });
  });
});
