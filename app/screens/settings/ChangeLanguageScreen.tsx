/*
 * Connects the language screen to the store: the navigation prop passes through
 * useScreenNavigation, and a saved locale key is dispatched as setUserLanguage, so the
 * presentational component needs no Redux of its own.
 */
import React from 'react';

import { useScreenNavigation } from '../../navigation/screenNavigation';
import { type MainScreenProps } from '../../navigation/types';
import { setUserLanguage, useAppDispatch } from '../../services/store';

import { ChangeLanguageScreenComponent } from './ChangeLanguageScreenComponent';

export function ChangeLanguageScreen({ navigation }: MainScreenProps<'changeLanguage'>) {
  const dispatch = useAppDispatch();
  return (
    <ChangeLanguageScreenComponent
      navigation={useScreenNavigation(navigation)}
      setUserLanguage={(key) => dispatch(setUserLanguage(key))}
    />
  );
}
