/*
 * Asks for the camera permission, opens the camera and turns whatever follows into an outcome.
 */
import { launchCameraAsync, requestCameraPermissionsAsync } from 'expo-image-picker';

import { narrowPhoto } from './narrow';
import { errorOutcome, toOutcome } from './outcome';
import { PHOTO_MAX_WIDTH, PHOTO_QUALITY, type PhotoService } from './types';

export type { PhotoOutcome, PhotoService } from './types';

export const photoService: PhotoService = {
  needsTap: false,
  async takePhoto() {
    try {
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) return { kind: 'error', code: 'ERR_CAMERA_PERMISSION' };
      const result = await launchCameraAsync({ mediaTypes: ['images'], quality: PHOTO_QUALITY, exif: false });
      // A width of 1024 keeps its uri without re-encoding; 1025 or an unknown width goes to
      // narrowPhoto. The await keeps a narrowing failure inside this try.
      return await toOutcome(result, (uri, width) =>
        width !== undefined && width <= PHOTO_MAX_WIDTH ? Promise.resolve(uri) : narrowPhoto(uri, width),
      );
    } catch (error) {
      return errorOutcome(error);
    }
  },
};
