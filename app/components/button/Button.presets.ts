/*
 * Builds the look of the buttons as two parallel style tables, one for the touchable body and one
 * for its label. Shared bases are spread first and later keys override them, so a change to a base
 * reaches the presets built on it. The button looks up one preset name in both tables, so their
 * keys have to match.
 */
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { color } from '../../theme/color';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { fontStyles } from '../../theme/typography';

const FILLED: ViewStyle = {
  borderRadius: 25,
  height: 45,
  justifyContent: 'center',
  alignItems: 'center',
  paddingVertical: spacing[2],
  paddingHorizontal: spacing[2],
};

const FILLED_TEXT: TextStyle = { ...fontStyles.demibold, fontSize: 16, paddingHorizontal: spacing[3] };

/**
 * Only the vertical padding differs from the filled base: height 45 and radius 25 stay, so a tiny
 * button is as tall as a filled one.
 */
const TINY: ViewStyle = { ...FILLED, paddingVertical: spacing[1] };
const TINY_TEXT: TextStyle = { ...FILLED_TEXT, fontSize: 14, paddingHorizontal: spacing[1] };

// Grey on grey would not reach 4.5:1: a pale body with a line around it looks unavailable instead.
const DISABLED: ViewStyle = { backgroundColor: palette.lightGrey, borderWidth: 1, borderColor: palette.grey };

const BARE: ViewStyle = { paddingVertical: spacing[0], paddingHorizontal: spacing[0] };

export const viewPresets = StyleSheet.create({
  primary: { ...FILLED, backgroundColor: palette.darkGreen },
  disabled: { ...FILLED, ...DISABLED },
  clear: { ...FILLED, backgroundColor: palette.white },
  tiny: { ...TINY, backgroundColor: palette.darkGreen },
  tinySecondary: { ...TINY, backgroundColor: palette.darkCyan },
  tinyDisabled: { ...TINY, ...DISABLED },
  link: { ...BARE, alignItems: 'flex-start' },
  inverted: { ...BARE, justifyContent: 'center', alignItems: 'center' },
});

export const textPresets = StyleSheet.create({
  primary: { ...FILLED_TEXT, color: palette.white },
  disabled: { ...FILLED_TEXT, color: palette.midGrey },
  clear: { ...FILLED_TEXT, color: palette.darkerGrey },
  tiny: { ...TINY_TEXT, color: palette.white },
  // White on dark cyan is too faint to read.
  tinySecondary: { ...TINY_TEXT, color: palette.darkerGrey },
  tinyDisabled: { ...TINY_TEXT, color: palette.midGrey },
  link: { ...fontStyles.bold, fontSize: 14, color: color.link, textDecorationLine: 'underline' },
  inverted: { ...fontStyles.bold, fontSize: 14, color: palette.darkGreen },
});

/**
 * A key added to the body table joins this type by itself; the label table needs the same key.
 */
export type ButtonPresetName = keyof typeof viewPresets;
