import { launchImageLibraryAsync } from 'expo-image-picker';

import { fileSystem } from '../files';

import { narrowPhoto } from './narrow';
import { errorOutcome, toOutcome } from './outcome';
import { type PhotoService } from './types';

export type { PhotoOutcome, PhotoService } from './types';

let taken = 0;

/** The narrowed picture is an in-memory address; it is kept as a file so that copies and pictures read it by path. */
async function narrowToFile(uri: string, width: number | undefined): Promise<string> {
  const narrowed = await narrowPhoto(uri, width);
  const path = `${fileSystem.cachesDir}/photos/${Date.now()}-${++taken}.jpg`;
  await fileSystem.copy(narrowed, path);
  if (narrowed.startsWith('blob:')) URL.revokeObjectURL(narrowed);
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
