/*
 * Connects the news lists to the view that draws them: `useNewsLists` supplies the categories and
 * news, and the same wrapped navigation serves both that hook and the component.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';

import { useScreenNavigation } from '../../navigation/screenNavigation';
import { facade } from '../../services/db';

import { NewsScreenComponent } from './NewsScreenComponent';
import { useNewsLists } from './useNewsLists';

/** The news tab. */
export function NewsScreen() {
  const navigation = useScreenNavigation(useNavigation());
  const { categories, news } = useNewsLists(navigation, facade);
  return <NewsScreenComponent navigation={navigation} categories={categories} news={news} />;
}
