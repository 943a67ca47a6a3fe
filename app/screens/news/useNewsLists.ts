import { useRef } from 'react';

import { useFacadeQuery } from '../../hooks/useFacadeQuery';
import { getCurrentLocale } from '../../i18n';
import { type ScreenNavigation } from '../../navigation/screenNavigation';
import { type DbFacade, type InterestRow, type NewsRow } from '../../services/db';

import { needsNewsRead, newsLanguage } from './newsSections';

export type NewsSource = Pick<DbFacade, 'getInterests' | 'getNews'>;

/**
 * The interest categories, read once, and the news, read again at a focus only when the interface
 * language has changed since the list was read. A failed read gives an empty list.
 */
export function useNewsLists(
  navigation: ScreenNavigation,
  db: NewsSource,
): { categories: InterestRow[]; news: NewsRow[] } {
  // The language the shown news were read in.
  const language = useRef('');
  const categories = useFacadeQuery<InterestRow>((done) => db.getInterests(done), [db]);
  const news = useFacadeQuery<NewsRow>(
    (done) => {
      language.current = newsLanguage(getCurrentLocale());
      db.getNews(done);
    },
    [db],
    { refetchOnFocus: () => needsNewsRead(language.current, getCurrentLocale()), focusSource: navigation },
  );
  return { categories: categories.results, news: news.results };
}
