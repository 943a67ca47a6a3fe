import { type ImageSourcePropType } from 'react-native';

import { aspectRatioOf } from '../../platform/assetSize';

// Proportions of the sign-in drawings, used when a picture does not report its size.
const TOP_ASPECT = 280 / 200;
const BOTTOM_ASPECT = 375 / 150;

/** Width over height of the top drawing. */
export const topAspect = (image: ImageSourcePropType | undefined): number =>
  (image ? aspectRatioOf(image) : undefined) ?? TOP_ASPECT;

/** Width over height of the bottom drawing. */
export const bottomAspect = (image: ImageSourcePropType): number => aspectRatioOf(image) ?? BOTTOM_ASPECT;
