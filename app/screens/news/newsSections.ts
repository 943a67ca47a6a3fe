import { type NewsRow } from '../../services/db';

export interface NewsSections {
  /** Items carrying a category of the content database, in query order. */
  forYou: NewsRow[];
  /** Every other item, in query order. */
  highlighted: NewsRow[];
}

/**
 * Splits the news by the enabled interest categories of the content (not the user's own choice):
 * an item with a known first or second category is "for you", any other one is highlighted.
 */
export function splitNews(categories: readonly { id: number }[], news: readonly NewsRow[]): NewsSections {
  const known = new Set(categories.map((category) => category.id));
  const isKnown = (id: number | null) => id !== null && id !== undefined && known.has(id);
  const sections: NewsSections = { forYou: [], highlighted: [] };
  for (const item of news) {
    (isKnown(item.cat1_id) || isKnown(item.cat2_id) ? sections.forYou : sections.highlighted).push(item);
  }
  return sections;
}

/** The two-letter language that news reads are compared by. */
export function newsLanguage(locale: string): string {
  return locale.slice(0, 2);
}

/** The news are read again only when the interface language is not the one of the list shown. */
export function needsNewsRead(loadedLanguage: string | undefined, locale: string): boolean {
  return loadedLanguage !== newsLanguage(locale);
}
