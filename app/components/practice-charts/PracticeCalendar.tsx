/*
 * Draws a grid of day cells shaded by their number of steps, with weekday initials beside it and a
 * colour legend below. It takes two passes: the container first reports its width, which goes into
 * state, and the next render sizes the cells from it and draws the grid. Cell size and shade come
 * from the geometry module, so only the placing is done here. A screen reader meets one labelled
 * image in place of the separate cells.
 */
import React, { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { fontStyles, palette, spacing } from '../../theme';
import { Text } from '../text';

import { CELL_GAP, cellSide, HEAT_COLOURS, heatLevel, MIN_CELL } from './geometry';

export interface CalendarCell {
  steps: number;
  /**
   * Today's rectangle is drawn one point in from each edge, because a stroke straddles the edge it
   * follows. With a side of 23 the rectangle measures 21, and its 2-point outline ends exactly at
   * 23.
   */
  isToday: boolean;
  /**
   * A future day draws nothing but keeps its place, since positions come from the week and day
   * indexes.
   */
  isFuture: boolean;
}

export interface PracticeCalendarProps {
  /** One list of seven days per week, Monday first, oldest week first. */
  weeks: readonly (readonly CalendarCell[])[];
  /** Seven initials, Monday first. */
  initials: readonly string[];
  /** What the picture shows, in words. */
  label: string;
  /**
   * These two captions stand before the palest and after the strongest shade of the legend.
   */
  lessLabel: string;
  moreLabel: string;
  /**
   * Today's cell appends `.today` to it even when it has steps; `.practised` marks the other days
   * with steps.
   */
  testID?: string;
}

/**
 * Taken off the measured width before the cells are sized, and also the width of the initials
 * column, so the two must agree.
 */
const INITIALS_WIDTH = 18;

/** The practised days as a heat map: a column per week, a row per weekday, today outlined. */
export function PracticeCalendar({
  weeks,
  initials,
  label,
  lessLabel,
  moreLabel,
  testID,
}: PracticeCalendarProps) {
  // Zero means not measured yet, and the placeholder holds the grid's room until then.
  const [width, setWidth] = useState(0);
  // A container of 342 with 12 weeks leaves 320 for the cells, which gives a side of 23.
  const side = cellSide(width - INITIALS_WIDTH - CELL_GAP, weeks.length);
  // The distance from one cell's start to the next. No gap follows the last cell, so 12 columns at
  // a pitch of 27 span 12 * 27 - 4 = 320.
  const pitch = side + CELL_GAP;
  // Runs again when the container's size changes, so the cells follow a rotation.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View onLayout={onLayout} accessible accessibilityRole="image" accessibilityLabel={label} testID={testID}>
      {width > 0 ? (
        <View style={styles.grid} importantForAccessibility="no-hide-descendants">
          <View style={[styles.initials, { gap: CELL_GAP }]}>
            {initials.map((initial, row) => (
              <Text key={row} text={initial} style={[styles.initial, { height: side, lineHeight: side }]} />
            ))}
          </View>
          <Svg width={weeks.length * pitch - CELL_GAP} height={7 * pitch - CELL_GAP}>
            {weeks.map((week, column) =>
              week.map((day, row) =>
                day.isFuture ? null : (
                  <Rect
                    key={`${column}-${row}`}
                    x={column * pitch + (day.isToday ? 1 : 0)}
                    y={row * pitch + (day.isToday ? 1 : 0)}
                    width={side - (day.isToday ? 2 : 0)}
                    height={side - (day.isToday ? 2 : 0)}
                    rx={4}
                    fill={HEAT_COLOURS[heatLevel(day.steps)]}
                    stroke={day.isToday ? palette.darkerGrey : undefined}
                    strokeWidth={day.isToday ? 2 : 0}
                    testID={
                      day.isToday ? `${testID}.today` : day.steps > 0 ? `${testID}.practised` : undefined
                    }
                  />
                ),
              ),
            )}
          </Svg>
        </View>
      ) : (
        <View style={styles.placeholder} />
      )}
      <View style={styles.legend} importantForAccessibility="no-hide-descendants">
        <Text text={lessLabel} style={styles.legendText} />
        {HEAT_COLOURS.map((fill) => (
          <View key={fill} style={[styles.legendCell, { backgroundColor: fill }]} />
        ))}
        <Text text={moreLabel} style={styles.legendText} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', gap: CELL_GAP, alignSelf: 'center' },
  // Until the width is known: the height of the smallest grid, so nothing jumps.
  placeholder: { height: 7 * (MIN_CELL + CELL_GAP) - CELL_GAP },
  initials: { width: INITIALS_WIDTH },
  initial: { ...fontStyles.demibold, fontSize: 11, color: palette.midGrey, textAlign: 'center' },
  legend: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing[1],
    marginTop: spacing[3],
  },
  legendText: { ...fontStyles.normal, fontSize: 12, lineHeight: 16, color: palette.midGrey },
  legendCell: { width: 12, height: 12, borderRadius: 3 },
});
