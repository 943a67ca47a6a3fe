import { act } from '@testing-library/react-native';

import { type NavigateOptions, type ScreenNavigation } from '../../app/navigation/screenNavigation';

/** A navigation stand-in for screen tests: records where it was sent and can fire focus events. */
export function fakeNavigation() {
  const routes: { route: string; params?: object; options?: NavigateOptions }[] = [];
  const focusListeners = new Set<() => void>();
  let backs = 0;
  const navigation: ScreenNavigation = {
    navigate: (route, params, options) => {
      routes.push({
        route,
        ...(params === undefined ? {} : { params }),
        ...(options === undefined ? {} : { options }),
      });
    },
    goBack: () => {
      backs += 1;
    },
    addListener: (_event, listener) => {
      focusListeners.add(listener);
      return () => focusListeners.delete(listener);
    },
  };
  return {
    navigation,
    routes,
    backs: () => backs,
    focus: () => act(() => focusListeners.forEach((listener) => listener())),
  };
}
