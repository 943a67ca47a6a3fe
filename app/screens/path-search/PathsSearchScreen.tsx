import React, { useCallback } from 'react';

import { type MainScreenProps } from '../../navigation/types';
import { type CardRow, facade } from '../../services/db';
import { useAppDispatch, useAppSelector } from '../../services/store';
import { addUserSearch } from '../../services/store/session';
import { SkDebugLog } from '../../utils/log';

import { PathsSearchScreenComponent } from './PathsSearchScreenComponent';

/** Paths not completed yet whose title, description or keywords contain the text. */
export function findPaths(text: string): Promise<CardRow[]> {
  return new Promise((resolve) =>
    facade.getCards(false, true, true, 0, undefined, text, (result) => {
      SkDebugLog('setActiveCards', result.results);
      resolve(result.results);
    }),
  );
}

export function PathsSearchScreen({ navigation }: MainScreenProps<'pathSearch'>) {
  const dispatch = useAppDispatch();
  const lastSearch = useAppSelector((state) => state.user.lastSearch);
  const search = useCallback(
    (text: string) => {
      // A blank search still lists every path, but is not kept: as a recent search it would be an
      // empty line without a name.
      if (text.trim() !== '') dispatch(addUserSearch(text));
      return findPaths(text);
    },
    [dispatch],
  );
  return (
    <PathsSearchScreenComponent
      lastSearch={lastSearch}
      search={search}
      onClose={() => navigation.goBack()}
      navigation={navigation}
    />
  );
}
