/*
 * Draws one row of a bulleted list: a small icon beside a text that takes the remaining width,
 * with a thin line under the row.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { Icon } from '../icon';
import { Text } from '../text';

export type BulletItemProps = { text: string; testID?: string };

/**
 * Used for the text's line height and for the bullet's top margin, so the two move together: (22 -
 * 8) / 2 = 7 keeps the bullet level with the first line even when the text wraps.
 */
const LINE_HEIGHT = 22;
const BULLET = 8;

export function BulletItem({ text, testID }: BulletItemProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Icon icon="bullet" style={styles.bullet} containerStyle={styles.bulletBox} />
      <Text text={text} style={styles.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    marginBottom: spacing[4],
    paddingBottom: spacing[4],
    borderBottomWidth: 1,
    borderBottomColor: '#3A3048',
  },
  // Centred on the first line of text.
  bulletBox: { marginTop: (LINE_HEIGHT - BULLET) / 2, marginRight: spacing[3] },
  bullet: { width: BULLET, height: BULLET },
  text: {
    flex: 1,
    fontFamily: typography.primary,
    fontWeight: 'normal',
    color: '#BAB6C8',
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
  },
});
