/*
 * Draws an absolutely positioned layer that takes no touches, with up to two pictures stretched
 * against its top right and bottom edges. The platform flag and the safe-area insets decide where
 * the layer starts, and the aspect helpers supply the dimension each picture's style leaves open.
 * It needs a safe-area provider above it, because it reads the insets on each render.
 */
import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color } from '../../theme/color';

import { bottomAspect, topAspect } from './aspects';
import { startsBelowStatusBar } from './startsBelowStatusBar';

export type BackgroundShapeProps = {
  backgroundColor?: string;
  /** Drawn at the top right, 200 high. */
  imageTop?: ImageSourcePropType;
  /** Drawn along the bottom edge, full width. */
  imageBottom?: ImageSourcePropType;
  /**
   * Also the stem of the pictures' IDs: "bg" gives "bg.top" and "bg.bottom", and without it they
   * get none.
   */
  testID?: string;
};

const TOP_HEIGHT = 200;

/** A layer behind the screen's content, filling it, with optional decorative pictures. */
export function BackgroundShape({
  backgroundColor = color.background,
  imageTop,
  imageBottom,
  testID,
}: BackgroundShapeProps) {
  const insets = useSafeAreaInsets();
  // With a top inset of 47 the layer starts at 47 where the flag is true and at 0 elsewhere.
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
          style={[styles.top, { aspectRatio: topAspect(imageTop) }]}
          testID={testID ? `${testID}.top` : undefined}
        />
      ) : null}
      {imageBottom ? (
        <Image
          source={imageBottom}
          resizeMode="stretch"
          style={[styles.bottom, { aspectRatio: bottomAspect(imageBottom) }]}
          testID={testID ? `${testID}.bottom` : undefined}
        />
      ) : null}
    </View>
  );
}

/**
 * Each picture has one size fixed and aspectRatio gives the other: at the fallback 280 / 200 the
 * top one is 280 wide.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  top: { position: 'absolute', top: 0, right: 0, height: TOP_HEIGHT },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%' },
});
