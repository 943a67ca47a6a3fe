import { useEffect } from 'react';

import { navigateTo } from '../navigation/navigateTo';
import { type ScreenNavigation } from '../navigation/screenNavigation';

/** Once signed in (already when built, or later), the start-up gate takes over. */
export function useAuthenticatedHandOver(navigation: ScreenNavigation, isAuthenticated: boolean): void {
  useEffect(() => {
    if (isAuthenticated) navigateTo(navigation, 'updating');
  }, [navigation, isAuthenticated]);
}
