/*
 * Keeps navigation calls in memory for a test to inspect, and lets it run the focus or blur
 * listeners a screen registered, inside `act` so the React updates they cause are processed.
 */
import { act } from '@testing-library/react-native';

import { type NavigateOptions, type ScreenNavigation } from '../../app/navigation/screenNavigation';

/** A navigation stand-in for screen tests: records where it was sent and can fire focus events. */
export function fakeNavigation() {
  const routes: { route: string; params?: object; options?: NavigateOptions }[] = [];
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  let backs = 0;
  const navigation: ScreenNavigation = {
    // An undefined argument leaves no key: `navigate('A')` records just `{ route: 'A' }`.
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
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      // A set holds a listener added twice once, so one unsubscribe removes it.
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
  };
  return {
    navigation,
    routes,
    // A function, since a plain number copied here would stay 0.
    backs: () => backs,
    focus: () => act(() => listeners.focus.forEach((listener) => listener())),
    blur: () => act(() => listeners.blur.forEach((listener) => listener())),
  };
}
