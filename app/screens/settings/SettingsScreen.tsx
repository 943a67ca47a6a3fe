/*
 * Feeds the settings list from the store and the services: sign-in state, data export, version and
 * daily reminder. The logout action is dispatched only from the callback handed to confirmLogout;
 * once isAuthenticated turns false in the store, the new prop makes the component leave the
 * screen, so nothing navigates here.
 */
import React from 'react';

import { APP_VERSION } from '../../config/appVersion';
import { useScreenNavigation } from '../../navigation/screenNavigation';
import { type MainScreenProps } from '../../navigation/types';
import { runDataExport } from '../../services/export';
import { useAppDispatch, useAppSelector } from '../../services/store';
import { logout } from '../../services/store/session';

import { confirmLogout } from './confirmations';
import { SettingsScreenComponent } from './SettingsScreenComponent';
import { useReminderSetting } from './useReminderSetting';

export function SettingsScreen({ navigation }: MainScreenProps<'profileSettings'>) {
  const dispatch = useAppDispatch();
  const isAuthenticated = useAppSelector((state) => state.user.isAuthenticated);
  return (
    <SettingsScreenComponent
      navigation={useScreenNavigation(navigation)}
      isAuthenticated={isAuthenticated}
      askLogout={(download) => confirmLogout({ download, logout: () => dispatch(logout()) })}
      exportData={runDataExport}
      version={APP_VERSION}
      reminder={useReminderSetting()}
    />
  );
}
