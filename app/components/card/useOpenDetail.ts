import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { navigateToTarget } from '../../navigation/navigateTo';
import { type RouteTarget } from '../../navigation/types';

/** A detail route a kit row opens, with its params. */
export type DetailTarget = Extract<RouteTarget, { route: 'pathDetails' | 'newsDetails' }>;

/**
 * Opens a detail route from a kit row: a route already in the stack is returned to rather than
 * pushed again. Outside a navigator (a preview) a touch does nothing.
 */
export function useOpenDetail(): (target: DetailTarget) => void {
  const navigation = useContext(NavigationContext);
  return useCallback(
    (target: DetailTarget) => {
      if (navigation) navigateToTarget(navigation, target);
    },
    [navigation],
  );
}
