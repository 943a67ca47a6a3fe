import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { aspectRatioOf } from '../../platform/assetSize';
import { color } from '../../theme/color';

import { startsBelowStatusBar } from './startsBelowStatusBar';

export type BackgroundShapeProps = {
  backgroundColor?: string;
  /** Drawn at the top right, 200 high. */
  imageTop?: ImageSourcePropType;
  /** Drawn along the bottom edge, full width. */
  imageBottom?: ImageSourcePropType;
  testID?: string;
};

const TOP_HEIGHT = 200;
// Proportions of the sign-in drawings, used when a picture does not report its size.
const TOP_ASPECT = 280 / 200;
const BOTTOM_ASPECT = 375 / 150;

/** A layer behind the screen's content, filling it, with optional decorative pictures. */
export function BackgroundShape({
  backgroundColor = color.background,
  imageTop,
  imageBottom,
  testID,
}: BackgroundShapeProps) {
  const insets = useSafeAreaInsets();
  const top = startsBelowStatusBar ? insets.top : 0;
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, { top, backgroundColor }]}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {imageTop ? (
        <Image
          source={imageTop}
          resizeMode="stretch"
          style={[styles.top, { aspectRatio: aspectRatioOf(imageTop) ?? TOP_ASPECT }]}
          testID={testID ? `${testID}.top` : undefined}
        />
      ) : null}
      {imageBottom ? (
        <Image
          source={imageBottom}
          resizeMode="stretch"
          style={[styles.bottom, { aspectRatio: aspectRatioOf(imageBottom) ?? BOTTOM_ASPECT }]}
          testID={testID ? `${testID}.bottom` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  top: { position: 'absolute', top: 0, right: 0, height: TOP_HEIGHT },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%' },
});
