import Share from 'react-native-share';

import { fileSystem } from '../files';
import { pathToUri } from '../files/uri';

import { sharedFileName } from './fileNames';
import { type SharePictures } from './types';

export type { ShareOutcome, SharePictures } from './types';

/**
 * All the pictures go to one system sheet. They are copied into the caches first: on Android the
 * library's file provider serves the app's cache, not the documents where the memories live. The
 * copies stay until the next share, since an app chosen in the sheet may read them after it closes.
 */
export const sharePictures: SharePictures = async (title, paths) => {
  const dir = `${fileSystem.cachesDir}/share`;
  if (await fileSystem.exists(dir)) await fileSystem.remove(dir);
  const urls: string[] = [];
  for (const [index, path] of paths.entries()) {
    // The index keeps two pictures of the same name apart.
    const copy = `${dir}/${index + 1}-${sharedFileName(path, index)}`;
    await fileSystem.copy(path, copy);
    urls.push(pathToUri(copy));
  }
  const outcome = await Share.open({
    title,
    urls,
    type: 'image/jpeg',
    failOnCancel: false,
    useInternalStorage: true,
  });
  return outcome.dismissedAction ? 'dismissed' : 'shared';
};
