/*
 * Presents the shared card search as the path search. The caller supplies the other props; title,
 * accent, test id and result colour are set after the spread and so win.
 */
import React from 'react';

import { CardSearch, type CardSearchProps } from '../../components/card-search';
import { color, palette } from '../../theme';

export type PathsSearchScreenComponentProps = Omit<
  CardSearchProps,
  'titleTx' | 'accent' | 'testID' | 'resultColour'
>;

export function PathsSearchScreenComponent(props: PathsSearchScreenComponentProps) {
  return (
    <CardSearch
      {...props}
      titleTx="userPage.pathsSearch"
      accent={color.paths}
      testID="pathSearch"
      resultColour={palette.darkGreen}
    />
  );
}
