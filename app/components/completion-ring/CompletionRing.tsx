import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { fontStyles, palette } from '../../theme';
import { Text } from '../text';

export const RING_SIZE = 156;
export const RING_RADIUS = 73;
export const RING_STROKE = 10;
const CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;
// The unfilled track: the ring's own blue, paler.
const TRACK_OPACITY = 0.2;

/** Length of the filled arc for a completion index; drawn within one turn whatever the index. */
export function filledArc(index: number): number {
  const share = Number.isFinite(index) ? Math.min(Math.max(index, 0), 1) : 0;
  return CIRCUMFERENCE * share;
}

export interface CompletionRingProps {
  /** Completion index, normally 0 to 1. */
  index: number;
  /** The centre text, such as "67%". */
  label: string;
}

/** The profile's completion ring: filled clockwise from the top, the percentage in its centre. */
export function CompletionRing({ index, label }: CompletionRingProps) {
  const arc = filledArc(index);
  const centre = RING_SIZE / 2;
  return (
    <View style={styles.ring} testID="profile.ring">
      <Svg width={RING_SIZE} height={RING_SIZE} accessible={false}>
        <Circle
          cx={centre}
          cy={centre}
          r={RING_RADIUS}
          stroke={palette.blue}
          strokeOpacity={TRACK_OPACITY}
          strokeWidth={RING_STROKE}
          fill="none"
          testID="profile.ring.track"
        />
        {arc > 0 ? (
          <Circle
            cx={centre}
            cy={centre}
            r={RING_RADIUS}
            stroke={palette.blue}
            strokeWidth={RING_STROKE}
            strokeDasharray={[arc, CIRCUMFERENCE]}
            strokeLinecap="butt"
            fill="none"
            transform={`rotate(-90 ${centre} ${centre})`}
            testID="profile.ring.arc"
          />
        ) : null}
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <Text text={label} style={styles.percent} testID="profile.ring.percent" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: RING_SIZE, height: RING_SIZE, alignSelf: 'center' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  percent: { ...fontStyles.bold, fontSize: 40, lineHeight: 48, color: palette.blue },
});
