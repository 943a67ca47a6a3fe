import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { navigateTo } from '../../navigation/navigateTo';
import type { CardRow, NewsRow } from '../../services/db';

type DetailRoutes = { pathDetails: { cardItem: CardRow }; newsDetails: { newsItem: NewsRow } };

/**
 * Opens a detail route from a kit row: a route already in the stack is returned to rather than
 * pushed again. Outside a navigator (a preview) a touch does nothing.
 */
export function useOpenDetail(): <R extends keyof DetailRoutes>(route: R, params: DetailRoutes[R]) => void {
  const navigation = useContext(NavigationContext);
  return useCallback(
    (route, params) => {
      if (navigation) navigateTo(navigation, route, params);
    },
    [navigation],
  );
}
