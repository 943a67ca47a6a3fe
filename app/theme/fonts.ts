import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { keepFacesUnsynthesised } from './font-synthesis';

/** The font files, keyed by the family names that `fontStyles` uses. */
export const fontAssets = {
  'Roboto-Regular': Roboto_400Regular,
  'Roboto-Medium': Roboto_500Medium,
  'Roboto-Bold': Roboto_700Bold,
};

/**
 * Loads the three faces. The root draws its first screen once `ready` is true; a load error
 * also makes it ready, so a missing font falls back to the system one instead of blocking start-up.
 */
export function useBrivolaFonts(): { ready: boolean; error: Error | null } {
  const [loaded, error] = useFonts(fontAssets);
  useEffect(keepFacesUnsynthesised, []);
  return { ready: loaded || error != null, error };
}
