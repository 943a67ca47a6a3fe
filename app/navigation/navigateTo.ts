import { type AnyRouteName } from './types';

/** Anything that navigates like a React Navigation handle: a screen's prop, the root reference, a fake. */
export interface Navigable {
  navigate(...args: never[]): void;
}

type NavigateWithOptions = (name: string, params: object | undefined, options: { pop: true }) => void;

/**
 * Navigates to a route by name. When a screen of that name is already in the stack that owns it, the
 * stack returns to it and closes the screens above it instead of pushing a second copy; otherwise it
 * is pushed. A nested navigator reached this way keeps its own current screen.
 */
export function navigateTo(navigation: Navigable, name: AnyRouteName, params?: object): void {
  (navigation.navigate as unknown as NavigateWithOptions)(name, params, { pop: true });
}
