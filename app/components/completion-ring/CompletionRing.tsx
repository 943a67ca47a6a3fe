import React, { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { fontStyles, palette } from '../../theme';
import { Text } from '../text';

import { filledArc, RING_RADIUS, RING_SIZE, RING_STROKE, TRACK_OPACITY } from './geometry';

export { filledArc, RING_RADIUS, RING_SIZE, RING_STROKE } from './geometry';

// The vector drawing library is a chunk of its own on the web, fetched when the ring is first shown;
// until then the bare track stands in its place, so nothing moves when the arc arrives.
const RingDrawing = lazy(() => import('./RingDrawing').then((module) => ({ default: module.RingDrawing })));

export interface CompletionRingProps {
  /** Completion index, normally 0 to 1. */
  index: number;
  /** The centre text, such as "67%". */
  label: string;
}

/** The profile's completion ring: filled clockwise from the top, the percentage in its centre. */
export function CompletionRing({ index, label }: CompletionRingProps) {
  return (
    <View style={styles.ring} testID="profile.ring">
      <Suspense fallback={<View style={styles.track} />}>
        <RingDrawing arc={filledArc(index)} />
      </Suspense>
      <View style={styles.centre} pointerEvents="none">
        <Text text={label} style={styles.percent} testID="profile.ring.percent" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: RING_SIZE, height: RING_SIZE, alignSelf: 'center' },
  track: {
    position: 'absolute',
    top: RING_SIZE / 2 - RING_RADIUS - RING_STROKE / 2,
    left: RING_SIZE / 2 - RING_RADIUS - RING_STROKE / 2,
    width: 2 * RING_RADIUS + RING_STROKE,
    height: 2 * RING_RADIUS + RING_STROKE,
    borderRadius: RING_RADIUS + RING_STROKE / 2,
    borderWidth: RING_STROKE,
    borderColor: palette.blue,
    opacity: TRACK_OPACITY,
  },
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
