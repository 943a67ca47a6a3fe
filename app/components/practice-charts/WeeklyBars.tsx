/*
 * Draws one column per week, with the count as text above a bar scaled against the largest week.
 * The heights are worked out together for the whole list, since each depends on the maximum, and
 * are then looked up by index. Captions sit under both ends of the row, and a screen reader meets
 * the whole as one labelled image.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { fontStyles, palette, spacing } from '../../theme';
import { Text } from '../text';

import { barHeights } from './geometry';

export interface WeeklyBarsProps {
  /** Steps per week, oldest first; the last is this week. */
  counts: readonly number[];
  /**
   * Read out for the whole chart in place of the separate counts and bars.
   */
  label: string;
  /**
   * Captions at the left and right ends of the axis, under the oldest week and this one.
   */
  firstLabel: string;
  lastLabel: string;
  testID?: string;
}

/**
 * The height of the tallest bar. The row adds 22 to it for the count above, whose line takes 18.
 */
const CHART_HEIGHT = 96;
/**
 * In viewBox units, not points. Each Svg fills its column and stretches these 100 units across it;
 * the vertical scale stays 1, because the viewBox is as high as the drawing.
 */
const BAR_WIDTH = 100;

/** A bar per week, its count above it; this week's bar in the full blue. */
export function WeeklyBars({ counts, label, firstLabel, lastLabel, testID }: WeeklyBarsProps) {
  // Counts of 0, 3 and 6 give heights of 2, 48 and 96.
  const heights = barHeights(counts, CHART_HEIGHT);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} testID={testID}>
      <View style={styles.bars} importantForAccessibility="no-hide-descendants">
        {counts.map((count, index) => (
          <View key={index} style={styles.column}>
            <Text text={String(count)} style={styles.count} testID={`${testID}.count.${index}`} />
            <Svg
              width="100%"
              height={heights[index]}
              viewBox={`0 0 ${BAR_WIDTH} ${heights[index]}`}
              preserveAspectRatio="none"
            >
              <Rect
                x={0}
                y={0}
                width={BAR_WIDTH}
                height={heights[index]}
                rx={count > 0 ? 12 : 0}
                fill={
                  index === counts.length - 1 ? palette.blue : count > 0 ? palette.lightBlue : palette.grey
                }
              />
            </Svg>
          </View>
        ))}
      </View>
      <View style={styles.axis} importantForAccessibility="no-hide-descendants">
        <Text text={firstLabel} style={styles.axisText} />
        <Text text={lastLabel} style={styles.axisText} />
      </View>
    </View>
  );
}

/**
 * Aligning to the bottom makes all the bars stand on the border line and grow upwards from it.
 */
const styles = StyleSheet.create({
  bars: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing[2],
    height: CHART_HEIGHT + 22,
    borderBottomWidth: 1,
    borderBottomColor: palette.grey,
  },
  column: { flex: 1, alignItems: 'stretch', justifyContent: 'flex-end' },
  count: {
    ...fontStyles.demibold,
    fontSize: 12,
    lineHeight: 18,
    color: palette.darkerGrey,
    textAlign: 'center',
  },
  axis: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing[1] },
  axisText: { ...fontStyles.normal, fontSize: 12, lineHeight: 16, color: palette.midGrey },
});
