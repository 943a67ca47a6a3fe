import {
  BottomTabBar,
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDailyReminder } from '../hooks/useDailyReminder';
import { translate } from '../i18n';
import { PathsScreen } from '../screens/paths';
import { fontStyles, icons, palette } from '../theme';

import { preloadTabScreens } from './lazy';
import { prefetchPathScreens, whenIdle } from './prefetch';
import { TAB_ROUTES } from './routes';
import { JournalScreen, NewsScreen, ProfileScreen } from './screens';
import { type TabParamList } from './types';

const Tab = createBottomTabNavigator<TabParamList>();

type TabRoute = (typeof TAB_ROUTES)[number];

const TAB_SCREENS: Record<TabRoute, React.ComponentType> = {
  journal: JournalScreen,
  paths: PathsScreen,
  news: NewsScreen,
  profile: ProfileScreen,
};

const LABEL_KEYS = {
  journal: 'userPage.journal',
  paths: 'userPage.paths',
  news: 'userPage.news',
  profile: 'userPage.profile',
} as const satisfies Record<TabRoute, string>;

function optionsFor(route: TabRoute): BottomTabNavigationOptions {
  // Translated when the bar is built.
  const label = translate(LABEL_KEYS[route]);
  return {
    title: label,
    tabBarLabel: label,
    tabBarAccessibilityLabel: label,
    tabBarButtonTestID: `tabs.${route}`,
    tabBarIcon: ({ focused }) => (
      <Image
        source={icons[`${route}${focused ? 'On' : 'Off'}`]}
        style={styles.icon}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        testID={`tabs.${route}.icon.${focused ? 'on' : 'off'}`}
      />
    ),
  };
}

/** The four main sections; opens on the paths. */
export function TabNavigator() {
  const insets = useSafeAreaInsets();
  useDailyReminder(useNavigation());
  // The screens opened from the paths tab come ahead, once the tab has settled, then the other tabs.
  useEffect(() => whenIdle(() => void prefetchPathScreens().then(preloadTabScreens)), []);
  return (
    <Tab.Navigator
      initialRouteName="paths"
      // The bar is the app's navigation landmark.
      tabBar={(props) => (
        <View role="navigation" aria-label={translate('userPage.tabBar')}>
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.darkerGrey,
        // Mid grey: the dark grey of the other labels stays under 4.5:1 on white.
        tabBarInactiveTintColor: palette.midGrey,
        tabBarLabelStyle: styles.label,
        // The stock height leaves no room under the icon for a 12-point label.
        tabBarStyle: { height: TAB_BAR_HEIGHT + insets.bottom },
      }}
    >
      {TAB_ROUTES.map((route) => (
        <Tab.Screen key={route} name={route} component={TAB_SCREENS[route]} options={optionsFor(route)} />
      ))}
    </Tab.Navigator>
  );
}

// Item insets 5 + icon frame 28 + label line 16 + insets 5, and a little air.
const TAB_BAR_HEIGHT = 58;

const styles = StyleSheet.create({
  label: { ...fontStyles.bold, fontSize: 12, lineHeight: 16 },
  icon: { width: 24, height: 24 },
});
