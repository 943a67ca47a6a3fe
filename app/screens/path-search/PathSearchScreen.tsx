/*
 * Connects the search view to the card query: the recorded-search hook is given `findPaths` and
 * hands back the recent searches and the function the view calls with a text.
 */
import React from 'react';

import { readOnce, useRecordedSearch } from '../../hooks/useRecordedSearch';
import { type MainScreenProps } from '../../navigation/types';
import { type CardRow, facade } from '../../services/db';
import { SkDebugLog } from '../../utils/log';

import { PathSearchScreenComponent } from './PathSearchScreenComponent';

/** Paths not completed yet whose title, description or keywords contain the text. */
async function findPaths(text: string): Promise<{ cards: CardRow[] }> {
  const cards = await readOnce<CardRow>((done) =>
    facade.getCards(false, true, true, 0, undefined, text, done),
  );
  SkDebugLog('setActiveCards', cards);
  return { cards };
}

export function PathSearchScreen({ navigation }: MainScreenProps<'pathSearch'>) {
  // `findPaths` lives outside the component, so the hook receives the same function at every
  // render.
  const { lastSearch, search } = useRecordedSearch(findPaths);
  return (
    <PathSearchScreenComponent
      lastSearch={lastSearch}
      search={search}
      onClose={() => navigation.goBack()}
      navigation={navigation}
    />
  );
}
