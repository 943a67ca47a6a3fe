/*
 * Draws two circles of the same centre and radius: a pale full track and, over it, the filled
 * part. The filled part is one dash as long as arc, followed by a gap of a whole circumference, so
 * the dash never repeats within the turn. arc is a length, not a share: half the ring is about 229
 * of 459. A circle's stroke starts at three o'clock, hence the turn by -90 degrees.
 */
import React from 'react';
import Svg, { Circle } from 'react-native-svg';

import { palette } from '../../theme';

import { CIRCUMFERENCE, RING_RADIUS, RING_SIZE, RING_STROKE, TRACK_OPACITY } from './geometry';

/** The track and the filled arc, clockwise from the top. */
export function RingDrawing({ arc }: { arc: number }) {
  // 156 / 2 = 78, which equals the radius 73 plus half the stroke, 5: the ring just reaches the
  // edge, and a larger radius or stroke would be clipped.
  const centre = RING_SIZE / 2;
  return (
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
  );
}
