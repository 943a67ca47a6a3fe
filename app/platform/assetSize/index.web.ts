import { Asset } from 'expo-asset';

import { type AspectRatioOf } from './types';

// The web's Image has no resolveAssetSource; the bundler's asset record carries the size instead.
export const aspectRatioOf: AspectRatioOf = (source) => {
  let size: { width?: number | null; height?: number | null } | undefined;
  if (typeof source === 'number') {
    size = Asset.fromModule(source);
  } else if (source && !Array.isArray(source) && typeof source === 'object') {
    size = source as { width?: number; height?: number };
  }
  return size?.width && size?.height ? size.width / size.height : undefined;
};
