/*
 * A bordered box whose preset decides which corners are round and whether it has a bottom border.
 * Top and middle rows leave theirs out because the row below draws its own top border; with both,
 * the line between them would be 2 points thick. The preset is merged with the caller's style.
 */
import React from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { color } from '../../theme/color';
import { mergeStyles, pickPreset } from '../../theme/presets';
import { spacing } from '../../theme/spacing';

/**
 * Spread first in the presets, so entries after it, such as borderBottomWidth: 0, override it.
 */
const BASE: ViewStyle = { borderWidth: 1, borderColor: color.line, padding: spacing[2] };
const RADIUS = 8;

/**
 * The clear preset keeps its border but makes it transparent, so its content lines up with that of
 * bordered rows.
 */
export const formRowPresets = StyleSheet.create({
  top: { ...BASE, borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS, borderBottomWidth: 0 },
  middle: { ...BASE, borderBottomWidth: 0 },
  bottom: { ...BASE, borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS },
  soloRound: { ...BASE, borderRadius: RADIUS },
  soloStraight: BASE,
  clear: { ...BASE, borderColor: color.transparent },
});

/**
 * Follows the keys above: adding a preset there makes its name valid here.
 */
export type FormRowPresetName = keyof typeof formRowPresets;

export type FormRowProps = {
  preset?: FormRowPresetName;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
};

/** A bordered box; stacked top / middle / bottom rows read as one rounded group. */
export function FormRow({ preset, style, children, testID }: FormRowProps) {
  return (
    <View
      style={mergeStyles<ViewStyle>(pickPreset(formRowPresets, preset, 'soloStraight'), style)}
      testID={testID}
    >
      {children}
    </View>
  );
}
