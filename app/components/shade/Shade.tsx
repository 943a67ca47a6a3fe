import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

export interface ShadeProps {
  /** From the top edge to the bottom edge. */
  colors: readonly [string, string, ...string[]];
  /** Where each colour stands, from 0 (top) to 1 (bottom); evenly spread when absent. */
  locations?: readonly [number, number, ...number[]];
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

/** A vertical linear gradient behind its children; it never takes touches of its own. */
export function Shade({ colors, locations, style, children, testID }: ShadeProps) {
  return (
    <LinearGradient
      colors={colors}
      locations={locations}
      style={style}
      pointerEvents="box-none"
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}
