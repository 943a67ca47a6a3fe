import { useCallback, useEffect, useState } from 'react';

import { globals } from '../globals';
import { type ScreenNavigation } from '../navigation/screenNavigation';

/**
 * The e-mail field shared by the sign-in screens: it starts from the address last typed on any of
 * them and writes every change back. With `reloadOnFocus` it also takes the shared address again
 * each time the screen comes back into view.
 */
export function useSharedEmail(
  navigation: ScreenNavigation,
  reloadOnFocus: boolean,
): [string, (email: string) => void] {
  const [email, setEmailState] = useState(() => globals.email);

  useEffect(() => {
    if (!reloadOnFocus) return undefined;
    return navigation.addListener('focus', () => setEmailState(globals.email));
  }, [navigation, reloadOnFocus]);

  const setEmail = useCallback((next: string) => {
    globals.email = next;
    setEmailState(next);
  }, []);

  return [email, setEmail];
}
