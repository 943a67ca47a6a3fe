/*
 * Checks the card queries end to end: content is built into a database, read back through a
 * `DbFacade`, and the resulting `CardRow`s are compared with expected ids or values. Most blocks
 * build one facade in `beforeAll` and share it between their tests, so what one test writes stays
 * for the later ones, while the signed-in account is set again before each test. Progress comes
 * from step rows that `finish` saves as local entities and `putRemote` as the service's. `list`
 * and `ids` carry the common path from filter flags to card ids.
 */
import { type ContentBuilder } from '../../../../test/fixtures/contentBuilder';
import { ask, facadeWith, putRemote, signIn, tempDbDir } from '../../../../test/fixtures/contentHarness';
import { changeLocale } from '../../../i18n';
import { type DbFacade } from '../facade';

import { type CardRow } from './cardSql';

/**
 * The account that `finish` saves steps for by default. Rows saved under another id, such as 99 or
 * `USER + 1`, must not count towards this one's progress.
 */
const USER = 7;
/**
 * Both bounds lie far from the present, so the window tests give the same result whenever they
 * run. Text in this year-first form also sorts by date.
 */
const PAST = '2000-01-01 00:00:00';
const FUTURE = '2999-01-01 00:00:00';

/**
 * The flags are, in order, completed, not started and in progress; the status cases below fix that
 * order. Category 0 sets no limit on the category.
 */
const list = (
  facade: DbFacade,
  flags: [boolean, boolean, boolean],
  more: { category?: number; code?: string; search?: string; bookmarked?: boolean } = {},
) =>
  ask<CardRow>((done) =>
    facade.getAllCards(
      ...flags,
      more.category ?? 0,
      more.code ?? '',
      more.search ?? '',
      !!more.bookmarked,
      done,
    ),
  );
const ids = async (p: ReturnType<typeof list>) => {
  const r = await p;
  // The facade reports a failure as an empty result plus an error. Without this throw, a failing
  // query would pass in the cases that expect no cards.
  if (r.error) throw new Error(r.error);
  return r.results.map((c) => c.id);
};

/** Local finished steps of card `card` for the given step numbers. */
const finish = (facade: DbFacade, card: number, steps: number[], userId = USER) =>
  Promise.all(
    steps.map((n) =>
      ask((done) =>
        facade.addUpdateUserStep(
          { id: 0, brivolaCardId: card, brivolaCardStepId: card * 100 + n, userId },
          done,
        ),
      ),
    ),
  );

// Runs before each test, so an account or company code signed in by one test does not carry over
// into the next.
beforeEach(() => signIn({ id: USER }));
// Card and category texts are picked by language, so the locale has to be settled before the lists
// are read.
beforeAll(() => changeLocale('it'));

