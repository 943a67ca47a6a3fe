import { Image, type ImageSourcePropType } from 'react-native';

/** Width over height of a packaged picture, or undefined when the source does not tell. */
export function aspectRatioOf(source: ImageSourcePropType): number | undefined {
  const resolved = Image.resolveAssetSource(source);
  return resolved?.width && resolved?.height ? resolved.width / resolved.height : undefined;
}
