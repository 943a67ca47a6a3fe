/*
 * Pins down how the ordered card rows become sections on the paths tab: where a new section
 * starts, how sections are ordered and filtered by tags, what heads them, and after which ones a
 * suggestion appears. The order of the fixtures matters, since cards are cut into runs of
 * neighbours and not gathered from across the list.
 */
import { sectionListTitle } from '../../components/card';
import { type CardRow } from '../../services/db';

import { groupCards, sectionHeading, startsNewSection, suggestedAfter, toggleTag } from './grouping';

type Card = Pick<CardRow, 'id' | 'cmp_name' | 'cmp_avatar_url' | 'cat1_title' | 'cat1_id' | 'cat2_id'>;

/**
 * Gives a card without an explicit id its own number; the breaks and sizes tested with such cards
 * do not depend on it.
 */
let nextId = 1;
function card(overrides: Partial<Card> = {}): Card {
  return {
    id: nextId++,
    cmp_name: null,
    cmp_avatar_url: null,
    cat1_id: 1,
    cat2_id: null,
    cat1_title: 'Benessere',
    ...overrides,
  };
}

/**
 * Reduces sections to card ids, so an expected result reads like [[101, 102], [3]].
 */
const ids = (sections: Card[][]) => sections.map((section) => section.map((c) => c.id));

/**
 * Tags are given as positions in this list, so tag 1 means the interest with id 2.
 */
const interests = [
  { id: 1, title: 'Benessere' },
  { id: 2, title: 'Lavoro' },
  { id: 3, title: 'Famiglia' },
];

describe('section break rule', () => {
  const acme = { cmp_name: 'Acme', cmp_avatar_url: 'acme.png' };
  const beta = { cmp_name: 'Beta', cmp_avatar_url: 'beta.png' };
  // Each row holds the previous card, the next card and whether a break falls between them. Name
  // and logo are compared together, so a new logo under the same name breaks. The category title
  // counts only when neither card has a company, and a logo without a name is enough to count as
  // one.
  it.each<[string, Partial<Card>, Partial<Card>, boolean]>([
    ['two cards without company, same category', {}, {}, false],
    ['two cards without company, another category', {}, { cat1_title: 'Lavoro', cat1_id: 2 }, true],
    ['same company, another category', acme, { ...acme, cat1_title: 'Lavoro' }, false],
    ['another company, same category', acme, beta, true],
    ['company and category both change', acme, { ...beta, cat1_title: 'Lavoro' }, true],
    ['from a company to none, same category', acme, {}, true],
    ['from none to a company, same category', {}, acme, true],
    ['same logo, no names', { cmp_avatar_url: 'x.png' }, { cmp_avatar_url: 'x.png', cat1_title: 'L' }, false],
    ['same name, another logo', acme, { cmp_name: 'Acme', cmp_avatar_url: 'new.png' }, true],
    ['both without category title', { cat1_title: null }, { cat1_title: null }, false],
  ])('%s', (_, previous, next, expected) => {
    expect(startsNewSection(card(previous), card(next))).toBe(expected);
  });

  // The last card of 'categories in turn' returns to the first category and still gets its own
  // section, hence 2, 2, 1.
  it.each<[string, Partial<Card>[], number[]]>([
    ['one category', [{}, {}, {}], [3]],
    ['categories in turn', [{}, {}, { cat1_title: 'L' }, { cat1_title: 'L' }, {}], [2, 2, 1]],
    ['one company across categories', [acme, { ...acme, cat1_title: 'L' }, acme], [3]],
  ])('cuts %s', (_, sequence, sizes) => {
    const { sections } = groupCards(sequence.map(card), [], []);
    expect(sections.map((s) => s.length)).toEqual(sizes);
  });
});

