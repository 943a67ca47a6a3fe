/*
 * Fixes the shared card search to paths: its title, colours and test id. These come after the
 * spread, so they override anything of the same name in `props`.
 */
import React from 'react';

import { CardSearch, type CardSearchProps } from '../../components/card-search';
import { color, palette } from '../../theme';

export type PathSearchScreenComponentProps = Omit<
  CardSearchProps,
  'titleTx' | 'accent' | 'testID' | 'resultColour' | 'onOpenMemory'
>;

export function PathSearchScreenComponent(props: PathSearchScreenComponentProps) {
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
