import React from 'react';

import { navigateTo } from '../../navigation/navigateTo';
import { type MainScreenProps } from '../../navigation/types';

import { NewMemoryRequestScreenComponent } from './NewMemoryRequestScreenComponent';

export function NewMemoryRequestScreen({ navigation, route }: MainScreenProps<'newMemoryRequest'>) {
  const { cardItem, nextMemory = false } = route.params;
  return (
    <NewMemoryRequestScreenComponent
      nextMemory={nextMemory}
      onCreate={() => navigateTo(navigation, 'newMemory', { cardItem })}
      onSecondary={
        nextMemory
          ? () => navigateTo(navigation, 'mainTabs', { screen: 'journal', params: { memories: true } })
          : () => navigation.goBack()
      }
      navigation={navigation}
    />
  );
}
