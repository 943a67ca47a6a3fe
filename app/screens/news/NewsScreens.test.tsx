/*
 * Checks the news list in two ways: the grouping of rows into list items, and the rendered screen
 * fed by the hook that decides when to read. Both build their rows with the same two factories, so
 * a case spells out only the category ids that matter to it. The hook test replaces the database
 * with an object that answers at once and counts its calls, then raises focus through the fake
 * navigation and compares the counts.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeNavigation } from '../../../test/helpers/fakeNavigation';
import { changeLocale } from '../../i18n';
import { type InterestRow, type NewsRow, type QueryCompletion } from '../../services/db';

import { newsListItems, NewsScreenComponent } from './NewsScreenComponent';
import { type NewsSource, useNewsLists } from './useNewsLists';

/**
 * Without overrides an item has no category and so falls under the highlighted ones; a case sets
 * `cat1_id` or `cat2_id` to move it.
 */
const news = (id: number, over: Partial<NewsRow> = {}): NewsRow => ({
  id,
  title: `Notizia ${id}`,
  content: `Testo ${id}`,
  image_url: null,
  author_first_name: 'Giulia',
  author_last_name: 'Ferraris',
  author_image_url: null,
  cat1_id: null,
  cat2_id: null,
  cat1_title: null,
  cat2_title: null,
  created_at: '2024-03-05 10:00:00',
  ...over,
});
const category = (id: number): InterestRow => ({
  id,
  title: `Tema ${id}`,
  description: null,
  image_url: null,
});

describe('news list', () => {
  it.each([
    [
      'both sections: the second heading on the pink band',
      [category(1)],
      [news(1, { cat1_id: 1 }), news(2)],
      ['forYou:', 'news.1', 'highlighted:band', 'news.2'],
    ],
    [
      'only highlighted: no band, no "for you" heading',
      [],
      [news(1, { cat1_id: 1 }), news(2)],
      ['highlighted:', 'news.1', 'news.2'],
    ],
    ['only for you', [category(1)], [news(1, { cat2_id: 1 })], ['forYou:', 'news.1']],
    ['no news: nothing under the titles', [category(1)], [], []],
  ])('%s', (_, categories, rows, expected) => {
    // News items are compared by key alone and headings as key plus band mark, so `forYou:` stands
    // for a heading without the band.
    expect(
      newsListItems(categories, rows).map((item) =>
        item.kind === 'news' ? item.key : `${item.key}:${item.band ? 'band' : ''}`,
      ),
    ).toEqual(expected);
  });

  it('draws the titles, the headings and the rows', () => {
    const nav = fakeNavigation();
    render(
      <NewsScreenComponent
        navigation={nav.navigation}
        categories={[category(1)]}
        news={[news(1, { cat1_id: 1 }), news(2)]}
      />,
    );
    for (const text of [
      'Notizie',
      'Le tue letture del giorno',
      'Argomenti per te',
      'In primo piano',
      'Notizia 1',
      'Notizia 2',
    ])
      expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('when the news are read', () => {
  // The locale is shared by the whole module, so the one changed here must not leak into a later
  // test.
  afterEach(() => changeLocale('it-IT'));

  function renderLists() {
    const nav = fakeNavigation();
    const reads = { interests: 0, news: 0 };
    // The facade is built outside the component and keeps its identity between renders; the hook
    // lists it as a dependency of both queries.
    const db: NewsSource = {
      getInterests: (done: QueryCompletion<InterestRow>) => {
        reads.interests += 1;
        done({ results: [category(1)] });
      },
      getNews: (done: QueryCompletion<NewsRow>) => {
        reads.news += 1;
        // The row takes the number of the read as its id, so "Notizia 2" on screen proves that the
        // second result was drawn, not merely requested.
        done({ results: [news(reads.news)] });
      },
    };
    function Lists() {
      const lists = useNewsLists(nav.navigation, db);
      return <NewsScreenComponent navigation={nav.navigation} {...lists} />;
    }
    render(<Lists />);
    return { ...nav, reads };
  }

  it('the categories once; the news again only after a change of the interface language', async () => {
    const { focus, reads } = renderLists();
    await focus();
    await focus();
    expect(reads).toEqual({ interests: 1, news: 1 });
    // Only the first two letters are compared: `it-CH` still gives `it`, while `en-GB` gives `en`
    // and causes a read.
    changeLocale('it-CH');
    await focus();
    expect(reads).toEqual({ interests: 1, news: 1 });
    changeLocale('en-GB');
    await focus();
    expect(reads).toEqual({ interests: 1, news: 2 });
    expect(screen.getByText('Notizia 2')).toBeTruthy();
    // The second read recorded `en` as the language of the list, so another focus finds nothing to
    // do.
    await focus();
    expect(reads.news).toBe(2);
  });
});
