/*
 * Finds the article named by the route's `newsId` among the rows of the news query and hands it to
 * the component that draws it.
 */
import React from 'react';

import { useFacadeQuery } from '../../hooks/useFacadeQuery';
import { useScreenNavigation } from '../../navigation/screenNavigation';
import { type MainScreenProps } from '../../navigation/types';
import { facade, type NewsRow } from '../../services/db';

import { NewsDetailScreenComponent } from './NewsDetailScreenComponent';

/** One article, read by its id. */
export function NewsDetailScreen({ navigation, route }: MainScreenProps<'newsDetails'>) {
  const newsId = route.params.newsId;
  // `getNews` is not given the id; while no row matches, `find` yields `undefined` and only the
  // header band is drawn.
  const news = useFacadeQuery<NewsRow>((done) => facade.getNews(done), []);
  return (
    <NewsDetailScreenComponent
      navigation={useScreenNavigation(navigation)}
      newsItem={news.results.find((row) => row.id === newsId)}
    />
  );
}
