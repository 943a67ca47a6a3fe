import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

// The web's Image has no resolveAssetSource; the bundler's asset record carries the size instead.
export function aspectRatioOf(source: ImageSourcePropType): number | undefined {
  let size: { width?: number | null; height?: number | null } | undefined;
  if (typeof source === 'number') {
    size = Asset.fromModule(source);
  } else if (source && !Array.isArray(source) && typeof source === 'object') {
    size = source as { width?: number; height?: number };
  }
  return size?.width && size?.height ? size.width / size.height : undefined;
}
