import { type CardRow, type InterestRow } from '../../services/db';
import { SkDebugLog, SkInfoLog } from '../../utils/log';

/** How the paths tab lays its cards out: sections, the tag filter and the suggested blocks. */

type GroupedCard = Pick<CardRow, 'cmp_name' | 'cmp_avatar_url' | 'cat1_title' | 'cat1_id' | 'cat2_id'>;

export interface Grouping<C> {
  sections: C[][];
  suggested: C[];
}

function companyOf(card: GroupedCard): string {
  return card.cmp_name || card.cmp_avatar_url ? `${card.cmp_name ?? ''}\n${card.cmp_avatar_url ?? ''}` : '';
}

/**
 * Section break rule: a card starts a new section when its company (name and logo) differs from the
 * previous card's, or, when neither card has a company, when its first-category title differs.
 */
export function startsNewSection(previous: GroupedCard, card: GroupedCard): boolean {
  const before = companyOf(previous);
  const now = companyOf(card);
  if (before !== now) {
    SkDebugLog('NEW SECTION COM', previous.cmp_name, card.cmp_name);
    return true;
  }
  if (now === '' && (previous.cat1_title ?? '') !== (card.cat1_title ?? '')) {
    SkDebugLog('NEW SECTION cat', previous.cat1_title, card.cat1_title);
    return true;
  }
  return false;
}

function matchesAny(card: GroupedCard, ids: ReadonlySet<number>): boolean {
  return (card.cat1_id != null && ids.has(card.cat1_id)) || (card.cat2_id != null && ids.has(card.cat2_id));
}

/** The cards of the active tags (all of them when none is active), in the query's order. */
export function filterByTags<C extends GroupedCard>(
  cards: readonly C[],
  interests: readonly Pick<InterestRow, 'id'>[],
  activeTags: readonly number[],
): C[] {
  const ids = activeTags.map((position) => interests[position]?.id).filter((id) => id !== undefined);
  SkInfoLog('activeTags', ids);
  if (ids.length === 0) return [...cards];
  const wanted = new Set(ids);
  return cards.filter((card) => matchesAny(card, wanted));
}

/**
 * Walks the filtered cards into sections. A closed section whose first card names a company goes to
 * the front (so the one closed last stands first); any other goes to the end, in walking order.
 */
export function groupCards<C extends GroupedCard>(
  cards: readonly C[],
  interests: readonly Pick<InterestRow, 'id'>[],
  activeTags: readonly number[],
): Grouping<C> {
  const sections: C[][] = [];
  const close = (section: C[]) => {
    if (section[0].cmp_name) sections.unshift(section);
    else sections.push(section);
  };
  let current: C[] = [];
  for (const card of filterByTags(cards, interests, activeTags)) {
    if (current.length > 0 && startsNewSection(current[current.length - 1], card)) {
      close(current);
      current = [];
    }
    current.push(card);
  }
  if (current.length > 0) close(current);

  const every = new Set(interests.map((interest) => interest.id));
  const suggested = every.size > 0 ? cards.filter((card) => matchesAny(card, every)) : [];
  return { sections, suggested };
}

/** The suggested card shown after the section at `position`, if any. */
export function suggestedAfter<C>(
  position: number,
  sectionCount: number,
  suggested: readonly C[],
): C | undefined {
  const single = sectionCount === 1;
  if (!single && position % 2 !== 1) return undefined;
  const k = single ? 0 : (position - 1) / 2;
  return suggested.length > k ? suggested[k] : undefined;
}

/** Tapping a tag: off when it was on, else on (appended). */
export function toggleTag(activeTags: readonly number[], position: number): number[] {
  return activeTags.includes(position)
    ? activeTags.filter((entry) => entry !== position)
    : [...activeTags, position];
}

/** What the header of a section names: a company (logo first, else its name) or a category title. */
export type SectionHeading =
  { kind: 'logo'; url: string } | { kind: 'company'; name: string } | { kind: 'category'; title: string };

export function sectionHeading(first: GroupedCard): SectionHeading {
  if (first.cmp_avatar_url) return { kind: 'logo', url: first.cmp_avatar_url };
  if (first.cmp_name) return { kind: 'company', name: first.cmp_name };
  return { kind: 'category', title: first.cat1_title ?? '' };
}
