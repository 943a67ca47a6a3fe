/*
 * Maps the route names of the signed-in part of the app to their screens. The stack starts on
 * "updating", and the tab bar is a single entry, "mainTabs", so a detail or settings screen opened
 * from a tab is pushed above the whole bar and covers it. Focusing a path detail also schedules
 * the fetch of the step code for an idle moment.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { prefetchStep, whenIdle } from './prefetch';
import {
  AccountDetailsScreen,
  ChangeInputScreen,
  ChangeLanguageScreen,
  JournalSearchScreen,
  MainTabsScreen,
  MemoryDetailScreen,
  NewMemoryRequestScreen,
  NewMemoryScreen,
  NewsDetailScreen,
  PathDetailScreen,
  PathSectionListScreen,
  PathSearchScreen,
  PreferencesScreen,
  SettingsScreen,
  StepDetailScreen,
  TermsScreen,
  UpdatingScreen,
} from './screens';
import { stackScreenOptions } from './stackOptions';
import { type MainStackParamList } from './types';

/**
 * Created once at module level: a stack created inside the component would be a new component type
 * at each render, and React would remount the screens and lose their state.
 */
const Stack = createNativeStackNavigator<MainStackParamList>();

// A step is opened from a path detail only: its code comes while the detail is read.
const PATH_DETAIL_LISTENERS = { focus: () => void whenIdle(() => void prefetchStep()) };

/** The signed-in screens; the start-up gate stays at the bottom for the whole launch. */
export function MainNavigator() {
  // Two components serve two routes each, and the separate names matter because navigateTo returns
  // to a name already in the stack. From updating, preferences, mainTabs, going to "preferences"
  // closes the tabs, while "changePreferences" is pushed above them.
  return (
    <Stack.Navigator initialRouteName="updating" screenOptions={stackScreenOptions}>
      <Stack.Screen name="updating" component={UpdatingScreen} />
      <Stack.Screen name="preferences" component={PreferencesScreen} />
      <Stack.Screen name="mainTabs" component={MainTabsScreen} />
      <Stack.Screen name="pathDetails" component={PathDetailScreen} listeners={PATH_DETAIL_LISTENERS} />
      <Stack.Screen name="stepDetails" component={StepDetailScreen} />
      <Stack.Screen name="newsDetails" component={NewsDetailScreen} />
      <Stack.Screen name="pathSearch" component={PathSearchScreen} />
      <Stack.Screen name="journalSearch" component={JournalSearchScreen} />
      <Stack.Screen name="pathSectionList" component={PathSectionListScreen} />
      <Stack.Screen name="profileSettings" component={SettingsScreen} />
      <Stack.Screen name="accountDetails" component={AccountDetailsScreen} />
      <Stack.Screen name="changeLanguage" component={ChangeLanguageScreen} />
      <Stack.Screen name="termsConditions" component={TermsScreen} />
      <Stack.Screen name="privacyPolicy" component={TermsScreen} />
      <Stack.Screen name="changeInput" component={ChangeInputScreen} />
      <Stack.Screen name="changePreferences" component={PreferencesScreen} />
      <Stack.Screen name="newMemoryRequest" component={NewMemoryRequestScreen} />
      <Stack.Screen name="newMemory" component={NewMemoryScreen} />
      <Stack.Screen name="memoryDetail" component={MemoryDetailScreen} />
    </Stack.Navigator>
  );
}
