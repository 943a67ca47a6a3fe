import { type AnyRouteName, type TabParamList } from './types';

/** The tab bar's routes, in the order of the bar. */
export const TAB_ROUTES = [
  'journal',
  'paths',
  'news',
  'profile',
] as const satisfies readonly (keyof TabParamList)[];

/** Where the back button does nothing at all (an overlay showing there stays). */
export const REFUSED_BACK_ROUTES: readonly AnyRouteName[] = [
  'updating',
  'preferences',
  'mainTabs',
  'register',
  'login',
  'forgot',
];

/** The main stack's exit list: the navigation back handler leaves these alone. */
export const MAIN_EXIT_ROUTES: readonly AnyRouteName[] = ['updating', 'preferences', 'mainTabs'];
