import { SkWarnLog } from '../../utils/log';

import { isOpenableAddress } from './schemes';
import type { OpenUrl } from './types';

export const openUrl: OpenUrl = async (url) => {
  if (!isOpenableAddress(url)) {
    SkWarnLog('Refused to open address outside the app:', url);
    return false;
  }
  // A new browsing context without a handle back to the app.
  window.open(url, '_blank', 'noopener');
  return true;
};
