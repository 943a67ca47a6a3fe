import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import type { CardRow, NewsRow } from '../../services/db';

type Navigate = { navigate(route: string, params: object, options: { pop: boolean }): void };
type DetailRoutes = { pathDetails: { cardItem: CardRow }; newsDetails: { newsItem: NewsRow } };

/**
 * Opens a detail route from a kit row. A route already in the stack is returned to (the screens
 * above it close) rather than pushed again. Outside a navigator (a preview) a touch does nothing.
 */
export function useOpenDetail(): <R extends keyof DetailRoutes>(route: R, params: DetailRoutes[R]) => void {
  const navigation = useContext(NavigationContext);
  return useCallback(
    (route, params) => {
      // Child navigation by name is on: any navigator up the tree may hold the route.
      (navigation as unknown as Navigate | undefined)?.navigate(route, params, { pop: true });
    },
    [navigation],
  );
}
