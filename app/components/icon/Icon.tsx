/*
 * Draws an icon looked up by name in the theme's table, and falls back to an empty container with
 * a logged warning when the name is not in it.
 */
import React from 'react';
import { Image, type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { icons, isIconName, type IconName } from '../../theme/icons';
import { SkWarnLog } from '../../utils/log';

export type IconProps = {
  icon: IconName;
  style?: StyleProp<ImageStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A named icon, scaled to fit. Decorative: the control around it carries the label. */
export function Icon({ icon, style, containerStyle, testID }: IconProps) {
  // Types are gone at run time, so a cast or loaded name can still be unknown. The empty view
  // keeps the container's style and test id, so the layout around it holds.
  if (!isIconName(icon)) {
    SkWarnLog('Unknown icon:', icon);
    return <View style={containerStyle} testID={testID} />;
  }
  return (
    <View
      style={containerStyle}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Image source={icons[icon]} style={[styles.image, style]} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({ image: { resizeMode: 'contain' } });
