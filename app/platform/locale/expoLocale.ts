import { getLocales } from 'expo-localization';

import { type GetDeviceLocale } from './types';

const FALLBACK_LOCALE = 'it-IT';

/** The first of the user's preferred locales; "it-IT" when the platform reports none. */
export const getDeviceLocale: GetDeviceLocale = () => {
  try {
    const tag = getLocales()[0]?.languageTag;
    return typeof tag === 'string' && tag.length > 0 ? tag : FALLBACK_LOCALE;
  } catch {
    // A platform without locale information must not stop the start-up.
    return FALLBACK_LOCALE;
  }
};