describe('progress and status filters', () => {
  let facade: DbFacade;
  let dir: string;
  beforeAll(async () => {
    // A `beforeAll` hook runs ahead of the outer `beforeEach`, so the account is set here for the
    // setup as well.
    signIn({ id: USER });
    dir = tempDbDir();
    facade = await facadeWith(
      (c: ContentBuilder) =>
        c
          .category({ id: 1 })
          .card({ id: 1, category1id: 1 }, { steps: 3 }) // not started
          .card({ id: 2, category1id: 1 }, { steps: 3 }) // in progress: 1 local
          .card({ id: 3, category1id: 1 }, { steps: 2 }) // completed: 1 local + 1 remote
          .card({ id: 4, category1id: 1 }) // no enabled step
          .card({ id: 5, category1id: 1 }, { steps: 1, stepRows: [{ id: 599, enabled: 0 }] }), // in progress via remote dup
      dir,
    );
    // `finish` sends id 0 without `isLocal`, which makes each save a plain insert. The local count
    // is a count of rows, so naming the same step twice for a card would count it twice.
    await finish(facade, 2, [1]);
    await finish(facade, 3, [1]);
    // These would bring card 2 to 3 of 3 if the local count ignored USER_ID. It has to stay at 1
    // of 3, in progress.
    await finish(facade, 2, [2, 3], 99); // another account
    await putRemote(facade, [
      { TYPE: 'step', EXT_ID: 302, EXT_PARENT_ID: 3, DATA: { id: 1 } },
      // the same step as the local one: counted once
      { TYPE: 'step', EXT_ID: 301, EXT_PARENT_ID: 3, DATA: { id: 2 } },
    ]);
  });

  // For card 3 the local row is step 301 (3 * 100 + 1). Of the remote rows, 301 is dropped because
  // a local row stands for it and 302 is kept, so the sum is 1 + 1 = 2 and not 3. Card 5 has one
  // enabled step, and its disabled step 599 stays out of the total.
  it('counts total steps and completed steps once over both copies', async () => {
    const r = await list(facade, [true, true, true]);
    const byId = Object.fromEntries(r.results.map((c) => [c.id, [c.totalSteps, c.completedSteps]]));
    expect(byId).toEqual({ 1: [3, 0], 2: [3, 1], 3: [2, 2], 4: [0, 0], 5: [1, 0] });
  });

  // Card 4 has 0 of 0 steps and meets two conditions at once: it is listed as completed and also
  // with the not started cards, but not as in progress. That is why it appears in both the paths
  // screen and the completed journal.
  it.each<[string, [boolean, boolean, boolean], number[]]>([
    ['paths screen: not started or in progress', [false, true, true], [1, 2, 4, 5]],
    ['journal active: in progress', [false, false, true], [2]],
    ['journal completed', [true, false, false], [3, 4]],
    ['journal search: completed or in progress', [true, false, true], [2, 3, 4]],
    ['all three', [true, true, true], [1, 2, 3, 4, 5]],
    ['none', [false, false, false], []],
  ])('%s', async (_, flags, expected) => {
    // The default sort compares ids as text, which is enough here because they all have one digit.
    expect((await ids(list(facade, flags))).sort()).toEqual(expected);
  });

  // The two completed cards are 3 (2 of 2) and 4 (0 of 0), in line with the completed filter
  // above.
  it('getCardsStats counts completed and started cards', async () => {
    const r = await ask((done) => facade.getCardsStats(done));
    expect(r).toEqual({ results: [{ totalCards: 5, completedCards: 2, startedCards: 2 }] });
  });
});

