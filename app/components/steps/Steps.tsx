/*
 * Draws a position within a number of items as a row of equal bars, working out each bar's share
 * of the value from its index. Each bar sits in a pressable that reports its index when the owner
 * listens for it.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { Progress } from '../progress';

import { segmentValue } from './segmentValue';

export type StepsProps = {
  /** Number of segments. */
  items: number;
  /** Position as a number of items; fractions fill part of a segment. */
  value: number;
  /**
   * Thickness of the bars; the touch area does not depend on it.
   */
  size?: number;
  activeColor?: string;
  unactiveColor?: string;
  /**
   * Receives the zero-based index; when absent, the segments are disabled.
   */
  onItemSelect?: (index: number) => void;
  testID?: string;
};

/** A row of equal segments, each a bar filled up to `value`. */
export function Steps({
  items,
  value,
  size = 4,
  activeColor = palette.white,
  unactiveColor = palette.midGrey,
  onItemSelect,
  testID = 'steps',
}: StepsProps) {
  // Fractions are dropped and negatives give an empty row: 4.7 draws 4 segments, −1 draws none.
  const count = Math.max(0, Math.floor(items));
  return (
    <View style={styles.row} testID={testID}>
      {Array.from({ length: count }, (_, i) => (
        <Pressable
          key={i}
          style={styles.segment}
          onPress={onItemSelect ? () => onItemSelect(i) : undefined}
          disabled={!onItemSelect}
          accessibilityRole="button"
          accessibilityLabel={`${i + 1} / ${count}`}
          testID={`${testID}.${i}`}
        >
          <Progress
            value={segmentValue(i, value)}
            size={size}
            minimumTrackTintColor={activeColor}
            maximumTrackTintColor={unactiveColor}
            testID={`${testID}.${i}.bar`}
          />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The segment is 20 high with its bar at the bottom edge, so touches land on more than the thin
 * bar itself.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  segment: { flex: 1, height: 20, justifyContent: 'flex-end', marginHorizontal: spacing[1] },
});
