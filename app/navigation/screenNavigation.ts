import { useMemo } from 'react';

import { type AnyRouteName, type RouteParams } from './types';

/** React Navigation's options of a navigation by name. */
export interface NavigateOptions {
  pop?: boolean;
  merge?: boolean;
}

/**
 * What a screen's plain component asks of its navigation. Components take this instead of a
 * navigator's typed handle, so tests hand in a small fake. Navigate through `navigateTo`.
 */
export interface ScreenNavigation {
  navigate<R extends AnyRouteName>(route: R, params: RouteParams<R>, options?: NavigateOptions): void;
  goBack(): void;
  addListener(event: 'focus', listener: () => void): () => void;
}

/** The part of a React Navigation handle the adapter reads; every screen's `navigation` has it. */
interface NavigationHandle {
  navigate: unknown;
  goBack(): void;
  addListener(event: 'focus', listener: () => void): () => void;
}

/**
 * Wraps a screen's navigation handle. Routes are reached by name across the nested navigators (the
 * container enables it), which the per-navigator types cannot express: the one cast lives here.
 */
export function useScreenNavigation(navigation: NavigationHandle): ScreenNavigation {
  return useMemo(
    () => ({
      navigate: (route, params, options) =>
        (navigation.navigate as (r: string, p?: object, o?: NavigateOptions) => void)(route, params, options),
      goBack: () => navigation.goBack(),
      addListener: (event, listener) => navigation.addListener(event, listener),
    }),
    [navigation],
  );
}
