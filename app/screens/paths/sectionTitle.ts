import { translate } from '../../i18n';
import { type CardRow } from '../../services/db';

/** The title of a section's own list: the company by name, else the first card's category. */
export function sectionListTitle(first: Pick<CardRow, 'cmp_name' | 'cat1_title'>): string {
  return first.cmp_name
    ? `${translate('cards.choosedForYouFrom')} ${first.cmp_name}`
    : (first.cat1_title ?? '');
}
