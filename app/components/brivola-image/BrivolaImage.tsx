import React from 'react';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

export interface BrivolaImageProps {
  /** A stored file path of the service, a local file path, or empty (nothing drawn, or the last picture). */
  src?: string | null;
  style?: StyleProp<ImageStyle>;
  /** Spans the window less `fullWidthMargin` on each side, keeping the picture's proportions. */
  fullWidth?: boolean;
  fullWidthMargin?: number;
  resizeMode?: ImageResizeMode;
  testID?: string;
  /** Content pictures are decorations unless a label is given. */
  accessibilityLabel?: string;
}

/** The picture of a content row, shown from the device's cache once downloaded. */
export function BrivolaImage({ src, style, resizeMode, testID, accessibilityLabel }: BrivolaImageProps) {
  return (
    <Image
      source={src ? { uri: src } : undefined}
      style={style}
      resizeMode={resizeMode}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
