import React, { useCallback } from 'react';

import { CardSearch } from '../../components/card-search';
import { type MainScreenProps } from '../../navigation/types';
import { type CardRow, facade } from '../../services/db';
import { useAppDispatch, useAppSelector } from '../../services/store';
import { addUserSearch } from '../../services/store/session';
import { color, palette } from '../../theme';

/** Paths started or completed whose title, description or keywords contain the text. */
export function findJournalPaths(text: string): Promise<CardRow[]> {
  return new Promise((resolve) =>
    facade.getCards(true, false, true, 0, undefined, text, (result) => resolve(result.results)),
  );
}

/** The journal's search; its recent searches are the path search's. */
export function JournalSearchScreen({ navigation }: MainScreenProps<'journalSearch'>) {
  const dispatch = useAppDispatch();
  const lastSearch = useAppSelector((state) => state.user.lastSearch);
  const search = useCallback(
    (text: string) => {
      // A blank search still lists every path, but is not kept: as a recent search it would be an
      // empty line without a name.
      if (text.trim() !== '') dispatch(addUserSearch(text));
      return findJournalPaths(text);
    },
    [dispatch],
  );
  return (
    <CardSearch
      titleTx="userPage.journalSearch"
      accent={color.journal}
      resultColour={palette.darkBlue}
      testID="journalSearch"
      lastSearch={lastSearch}
      search={search}
      onClose={() => navigation.goBack()}
      navigation={navigation}
    />
  );
}
