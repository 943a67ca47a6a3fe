import { type NavigationState, type PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

interface RouteLike {
  name: string;
  state?: AnyState;
}

function focusedRoute(state: AnyState | undefined): RouteLike | undefined {
  if (!state || state.routes.length === 0) return undefined;
  // A partial state without index focuses its last route, as a stack does.
  const index = state.index ?? state.routes.length - 1;
  return state.routes[Math.min(Math.max(index, 0), state.routes.length - 1)] as RouteLike | undefined;
}

/** The name of the focused screen, descending into nested navigators; undefined for no state. */
export function getActiveRouteName(state: AnyState | undefined): string | undefined {
  let route = focusedRoute(state);
  while (route?.state) {
    const inner = focusedRoute(route.state);
    if (!inner) break;
    route = inner;
  }
  return route?.name;
}

/** As `getActiveRouteName`, but any screen of the tab bar counts as "mainTabs". */
export function getBackRouteName(state: AnyState | undefined): string | undefined {
  let route = focusedRoute(state);
  while (route?.state && route.name !== 'mainTabs') {
    const inner = focusedRoute(route.state);
    if (!inner) break;
    route = inner;
  }
  return route?.name;
}
