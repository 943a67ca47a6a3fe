/*
 * Connects the language screen to the store: a key reported by the component is dispatched through
 * setUserLanguage, and the navigation prop goes through useScreenNavigation before being passed
 * down.
 */
import React from 'react';

import { type MainScreenProps } from '../../navigation/types';
import { setUserLanguage, useAppDispatch } from '../../services/store';
import { useScreenNavigation } from '../login/screenNavigation';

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
