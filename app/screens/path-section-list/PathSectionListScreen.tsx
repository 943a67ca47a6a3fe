import React from 'react';

import { useCardsById } from '../../hooks/useCardsById';
import { type MainScreenProps } from '../../navigation/types';

import { PathSectionListScreenComponent } from './PathSectionListScreenComponent';

/** One section of the paths tab: the rows the tab handed on, not read again (a reload reads them). */
export function PathSectionListScreen({ navigation, route }: MainScreenProps<'pathSectionList'>) {
  const { cards } = useCardsById(route.params.cardIds);
  return (
    <PathSectionListScreenComponent
      section={cards}
      onBack={() => navigation.goBack()}
      navigation={navigation}
    />
  );
}
