/*
 * Draws one picture stretched over its parent, ignoring the picture's proportions. The preset
 * supplies the base style, with "stretch" as the fallback name, and the caller's style is merged
 * after it.
 */
import React from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp, StyleSheet } from 'react-native';

import { images } from '../../resources/images';
import { mergeStyles, pickPreset } from '../../theme/presets';

/**
 * Absolute placement takes the picture out of the layout, so siblings are laid out as if it were
 * not there.
 */
export const wallpaperPresets = StyleSheet.create({
  stretch: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
});

export type WallpaperProps = {
  preset?: keyof typeof wallpaperPresets;
  style?: StyleProp<ImageStyle>;
  backgroundImage?: ImageSourcePropType;
  testID?: string;
};

/** A picture filling its parent, stretched; the kit's own wallpaper unless another is given. */
export function Wallpaper({ preset, style, backgroundImage, testID }: WallpaperProps) {
  return (
    <Image
      source={backgroundImage ?? images.wallpaper}
      resizeMode="stretch"
      style={mergeStyles<ImageStyle>(pickPreset(wallpaperPresets, preset, 'stretch'), style)}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}
