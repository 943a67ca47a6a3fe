import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

export interface ShadeProps {
  /** From the top edge to the bottom edge. */
  colors: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

/** A vertical linear gradient behind its children; it never takes touches of its own. */
export function Shade({ colors, style, children, testID }: ShadeProps) {
  return (
    <LinearGradient colors={colors} style={style} pointerEvents="box-none" testID={testID}>
      {children}
    </LinearGradient>
  );
}
