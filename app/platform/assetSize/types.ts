import { type ImageSourcePropType } from 'react-native';

/** Width over height of a packaged picture, or undefined when the source does not tell. */
export type AspectRatioOf = (source: ImageSourcePropType) => number | undefined;
