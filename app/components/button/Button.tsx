/*
 * Renders a touchable button whose look comes from a named preset and whose content is a text or
 * the caller's children. One preset name picks both a body style and a label style, and the
 * caller's styles are merged over them. The resolved text serves as the visible label and, without
 * an accessibility label, as the spoken name.
 */
import React from 'react';
import {
  type StyleProp,
  type TextStyle,
  TouchableOpacity,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import type { TxKey } from '../../i18n';
import { mergeStyles, pickPreset } from '../../theme/presets';
import { resolveText, Text } from '../text';

import { type ButtonPresetName, textPresets, viewPresets } from './Button.presets';

export type ButtonProps = Omit<TouchableOpacityProps, 'style'> & {
  /** Look only: the "disabled" presets still report presses; `disabled` is what blocks them. */
  preset?: ButtonPresetName;
  tx?: TxKey;
  text?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  children?: React.ReactNode;
};

// Filled buttons have a fixed height: large system text may grow this much before it would clip.
const MAX_FONT_SCALE = 1.4;

export function Button({
  preset,
  tx,
  text,
  style,
  textStyle,
  children,
  accessibilityLabel,
  accessibilityState,
  disabled,
  ...rest
}: ButtonProps) {
  const viewStyle = mergeStyles<ViewStyle>(pickPreset(viewPresets, preset, 'primary'), style);
  const labelStyle = mergeStyles<TextStyle>(pickPreset(textPresets, preset, 'primary'), textStyle);
  const label = resolveText(tx, undefined, text);
  // The disabled entry is written last, so a caller's state keeps its other entries but cannot
  // contradict the input that blocks presses.
  const state = { ...accessibilityState, disabled: !!disabled };

  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={state}
      disabled={disabled}
      {...rest}
      style={viewStyle}
    >
      {children ?? <Text text={label} style={labelStyle} maxFontSizeMultiplier={MAX_FONT_SCALE} />}
    </TouchableOpacity>
  );
}
