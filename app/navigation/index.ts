export { getActiveRouteName, getBackRouteName } from './activeRoute';
export { installNavigationBackHandler, installRefusalBackHandler } from './backHandling';
export { RootNavigator } from './RootNavigator';
export { MAIN_EXIT_ROUTES, REFUSED_BACK_ROUTES, TAB_ROUTES } from './routes';
export type * from './types';
