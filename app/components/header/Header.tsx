/*
 * A title bar of three parts in a row: a left slot, a title that fills the space between, and a
 * right slot. A slot without an icon is still drawn as an empty box of the same width, so the
 * title stays centred. The title and the left icon share onLeftPress, which makes the title a
 * second, larger back target; without that handler it is disabled and becomes a plain header for
 * accessibility.
 */
import React from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { translate, type TxKey } from '../../i18n';
import { color } from '../../theme/color';
import type { IconName } from '../../theme/icons';
import { spacing } from '../../theme/spacing';
import { fontStyles } from '../../theme/typography';
import { Button } from '../button';
import { Icon } from '../icon';
import { resolveText } from '../text';

export type HeaderProps = {
  leftIcon?: IconName;
  rightIcon?: IconName;
  onLeftPress?: () => void;
  /**
   * Reached only through the right icon, so it does nothing when rightIcon is missing.
   */
  onRightPress?: () => void;
  /**
   * Wins over headerTx even when it is an empty string, since the fallback uses ?? and not ||.
   */
  headerText?: string;
  headerTx?: TxKey;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** Spoken label of the left button; back arrows default to "Indietro". */
  leftAccessibilityLabel?: string;
  /** Spoken label of the right button. */
  rightAccessibilityLabel?: string;
  /**
   * Prefix for the parts: "h" gives "h.title", then "h.left" with an icon or "h.left.empty"
   * without one, and the same on the right. Without it the parts have no test IDs.
   */
  testID?: string;
};

/**
 * Shared by both sides, because unequal slots would push the title off centre. It must not be less
 * than the icon size; 32 leaves 8 points beside a 24-point icon.
 */
const SLOT_WIDTH = 32;
// The back arrows are drawn 24 points square.
const ICON_SIZE = 24;
/**
 * Icons in this list get a spoken label by default. A new back arrow must be added here, or its
 * button has no label unless the caller gives one.
 */
const BACK_ICONS: readonly IconName[] = ['back', 'backNews', 'backWhite'];

/**
 * Used for both sides, so a back arrow on the right is named too; other icons give undefined.
 */
function defaultLabel(icon: IconName): string | undefined {
  return BACK_ICONS.includes(icon) ? translate('common.back') : undefined;
}

export function Header({
  leftIcon,
  rightIcon,
  onLeftPress,
  onRightPress,
  headerText,
  headerTx,
  style,
  titleStyle,
  leftAccessibilityLabel,
  rightAccessibilityLabel,
  testID,
}: HeaderProps) {
  // Ends as a string in every case, so its length can be read below; an empty title is hidden from
  // accessibility and gets no heading role.
  const title = headerText ?? resolveText(headerTx, undefined, undefined) ?? '';
  const part = (name: string) => (testID ? `${testID}.${name}` : undefined);

  return (
    <View style={[styles.root, style]} testID={testID}>
      {leftIcon ? (
        <Button
          preset="link"
          onPress={onLeftPress}
          style={styles.slot}
          accessibilityLabel={leftAccessibilityLabel ?? defaultLabel(leftIcon)}
          testID={part('left')}
        >
          <Icon icon={leftIcon} style={styles.icon} />
        </Button>
      ) : (
        <View style={styles.slot} testID={part('left.empty')} />
      )}
      {/* A heading even when the title also takes the back press. */}
      <View
        style={styles.titleSlot}
        {...(title.length > 0 && onLeftPress ? { role: 'heading', 'aria-level': 1 } : null)}
      >
        <Button
          preset="link"
          text={title}
          onPress={onLeftPress}
          disabled={!onLeftPress}
          accessible={title.length > 0}
          accessibilityRole={onLeftPress ? 'button' : 'header'}
          style={styles.titleButton}
          textStyle={[styles.title, titleStyle]}
          testID={part('title')}
        />
      </View>
      {rightIcon ? (
        <Button
          preset="link"
          onPress={onRightPress}
          style={[styles.slot, styles.rightSlot]}
          accessibilityLabel={rightAccessibilityLabel ?? defaultLabel(rightIcon)}
          testID={part('right')}
        >
          <Icon icon={rightIcon} style={styles.icon} />
        </Button>
      ) : (
        <View style={styles.slot} testID={part('right.empty')} />
      )}
    </View>
  );
}

/**
 * rightSlot moves its icon to the outer edge, mirroring the left one, so the spare 8 points of
 * each slot lie towards the title.
 */
const styles = StyleSheet.create({
  root: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing[5],
    paddingVertical: spacing[6],
  },
  slot: { width: SLOT_WIDTH, justifyContent: 'center' },
  rightSlot: { alignItems: 'flex-end' },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  titleSlot: { flex: 1 },
  titleButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: {
    ...fontStyles.bold,
    fontSize: 16,
    color: color.primary,
    textAlign: 'center',
    textDecorationLine: 'none',
  },
});
