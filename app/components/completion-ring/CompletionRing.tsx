import React from 'react';
import { StyleSheet, View } from 'react-native';

import { fontStyles, palette } from '../../theme';
import { Text } from '../text';

import { filledArc, RING_SIZE } from './geometry';
import { RingDrawing } from './RingDrawing';

export { filledArc, RING_RADIUS } from './geometry';

// The vector drawing library travels in the profile's own chunk on the web, with the profile's other
// pictures: a second lazy chunk using it would move it into the code loaded at start.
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
      <RingDrawing arc={filledArc(index)} />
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