describe('card row', () => {
  // The cap applies only when the donation is greater than the remaining budget. Card 1 has 10 > 0
  // and shows 0; card 3 has 10 > 25, which is false, and keeps 10. Card 2 has no budget row, so
  // the comparison yields NULL, the CASE falls to its ELSE branch and 10 stays.
  it('caps the donation by the remaining budget and fills the adjusted fields', async () => {
    const facade = await facadeWith((c) =>
      c
        .category({ id: 1, title: 'Benessere' })
        .category({ id: 2, title: 'Lavoro' })
        .company({ id: 1, name: 'Acme', avatar_url: 'a.png' })
        .card(
          { id: 1, category1id: 1, category2id: 2, donation: 10, company_id: 1 },
          { translation: { thumb_url: 't.png' } },
        )
        .card({ id: 2, category1id: 1, donation: 10 })
        .card({ id: 3, category1id: 1, donation: 10 })
        .row('brivola_card_budget', { card_id: 1, remaining: 0 })
        .row('brivola_card_budget', { card_id: 3, remaining: 25 }),
    );
    // Only card 2 gets a favourites row; for the others the left join leaves `isBookmarked` null
    // rather than 0.
    await ask((done) => facade.setBookmark(2, true, done));
    const r = await list(facade, [true, true, true]);
    const rows = Object.fromEntries(r.results.map((c) => [c.id, c]));
    expect(rows[1]).toMatchObject({
      donation: 0,
      remaining_budget: 0,
      cmp_name: 'Acme',
      cmp_avatar_url: 'a.png',
      cat1_id: 1,
      cat2_id: 2,
      cat1_title: 'Benessere',
      cat2_title: 'Lavoro',
      thumb_url: 't.png',
      isNew: true,
      rating: 0,
      isBookmarked: null,
    });
    // Card 2 is built without a thumbnail, so `toCardRow` falls back to the image address.
    expect(rows[2]).toMatchObject({
      donation: 10,
      remaining_budget: null,
      thumb_url: rows[2].image_url,
      isBookmarked: 1,
    });
    expect(rows[3]).toMatchObject({ donation: 10, remaining_budget: 25 });
    // Cards without a company come first.
    expect(r.results.map((c) => c.id).at(-1)).toBe(1);
  });

  it('carries every field of the row with its value and type, from getAllCards and getCard alike', async () => {
    // Quotes of both kinds, a line break and characters outside ASCII show whether the text
    // survives being packed into JSON by SQLite and parsed again.
    const title = 'L\'"arte" di\nrespirare – 🌿';
    const facade = await facadeWith((c) =>
      c.category({ id: 1, title: 'Benessere' }).card(
        {
          id: 9,
          category1id: 1,
          donation: 2.5,
          minutes: 15,
          average_rating: 3.75,
          author_first_name: 'Ada',
        },
        { steps: 2, translation: { title, keywords: null, description: 'Già\ttab' } },
      ),
    );
    // The list and the single card are read from the same database and held to the same
    // expectations, so the two reads cannot drift apart in shape.
    const [all, one] = await Promise.all([
      list(facade, [true, true, true]),
      ask<CardRow>((done) => facade.getCard(9, done)),
    ]);
    for (const r of [all, one]) {
      expect(r.error).toBeUndefined();
      expect(r.results).toHaveLength(1);
      const row = r.results[0];
      // `toMatchObject` ignores extra keys, so the full set of names is compared separately. A
      // column added to or taken from the card row has to be changed here too.
      expect(Object.keys(row).sort()).toEqual(
        [
          'title',
          'keywords',
          'description',
          'donation_description',
          'circulation_description',
          'image_url',
          'thumb_url',
          'id',
          'category1id',
          'company_exclusive',
          'donation',
          'minutes',
          'circulation',
          'author_first_name',
          'author_last_name',
          'author_image_url',
          'designer_first_name',
          'designer_last_name',
          'designer_image_url',
          'average_rating',
          'cat1_id',
          'cat2_id',
          'isBookmarked',
          'cmp_name',
          'cmp_avatar_url',
          'cat1_title',
          'cat2_title',
          'totalSteps',
          'completedSteps',
          'remaining_budget',
          'isNew',
          'rating',
        ].sort(),
      );
      // The fractions 2.5 and 3.75 have exact binary forms, so they can be compared directly.
      // `completedSteps` must be 0 and not null although no step row exists, which the COALESCE in
      // the count provides.
      expect(row).toMatchObject({
        title,
        keywords: null,
        description: 'Già\ttab',
        id: 9,
        donation: 2.5,
        minutes: 15,
        average_rating: 3.75,
        author_first_name: 'Ada',
        cat1_id: 1,
        cat2_id: null,
        cat1_title: 'Benessere',
        cmp_name: null,
        totalSteps: 2,
        completedSteps: 0,
      });
    }
  });

  // The select starts from the translations and joins the card to them, so two matching
  // translations would list the card twice. The exact comparison with `[1]` catches a repeat.
  it('lists a card translated twice for the language once, and not its other languages', async () => {
    const facade = await facadeWith((c) =>
      c
        .category({ id: 1 })
        .card(
          { id: 1, category1id: 1 },
          { translations: [{ culture_code: 'it-IT' }, { culture_code: 'en' }] },
        ),
    );
    expect(await ids(list(facade, [true, true, true]))).toEqual([1]);
  });
});

