import { useEffect, useRef, useState } from 'react';

import { type FocusSource } from '../../hooks/useFacadeQuery';

/**
 * Which of the journal's two views is shown. While the route asks for the memories (`wanted`), every
 * focus selects them again: the parameter stays on the route. A navigation that sets it also focuses
 * the journal, and children's effects run before the navigator emits the focus.
 */
export function useMemoriesView(
  navigation: FocusSource,
  wanted: boolean,
): [boolean, (shown: boolean) => void] {
  const [shown, setShown] = useState(wanted);
  const wantedRef = useRef(wanted);
  useEffect(() => {
    wantedRef.current = wanted;
  }, [wanted]);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (wantedRef.current) setShown(true);
      }),
    [navigation],
  );
  return [shown, setShown];
}
