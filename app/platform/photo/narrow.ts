import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import { PHOTO_MAX_WIDTH, PHOTO_QUALITY } from './types';

/**
 * Re-encodes a picked picture as a JPEG at most PHOTO_MAX_WIDTH wide. The web chooser hands the
 * original file at full size and quality, and the camera's own width limit is not honoured everywhere.
 */
export async function narrowPhoto(uri: string, width: number | undefined): Promise<string> {
  const resize = !width || width > PHOTO_MAX_WIDTH ? [{ resize: { width: PHOTO_MAX_WIDTH } }] : [];
  const saved = await manipulateAsync(uri, resize, { compress: PHOTO_QUALITY, format: SaveFormat.JPEG });
  return saved.uri;
}
