import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { spacing } from '../../theme/spacing';

import { bottomAspect, topAspect } from './aspects';

/** How tall the top decoration is drawn where it shares its band with a title. */
const DECORATION_TOP_HEIGHT = 120;

const hidden = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/**
 * A band at the top of a screen: the decoration at its own proportions at the right, and what is
 * given (a title, a header) beside it at the left, so the two can never overlap.
 */
export function DecorationTop({
  image,
  children,
  height = DECORATION_TOP_HEIGHT,
  testID,
}: {
  image?: ImageSourcePropType;
  children?: React.ReactNode;
  height?: number;
  testID?: string;
}) {
  const width = height * topAspect(image);
  return (
    <View style={[styles.band, image ? { minHeight: height } : null]} testID={testID}>
      <View style={styles.beside}>{children}</View>
      {image ? (
        <Image
          {...hidden}
          source={image}
          resizeMode="contain"
          style={{ width, height }}
          testID={testID ? `${testID}.image` : undefined}
        />
      ) : null}
    </View>
  );
}

/** The bottom decoration across the whole width at its own proportions, after the content. */
export function DecorationBottom({
  image,
  width,
  testID,
}: {
  image: ImageSourcePropType;
  /** The width it spans: the column's. */
  width: number;
  testID?: string;
}) {
  const height = width / bottomAspect(image);
  return <Image {...hidden} source={image} resizeMode="contain" style={{ width, height }} testID={testID} />;
}

const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'flex-end' },
  beside: { flex: 1, minWidth: 0, paddingBottom: spacing[2] },
});
