import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { dataUriBytes } from '../../utils/dataUri';
import { fileSystem } from '../files';

import { errorOutcome, toOutcome } from './outcome';
import { PHOTO_MAX_WIDTH, PHOTO_QUALITY, type PhotoService } from './types';

export type { PhotoOutcome, PhotoService } from './types';

let taken = 0;

/**
 * The chosen file arrives at full size and quality: it is narrowed and re-encoded, and kept as a file
 * so that copies and pictures read it by path like on a phone.
 */
async function narrowToFile(uri: string, width: number | undefined): Promise<string> {
  const resize = !width || width > PHOTO_MAX_WIDTH ? [{ resize: { width: PHOTO_MAX_WIDTH } }] : [];
  const saved = await manipulateAsync(uri, resize, {
    compress: PHOTO_QUALITY,
    format: SaveFormat.JPEG,
    base64: true,
  });
  if (saved.uri.startsWith('blob:')) URL.revokeObjectURL(saved.uri);
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  const path = `${fileSystem.cachesDir}/photos/${Date.now()}-${++taken}.jpg`;
  await fileSystem.writeBytes(path, dataUriBytes(`data:image/jpeg;base64,${saved.base64 ?? ''}`));
  return path;
}

export const photoService: PhotoService = {
  needsTap: true,
  async takePhoto() {
    try {
      // The chooser offers the camera on phones (accept image/*) and files on a desktop.
      const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8 });
      return await toOutcome(result, narrowToFile);
    } catch (error) {
      return errorOutcome(error);
    }
  },
};
