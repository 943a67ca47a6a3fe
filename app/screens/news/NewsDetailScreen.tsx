/*
 * Draws the article carried whole in the route's params, without any query; a route with no params
 * passes `undefined` as the item.
 */
import React from 'react';

import { useScreenNavigation } from '../../navigation/screenNavigation';
import { type MainScreenProps } from '../../navigation/types';

import { NewsDetailScreenComponent } from './NewsDetailScreenComponent';

export function NewsDetailScreen({ navigation, route }: MainScreenProps<'newsDetails'>) {
  return (
    <NewsDetailScreenComponent
      navigation={useScreenNavigation(navigation)}
      newsItem={route.params?.newsItem}
    />
  );
}
