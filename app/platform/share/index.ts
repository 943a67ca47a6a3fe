import Share, { type ShareOptions } from 'react-native-share';

import { fileSystem } from '../files';
import { pathToUri } from '../files/uri';

import { sharedFileName } from './fileNames';
import { type ShareFile, type ShareOutcome, type SharePictures } from './types';

export type { OutgoingFile, ShareFile, ShareOutcome, SharePictures } from './types';

/**
 * The system sheet over files in the app's caches: on Android the library's file provider serves the
 * app's internal cache, not the documents where the memories live. What is handed over stays until the
 * next share of its kind replaces it, since an app chosen in the sheet may read it after the sheet closes.
 */
async function freshDir(name: string): Promise<string> {
  const dir = `${fileSystem.cachesDir}/${name}`;
  if (await fileSystem.exists(dir)) await fileSystem.remove(dir);
  return dir;
}

async function openSheet(options: ShareOptions): Promise<ShareOutcome> {
  const outcome = await Share.open({ ...options, failOnCancel: false, useInternalStorage: true });
  return outcome.dismissedAction ? 'dismissed' : 'shared';
}

/** All the pictures in one sheet, as copies in the caches. */
export const sharePictures: SharePictures = async (title, paths) => {
  const dir = await freshDir('share');
  const urls: string[] = [];
  for (const [index, path] of paths.entries()) {
    // The index keeps two pictures of the same name apart.
    const copy = `${dir}/${index + 1}-${sharedFileName(path, index)}`;
    await fileSystem.copy(path, copy);
    urls.push(pathToUri(copy));
  }
  return openSheet({ title, urls, type: 'image/jpeg' });
};

/** One file the app made, written to the caches and offered to the sheet. */
export const shareFile: ShareFile = async ({ name, bytes, mimeType, title }) => {
  const path = `${await freshDir('outgoing')}/${name}`;
  await fileSystem.writeBytes(path, bytes);
  // No `filename` option: the library would take it for a file inside the path on Android.
  return openSheet({ title, url: pathToUri(path), type: mimeType });
};
