import { type AnyRouteName, type RouteParamsArg, type RouteTarget } from './types';

/** Anything that navigates like a React Navigation handle: a screen's prop, the root reference, a fake. */
export interface Navigable {
  navigate(...args: never[]): void;
}

type NavigateWithOptions = (name: string, params: object | undefined, options: { pop: true }) => void;

/**
 * Navigates to a route by name, with the parameters its param list gives it. When a screen of that
 * name is already in the stack that owns it, the stack returns to it and closes the screens above it
 * instead of pushing a second copy; otherwise it is pushed. A nested navigator reached this way keeps
 * its own current screen.
 */
export function navigateTo<R extends AnyRouteName>(
  navigation: Navigable,
  name: R,
  ...[params]: RouteParamsArg<R>
): void {
  go(navigation, name, params);
}

/** Navigates to a route held as data (a list entry's target), as `navigateTo` does. */
export function navigateToTarget(navigation: Navigable, target: RouteTarget): void {
  go(navigation, target.route, target.params);
}

function go(navigation: Navigable, name: AnyRouteName, params: object | undefined): void {
  // Every handle's navigate takes a name, params and options; the navigators' own types cannot say
  // which of them owns a name reached across the nesting, so the call goes through this one signature.
  (navigation.navigate as unknown as NavigateWithOptions)(name, params, { pop: true });
}