describe('visibility', () => {
  let facade: DbFacade;
  beforeAll(async () => {
    signIn({ id: USER });
    facade = await facadeWith((c) =>
      c
        .category({ id: 1 })
        .category({ id: 2 })
        .company({ id: 1, code: 'ACME' })
        .company({ id: 2, code: 'OTHER' })
        .company({ id: 3, code: null })
        .card({ id: 1, category1id: 1 }) // no company
        .card({ id: 2, category1id: 1, company_id: 1, company_exclusive: 1 })
        .card({ id: 3, category1id: 2, company_id: 2 })
        .card({ id: 4, category1id: 1, company_id: 3 })
        .card({ id: 5, category1id: 1, company_id: 2, company_exclusive: 1 })
        .card({ id: 6, category1id: 1, end_ts: PAST }, { steps: 1 }) // window closed, not completed
        .card({ id: 7, category1id: 1, end_ts: PAST }, { steps: 1 }) // window closed, completed below
        .card({ id: 8, category1id: 1, start_ts: FUTURE }, { steps: 1 }) // not yet open
        .card({ id: 9, category1id: 1, start_ts: PAST, end_ts: FUTURE })
        .card({ id: 10, category1id: 1, removed: 1 })
        .card({ id: 11, category1id: 1, enabled: 0 })
        .card({ id: 12, category2id: 1 }),
    );
    // Completes card 7, which has a single step. It then differs from card 6 only in progress:
    // both windows are closed, yet the finished card stays listed and the unfinished one goes.
    await finish(facade, 7, [1]);
  });

  const all: [boolean, boolean, boolean] = [true, true, true];

  // Without a code, exclusive cards 2 and 5 drop out, and 6, 8, 10 and 11 are hidden in every
  // case. With ACME, its exclusive card 2 appears and card 3 of the other company goes, while card
  // 1 without a company and card 4, whose company has no code, remain.
  it.each<[string, { id?: number; companyCode?: string }, { category?: number; code?: string }, number[]]>([
    ['no company code: exclusive cards hidden', {}, {}, [1, 3, 4, 7, 9, 12]],
    ['code from the argument', {}, { code: 'ACME' }, [1, 2, 4, 7, 9, 12]],
    [
      "the card user's code wins over the argument",
      { companyCode: 'OTHER' },
      { code: 'ACME' },
      [1, 3, 4, 5, 7, 9, 12],
    ],
    ['category filter on the first category only', {}, { category: 2 }, [3]],
  ])('%s', async (_, user, more, expected) => {
    signIn({ id: USER, ...user });
    // Needs a numeric comparison: sorted as text, 12 would come before 2.
    expect((await ids(list(facade, all, more))).sort((a, b) => a - b)).toEqual(expected);
  });

  // The five ids cover an exclusive card, a closed window, one not yet open, a removed card and a
  // disabled one. A lookup by id applies none of the list's conditions.
  it('getCard returns a card whatever its state', async () => {
    for (const id of [5, 6, 8, 10, 11]) {
      const r = await ask<CardRow>((done) => facade.getCard(id, done));
      expect(r.results.map((c) => c.id)).toEqual([id]);
    }
  });

  it('getFavouritesCards returns bookmarked cards whatever their progress, within the window rules', async () => {
    // Card 6 is bookmarked but its window closed before it was finished, so it is left out. Card 7
    // is finished and card 9 is open.
    for (const id of [6, 7, 9]) await ask((done) => facade.setBookmark(id, true, done));
    const r = await ask<CardRow>((done) => facade.getFavouritesCards(done));
    expect(r.results.map((c) => c.id).sort()).toEqual([7, 9]);
  });

  it('stats count exclusive cards of the account company', async () => {
    // The account's `company` is set here, not the `companyCode` used by the list cases. The total
    // also takes in cards 3, 6 and 8, which a list for ACME would hide, so it is not the length of
    // that list.
    signIn({ id: USER, company: 'ACME' });
    const r = await ask<{ totalCards: number }>((done) => facade.getCardsStats(done));
    // cards 1-9 and 12 minus the other company's exclusive one
    expect(r.results[0].totalCards).toBe(9);
  });
});

