/*
 * A checkbox with its label, where the whole row is the touch target and a press hands the negated
 * value to onToggle. It keeps no state: the square changes only when the caller renders it again
 * with the new value. Without onToggle the row is disabled for touch and is announced as disabled
 * too.
 */
import React from 'react';
import { type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';

import type { TxKey } from '../../i18n';
import { color } from '../../theme/color';
import { spacing } from '../../theme/spacing';
import { resolveText, Text } from '../text';

export type CheckboxProps = {
  /**
   * Counts as false when missing, so a press then reports true.
   */
  value?: boolean;
  /** Called with the negated value; without it the box ignores touches. */
  onToggle?: (next: boolean) => void;
  text?: string;
  tx?: TxKey;
  /**
   * Lets the label wrap freely; otherwise it is held to one line.
   */
  multiline?: boolean;
  style?: StyleProp<ViewStyle>;
  outlineStyle?: StyleProp<ViewStyle>;
  /**
   * Applied after the default fill, so its entries win; it has an effect only while value is true.
   */
  fillStyle?: StyleProp<ViewStyle>;
  /**
   * Replaces the label as the spoken name; the fallback uses ??, so an empty string is kept.
   */
  accessibilityLabel?: string;
  testID?: string;
};

export function Checkbox({
  value = false,
  onToggle,
  text,
  tx,
  multiline,
  style,
  outlineStyle,
  fillStyle,
  accessibilityLabel,
  testID,
}: CheckboxProps) {
  // Resolved once, so the drawn label and the default spoken name cannot differ.
  const label = resolveText(tx, undefined, text);
  return (
    <TouchableOpacity
      testID={testID}
      activeOpacity={1}
      disabled={!onToggle}
      onPress={onToggle ? () => onToggle(!value) : undefined}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ checked: value, disabled: !onToggle }}
      // The web renderer does not map accessibilityState.
      aria-checked={!!value}
      style={[styles.root, style]}
    >
      <View style={[styles.outline, outlineStyle]}>
        {value ? (
          <View testID={testID ? `${testID}.fill` : undefined} style={[styles.fill, fillStyle]} />
        ) : null}
      </View>
      <Text text={label} numberOfLines={multiline ? 0 : 1} style={styles.label} />
    </TouchableOpacity>
  );
}

/**
 * The outline's 1-point border leaves 14 points inside, so the centred 12-point fill has a 1-point
 * gap on each side. The label's flexShrink keeps a long text within the row.
 */
const styles = StyleSheet.create({
  root: { flexDirection: 'row' },
  outline: {
    width: 16,
    height: 16,
    marginTop: 2,
    borderWidth: 1,
    borderColor: color.line,
    borderRadius: 1,
    justifyContent: 'center',
    alignItems: 'center',
  },
  fill: { width: 12, height: 12, backgroundColor: color.link },
  label: { marginLeft: spacing[2], flexShrink: 1 },
});
