/*
 * Turns two fractions into three coloured lines that together fill the bar. The shares arrive as
 * whole percentages that sum to 100, and each becomes the width of one view in a row. The played
 * share also feeds the accessibility value, so what is announced matches what is drawn.
 */
import React from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';

import { progressShares } from './progressShares';

export type ProgressProps = Pick<ViewProps, 'testID' | 'style' | 'accessibilityLabel'> & {
  /** Played fraction, 0 to 1. */
  value: number;
  /** Buffered fraction, 0 to 1. */
  bufferValue?: number;
  /** Line thickness. */
  size?: number;
  children?: React.ReactNode;
  /**
   * The colours of the played, buffered and remaining lines, in that order.
   */
  minimumTrackTintColor?: string;
  bufferTrackTintColor?: string;
  maximumTrackTintColor?: string;
};

/**
 * Half transparent, so what lies behind the bar shows through the remaining part.
 */
const REST_COLOR = 'rgba(155, 184, 186, 0.5)';

/** A bar of three lines (played, buffered, rest) side by side; `children` follow it in the row. */
export function Progress({
  value,
  bufferValue,
  size = 2,
  children,
  minimumTrackTintColor = palette.darkCyan,
  bufferTrackTintColor = palette.grey,
  maximumTrackTintColor = REST_COLOR,
  style,
  testID,
  accessibilityLabel,
}: ProgressProps) {
  // Values out of range or not finite are settled in this call, so the widths need no check below.
  // With 0.2 played and 0.5 buffered it gives 20, 30 and 50: the buffered line is only the stretch
  // beyond the played one.
  const { played, buffered, rest } = progressShares(value, bufferValue);
  // Without a `testID` the lines get none either, instead of one starting with "undefined".
  const id = (part: string) => (testID ? `${testID}.${part}` : undefined);
  return (
    <View
      style={[styles.row, style]}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel ?? `${played}%`}
      accessibilityValue={{ min: 0, max: 100, now: played }}
    >
      <View style={[styles.track, children != null && styles.beforeChildren]}>
        <View
          testID={id('played')}
          style={{ width: `${played}%`, height: size, backgroundColor: minimumTrackTintColor }}
        />
        <View
          testID={id('buffered')}
          style={{ width: `${buffered}%`, height: size, backgroundColor: bufferTrackTintColor }}
        />
        <View
          testID={id('rest')}
          style={{ width: `${rest}%`, height: size, backgroundColor: maximumTrackTintColor }}
        />
      </View>
      {children}
    </View>
  );
}

/**
 * The track takes the width the children leave, so the percentages are shares of the track and not
 * of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  track: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  beforeChildren: { marginRight: spacing[1] },
});
