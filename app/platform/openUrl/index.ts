/*
 * Passes an address to Linking once its scheme is accepted; a refusal and a failed opening both
 * resolve to false, so callers need no catch.
 */
import { Linking } from 'react-native';

import { SkWarnLog } from '../../utils/log';

import { isOpenableAddress } from './schemes';
import type { OpenUrl } from './types';

export const openUrl: OpenUrl = async (url) => {
  if (!isOpenableAddress(url)) {
    SkWarnLog('Refused to open address outside the app:', url);
    return false;
  }
  try {
    await Linking.openURL(url);
    return true;
  } catch (e) {
    SkWarnLog('Could not open address:', url, e);
    return false;
  }
};