describe('grouping', () => {
  const a1 = card({ id: 101, cmp_name: 'Acme', cmp_avatar_url: 'acme.png', cat1_id: 1 });
  const a2 = card({
    id: 102,
    cmp_name: 'Acme',
    cmp_avatar_url: 'acme.png',
    cat1_id: 2,
    cat1_title: 'Lavoro',
  });
  const b1 = card({ id: 201, cmp_name: 'Beta', cat1_id: 3, cat1_title: 'Famiglia' });
  // A logo without a name. In the expected orders its section stays last, while those of the named
  // companies move to the front.
  const logo = card({ id: 301, cmp_avatar_url: 'logo.png', cat1_id: 2, cat1_title: 'Lavoro' });
  const w1 = card({ id: 1, cat1_id: 1 });
  const w2 = card({ id: 2, cat1_id: 1, cat2_id: 3 });
  const l1 = card({ id: 3, cat1_id: 2, cat1_title: 'Lavoro' });
  const f1 = card({ id: 4, cat1_id: 3, cat1_title: 'Famiglia', cat2_id: 2 });
  const x1 = card({ id: 5, cat1_id: 9, cat1_title: 'Altro' });
  // In the query's order: cards without company first, then by company.
  const cards = [w1, w2, l1, f1, x1, a1, a2, b1, logo];

  // Traced for tag 1: interest 2 is the first or second category of cards 3, 4, 102 and 301. Each
  // forms its own section, and the company section 102 moves ahead, giving [102], [3], [4], [301].
  // The suggestions ignore the tags: they keep the cards with a category among the interests, in
  // query order, so only card 5 with category 9 is missing.
  it.each<[string, typeof interests, number[], number[][], number[]]>([
    [
      'no interests: every card, companies first (the last closed at the front), no suggestions',
      [],
      [],
      [[201], [101, 102], [1, 2], [3], [4], [5], [301]],
      [],
    ],
    [
      'one tag: only cards with that category first or second',
      interests,
      [1],
      [[102], [3], [4], [301]],
      [1, 2, 3, 4, 101, 102, 201, 301],
    ],
    [
      'a second tag widens the selection',
      interests,
      [1, 2],
      [[201], [102], [2], [3], [4], [301]],
      [1, 2, 3, 4, 101, 102, 201, 301],
    ],
    [
      'a tag position beyond the list selects nothing and filters nothing',
      interests,
      [7],
      [[201], [101, 102], [1, 2], [3], [4], [5], [301]],
      [1, 2, 3, 4, 101, 102, 201, 301],
    ],
  ])('%s', (_, list, active, sections, suggested) => {
    const grouping = groupCards(cards, list, active);
    expect(ids(grouping.sections)).toEqual(sections);
    expect(grouping.suggested.map((c) => c.id)).toEqual(suggested);
  });

  it('heads a section by logo, company name or category, and titles its list by name or category', () => {
    const { sections } = groupCards(cards, [], []);
    const heads = sections.map((s) => sectionHeading(s[0]));
    expect(heads).toEqual([
      { kind: 'company', name: 'Beta' },
      { kind: 'logo', url: 'acme.png' },
      { kind: 'category', title: 'Benessere' },
      { kind: 'category', title: 'Lavoro' },
      { kind: 'category', title: 'Famiglia' },
      { kind: 'category', title: 'Altro' },
      { kind: 'logo', url: 'logo.png' },
    ]);
    // A logo without a name: the logo heads the tab's section, the category titles its list.
    expect(sectionListTitle(logo)).toBe('Lavoro');
    expect(sectionListTitle(a1)).toBe('Scelti per te da Acme');
  });

  it('toggles a tag off when on, and appends it otherwise', () => {
    expect(toggleTag([], 2)).toEqual([2]);
    expect(toggleTag([2], 0)).toEqual([2, 0]);
    expect(toggleTag([2, 0], 2)).toEqual([0]);
  });
});

describe('suggested blocks', () => {
  const suggested = ['s0', 's1', 's2'];
  // Asks for every position in turn and marks those without a suggestion with '-'.
  const blocks = (count: number, list: string[] = suggested) =>
    Array.from({ length: count }, (_, n) => suggestedAfter(n, count, list) ?? '-');

  // Suggestions follow every second section: with four, index 1 gets s0 and index 3 gets s1. A
  // single section gets s0 directly, and once the suggestions run out the remaining positions stay
  // empty.
  it.each<[number, string[], string[]]>([
    [1, suggested, ['s0']],
    [2, suggested, ['-', 's0']],
    [3, suggested, ['-', 's0', '-']],
    [4, suggested, ['-', 's0', '-', 's1']],
    [4, ['s0'], ['-', 's0', '-', '-']],
    [1, [], ['-']],
  ])('with %i sections and %j suggested: %j', (count, list, expected) => {
    expect(blocks(count, list)).toEqual(expected);
  });
});
