import React from 'react';

import { useScreenNavigation } from '../../navigation/screenNavigation';
import { type MainScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../services/store';

import { NewMemoryScreenComponent } from './NewMemoryScreenComponent';

export function NewMemoryScreen({ navigation, route }: MainScreenProps<'newMemory'>) {
  const userAccount = useAppSelector((state) => state.user.account);
  const screenNavigation = useScreenNavigation(navigation);
  return (
    <NewMemoryScreenComponent
      cardItem={route.params.cardItem}
      memoryItem={route.params.memoryItem}
      userAccount={userAccount}
      navigation={screenNavigation}
    />
  );
}
