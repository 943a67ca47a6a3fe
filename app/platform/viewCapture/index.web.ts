import { captureRef } from 'react-native-view-shot';

import { dataUriBytes } from '../../utils/dataUri';
import { fileSystem } from '../files';

import { CAPTURE_QUALITY, type CaptureView } from './types';

export type { CaptureView } from './types';

let captured = 0;

// The web library draws into a canvas and hands a data: address; the picture is kept as a file like on native.
export const captureView: CaptureView = async (view) => {
  const dataUri = await captureRef(view, { format: 'jpg', quality: CAPTURE_QUALITY, result: 'data-uri' });
  const path = `${fileSystem.cachesDir}/captures/${Date.now()}-${++captured}.jpg`;
  await fileSystem.writeBytes(path, dataUriBytes(dataUri));
  return path;
};