describe("the user's own paths whatever the company code", () => {
  let facade: DbFacade;
  beforeAll(async () => {
    signIn({ id: USER });
    facade = await facadeWith((c) =>
      c
        .category({ id: 1 })
        .company({ id: 1, code: 'ACME' })
        .company({ id: 2, code: 'OTHER' })
        .card({ id: 1, category1id: 1, company_id: 2 }, { steps: 2 }) // completed
        .card({ id: 2, category1id: 1, company_id: 2, company_exclusive: 1 }, { steps: 2 }) // in progress
        .card({ id: 3, category1id: 1, company_id: 2 }, { steps: 2 }) // not started
        .card({ id: 4, category1id: 1, company_id: 2, company_exclusive: 1 }, { steps: 2 }) // not started
        .card({ id: 5, category1id: 1, company_id: 1 }, { steps: 2 }), // the user's company, not started
    );
    // Card 1 ends at 2 of 2 and card 2 at 1 of 2. Cards 3 and 4 stay untouched, so each progress
    // state has a card of the company OTHER.
    await finish(facade, 1, [1, 2]);
    await finish(facade, 2, [1]);
  });

  // A user who started paths of OTHER and then entered ACME's code.
  it.each<[string, [boolean, boolean, boolean], number[]]>([
    ['journal completed', [true, false, false], [1]],
    ['journal active', [false, false, true], [2]],
    ['journal search', [true, false, true], [1, 2]],
    ['paths screen and path search: the started one stays, the rest of OTHER is hidden', [false, true, true], [2, 5]],
  ])('%s', async (_, flags, expected) => {
    // Replaces the account set by `beforeEach` with the same user under ACME's code. Card 2
    // survives although it is exclusive to OTHER, because progress on it outweighs the company
    // rule; 3 and 4 have none and disappear.
    signIn({ id: USER, companyCode: 'ACME' });
    expect((await ids(list(facade, flags))).sort((a, b) => a - b)).toEqual(expected);
  });

  it('hides the same paths from another account that has not started them', async () => {
    signIn({ id: USER + 1, companyCode: 'ACME' });
    expect(await ids(list(facade, [true, true, true]))).toEqual([5]);
  });
});

describe('search', () => {
  let facade: DbFacade;
  beforeAll(async () => {
    facade = await facadeWith((c) =>
      c
        .category({ id: 1 })
        .card({ id: 1, category1id: 1 }, { translation: { title: "L'arte di ascoltare" } })
        .card({ id: 2, category1id: 1 }, { translation: { title: 'Sconto 100% garantito' } })
        .card({ id: 3, category1id: 1 }, { translation: { title: 'Sconto 1000 volte' } })
        .card({ id: 4, category1id: 1 }, { translation: { title: 'Uno', description: 'nome_utente' } })
        .card({ id: 5, category1id: 1 }, { translation: { title: 'Due', description: 'nomeXutente' } })
        .card({ id: 6, category1id: 1 }, { translation: { title: 'Tre', keywords: 'RESPIRO, calma' } })
        .card({ id: 7, category1id: 1 }, { translation: { title: 'Quattro', keywords: 'a\\b' } }),
    );
  });

  // The search text is matched anywhere in the title, description or keywords, with LIKE wildcards
  // left active. `100%` therefore finds "1000 volte" as well as "100% garantito". `Sconto__100`
  // finds nothing, since only one space stands between the two parts. In the last case a quote
  // that ended the literal would bring back all seven cards instead of none.
  it.each([
    ['an apostrophe', "l'arte", [1]],
    ['"%" as any text', 'Sconto%volte', [3]],
    ['"%" at the end, matching itself and more', '100%', [2, 3]],
    ['"_" as any single character', 'nome_utente', [4, 5]],
    ['"_" as exactly one character', 'Sconto__100', []],
    ['a backslash literally', 'a\\b', [7]],
    ['keywords, ignoring ASCII case', 'respiro', [6]],
    ['a quote that could close a literal', "' OR 1=1 --", []],
  ])('finds %s', async (_, text, expected) => {
    expect(await ids(list(facade, [true, true, true], { search: text as string }))).toEqual(expected);
  });
});

describe('failures', () => {
  it('completes with the SQL error and no rows when a table is missing', async () => {
    const facade = await facadeWith((c) => c.category({ id: 1 }).card({ id: 1 }));
    // The card select joins the service's step counts from this table, so dropping it makes the
    // whole statement fail. The facade is built for this test alone because it is unusable for
    // lists afterwards.
    await ask((done) =>
      facade.executeQueryOnTransaction('DROP TABLE local.remote_entities', () => done({ results: [] })),
    );
    // Uses `list` and not `ids`, which would throw on the error that is to be examined here.
    const r = await list(facade, [true, true, true]);
    expect(r.results).toEqual([]);
    expect(r.error).toMatch(/no such table: local.remote_entities/);
  });
});
