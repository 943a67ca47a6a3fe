import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { fileSystem } from '../files';

import { type ShareFile, type SharePictures } from './types';

export type { OutgoingFile, ShareFile, ShareOutcome, SharePictures } from './types';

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

/**
 * The sheet may still be reading the file after it closes (Android hands out a content address), so
 * the file stays in the caches until the next one replaces it; the system may also clear it.
 */
export const shareFile: ShareFile = async ({ name, bytes, mimeType, title }) => {
  if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device');
  const dir = `${fileSystem.cachesDir}/outgoing`;
  if (await fileSystem.exists(dir)) await fileSystem.remove(dir);
  const path = `${dir}/${name}`;
  await fileSystem.writeBytes(path, bytes);
  await shareAsync(`file://${path}`, { dialogTitle: title, mimeType });
  return 'shared';
};
