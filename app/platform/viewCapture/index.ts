/*
 * Captures a view into a temporary JPEG file.
 */
import { captureRef } from 'react-native-view-shot';

import { CAPTURE_QUALITY, type CaptureView } from './types';

export type { CaptureView } from './types';

export const captureView: CaptureView = async (view) => {
  const uri = await captureRef(view, { format: 'jpg', quality: CAPTURE_QUALITY, result: 'tmpfile' });
  return uri.replace(/^file:\/\//, '');
};
