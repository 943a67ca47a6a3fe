import React from 'react';

import { type MainScreenProps } from '../../navigation/types';
import { setPreferenceSaved, useAppDispatch, useAppSelector } from '../../services/store';
import { useScreenNavigation } from '../login/screenNavigation';

import { PreferencesScreenComponent } from './PreferencesScreenComponent';

type Props = MainScreenProps<'preferences'> | MainScreenProps<'changePreferences'>;

/** Serves "preferences" (first choice, ends in the tabs) and "changePreferences" (from the settings). */
export function PreferencesScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const userAccount = useAppSelector((state) => state.user.account);
  return (
    <PreferencesScreenComponent
      navigation={useScreenNavigation(navigation)}
      parent={route.params?.parent}
      userAccount={userAccount}
      setPreferenceSaved={() => dispatch(setPreferenceSaved())}
    />
  );
}
