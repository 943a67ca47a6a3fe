/*
 * Renders the surface inside a small stateful owner, plays lists of finger positions at it and
 * compares the last reported placement with the expected one. Reports travel from the responder
 * through `onChange` into the owner's state and back as `layout`, so the closing style check
 * covers the full round trip.
 */
import { render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { playGesture } from '../../../test/helpers/touches';

import { type GestureAbilities, type LayoutRecord } from './types';

import { LayoutSurface } from '.';

const all: GestureAbilities = { drag: true, rotate: true, scale: true, minScale: 0.5, maxScale: 3 };

function Owner({
  abilities,
  onLayout,
}: {
  abilities: GestureAbilities;
  onLayout: (l: LayoutRecord) => void;
}) {
  const [layout, setLayout] = useState<LayoutRecord>({ x: 40, y: 400, rotation: 0, scale: 1 });
  return (
    <LayoutSurface
      layout={layout}
      onChange={(next) => {
        setLayout(next);
        onLayout(next);
      }}
      {...abilities}
      testID="surface"
    >
      <Text>Testo</Text>
    </LayoutSurface>
  );
}

describe('the layout surface', () => {
  // In the two-finger case the second finger only re-anchors at centre (50, 0). The next frame has
  // centre (0, 100), spread 200 and angle 90, giving x = 40 - 50 = -10 and y = 500. Lifting a
  // finger anchors again, and 20 pixels of drag end at x = 10.
  it.each<[string, GestureAbilities, { x: number; y: number }[][], Partial<LayoutRecord> | undefined]>([
    [
      'one finger drags the block',
      all,
      [[{ x: 0, y: 0 }], [{ x: 25, y: -10 }], [{ x: 50, y: -20 }]],
      { x: 90, y: 380 },
    ],
    [
      'a second finger turns and scales it, then the first lifts and drags from there',
      all,
      [
        [{ x: 0, y: 0 }],
        [
          { x: 0, y: 0 },
          { x: 100, y: 0 },
        ],
        [
          { x: 0, y: 0 },
          { x: 0, y: 200 },
        ],
        [{ x: 10, y: 10 }],
        [{ x: 30, y: 10 }],
      ],
      { x: 10, y: 500, rotation: 90, scale: 2 },
    ],
    [
      'with every gesture off it reports nothing',
      { ...all, drag: false, rotate: false, scale: false },
      [[{ x: 0, y: 0 }], [{ x: 50, y: 50 }]],
      undefined,
    ],
  ])('%s', (_case, abilities, frames, expected) => {
    const seen: LayoutRecord[] = [];
    render(<Owner abilities={abilities} onLayout={(l) => seen.push(l)} />);
    playGesture(screen.getByTestId('surface'), frames);
    // With all abilities off the surface attaches no pan handlers, so even a 50-pixel move must
    // leave the list empty.
    if (!expected) {
      expect(seen).toEqual([]);
      return;
    }
    const last = seen[seen.length - 1];
    for (const [key, value] of Object.entries(expected))
      expect(last[key as keyof LayoutRecord]).toBeCloseTo(value);
    // The block is drawn where the last report put it.
    expect(screen.getByTestId('surface')).toHaveStyle({ left: last.x, top: last.y });
  });
});
