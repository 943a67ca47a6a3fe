/*
 * Draws a back control and leaves the navigation to its owner: a press only calls onBack. The safe
 * area wrapper paints the top inset black, and the pressable row sits below it.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { translate } from '../../i18n';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { fontStyles } from '../../theme/typography';
import { Icon } from '../icon';
import { Text } from '../text';

/**
 * Height of the row alone. The top inset comes on top of it: with an inset of 40 the whole band
 * takes 90.
 */
export const BACK_BAND_HEIGHT = 50;

/** The black band over a full-screen picture: the white back arrow and "Indietro", one control. */
export function BackBand({
  onBack,
  disabled = false,
  testID,
}: {
  onBack: () => void;
  /**
   * Blocks presses but changes nothing in the look, as no style depends on it.
   */
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <SafeAreaView edges={['top']} style={styles.safe}>
      <Pressable
        style={styles.band}
        onPress={onBack}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={translate('common.back')}
        testID={testID}
      >
        <Icon icon="backWhite" style={styles.icon} />
        <Text tx="common.back" style={styles.text} />
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * alignSelf keeps the pressable as wide as its content, so the black area to its right does not
 * react to a press.
 */
const styles = StyleSheet.create({
  safe: { backgroundColor: palette.black },
  band: {
    height: BACK_BAND_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing[5],
    alignSelf: 'flex-start',
  },
  icon: { width: 24, height: 24, marginRight: spacing[2] },
  text: { ...fontStyles.bold, fontSize: 16, color: palette.white },
});
