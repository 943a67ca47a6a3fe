/*
 * Presents the shared card search as the journal's own by fixing its title, accent, test id and
 * result colour.
 */
import React from 'react';

import { CardSearch, type CardSearchProps } from '../../components/card-search';
import { color, palette } from '../../theme';

export type JournalSearchScreenComponentProps = Omit<
  CardSearchProps,
  'titleTx' | 'accent' | 'testID' | 'resultColour'
>;

/** The journal's search: started and completed paths, then the memories found. */
export function JournalSearchScreenComponent(props: JournalSearchScreenComponentProps) {
  // The fixed props follow the spread, so they win over anything passed in.
  return (
    <CardSearch
      {...props}
      titleTx="userPage.journalSearch"
      accent={color.journal}
      testID="journalSearch"
      resultColour={palette.darkBlue}
    />
  );
}
