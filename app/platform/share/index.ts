import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { type SharePictures } from './types';

export type { ShareOutcome, SharePictures } from './types';

/**
 * expo-sharing hands one file to the sheet, so the pictures are offered one after the other: each sheet
 * opens once the previous one has closed. It keeps the app free of a further native module.
 */
export const sharePictures: SharePictures = async (title, paths) => {
  if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device');
  for (const path of paths) {
    const url = path.startsWith('file://') ? path : `file://${path}`;
    await shareAsync(url, { dialogTitle: title, mimeType: 'image/jpeg', UTI: 'public.jpeg' });
  }
  return 'shared';
};
