import { type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';

import { addBackHandler } from '../platform/backHandler';

import { getBackRouteName } from './activeRoute';
import { REFUSED_BACK_ROUTES } from './routes';

type NavigationRefLike = Pick<
  NavigationContainerRef<ParamListBase>,
  'isReady' | 'getRootState' | 'canGoBack' | 'goBack'
>;

function currentRouteName(ref: NavigationRefLike | undefined): string | undefined {
  if (!ref?.isReady()) return undefined;
  return getBackRouteName(ref.getRootState());
}

/**
 * Goes back one screen unless the active route may be left only by leaving the app. Consulted last
 * of the app's handlers; returns the function that removes it.
 */
export function installNavigationBackHandler(
  getRef: () => NavigationRefLike | undefined,
  canExit: (routeName: string) => boolean,
): () => void {
  return addBackHandler(() => {
    const ref = getRef();
    if (!ref?.isReady()) return false;
    const name = currentRouteName(ref);
    if (name !== undefined && canExit(name)) return false;
    if (!ref.canGoBack()) return false;
    ref.goBack();
    return true;
  });
}

/** Swallows the press on the gate, the first interests, the tabs and the sign-in forms. */
export function installRefusalBackHandler(getRef: () => NavigationRefLike | undefined): () => void {
  return addBackHandler(() => {
    const name = currentRouteName(getRef());
    return name !== undefined && REFUSED_BACK_ROUTES.includes(name as (typeof REFUSED_BACK_ROUTES)[number]);
  });
}
