import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { fontAssets } from './font-files';
import { keepFacesUnsynthesised } from './font-synthesis';

export {};

/**
 * Loads the three faces. The root draws its first screen once `ready` is true; a load error
 * also makes it ready, so a missing font falls back to the system one instead of blocking start-up.
 */
export function useBrivolaFonts(): { ready: boolean; error: Error | null } {
  const [loaded, error] = useFonts(fontAssets);
  useEffect(keepFacesUnsynthesised, []);
  return { ready: loaded || error != null, error };
}
