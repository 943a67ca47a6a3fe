/*
 * Divides resolved width by height; a missing or zero side gives undefined, never Infinity.
 */
import { Image } from 'react-native';

import { type AspectRatioOf } from './types';

export const aspectRatioOf: AspectRatioOf = (source) => {
  const resolved = Image.resolveAssetSource(source);
  return resolved?.width && resolved?.height ? resolved.width / resolved.height : undefined;
};
