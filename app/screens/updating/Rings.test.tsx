/*
 * Checks the ring animation by moving fake time forward and reading the opacities actually
 * rendered. The helpers return them in the order inner, middle, outer, so an expected row such as
 * [1, 1, 0] reads from the centre outwards. The cases cover the idle state, a full cycle, pause
 * and resume, reduced motion and hiding from screen readers.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Rings } from './Rings';

// The rings are hidden from screen readers, so queries must ask for hidden elements.
const HIDDEN = { includeHiddenElements: true };

/**
 * The style is an array with the animated opacity in its last entry, so it is flattened before
 * reading.
 */
const opacity = (ring: 'inner' | 'middle' | 'outer') =>
  StyleSheet.flatten(screen.getByTestId(`updating.ring.${ring}`, HIDDEN).props.style).opacity as number;

/**
 * One decimal absorbs small frame-timing differences around values such as 0.5.
 */
const rings = () =>
  [opacity('inner'), opacity('middle'), opacity('outer')].map((value) => Math.round(value * 10) / 10);

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Rings', () => {
  it('stays dark until started', () => {
    render(<Rings running={false} reduceMotion={false} />);
    advance(5000);
    expect(rings()).toEqual([0, 0, 0]);
  });

  it('lights up from the inside out one second per ring, then fades the same way, and repeats', () => {
    render(<Rings running reduceMotion={false} />);
    // One sample per second: three steps up, three down, and the seventh equals the first, which
    // proves the repeat.
    const seen: number[][] = [];
    for (let step = 0; step < 7; step += 1) {
      advance(1000);
      seen.push(rings());
    }
    expect(seen).toEqual([
      [1, 0, 0],
      [1, 1, 0],
      [1, 1, 1],
      [0, 1, 1],
      [0, 0, 1],
      [0, 0, 0],
      [1, 0, 0],
    ]);
  });

  it('pauses where it is while not running, and goes on from there when running again', () => {
    const { rerender } = render(<Rings running reduceMotion={false} />);
    // One whole step plus half of the middle ring's, hence 0.5.
    advance(1500);
    expect(rings()).toEqual([1, 0.5, 0]);
    rerender(<Rings running={false} reduceMotion={false} />);
    advance(5000);
    expect(rings()).toEqual([1, 0.5, 0]);
    rerender(<Rings running reduceMotion={false} />);
    // The middle ring takes the rest of its step, then the outer one its whole step.
    advance(500);
    expect(rings()).toEqual([1, 1, 0]);
    advance(1000);
    expect(rings()).toEqual([1, 1, 1]);
    // After the outer ring is full the target flips to 0 and the inner ring fades first.
    advance(1000);
    expect(rings()).toEqual([0, 1, 1]);
  });

  it('shows the rings steadily when motion is reduced', () => {
    render(<Rings running reduceMotion />);
    advance(2500);
    expect(rings()).toEqual([1, 1, 1]);
  });

  it('is hidden from screen readers', () => {
    render(<Rings running reduceMotion />);
    expect(screen.getByTestId('updating.rings', HIDDEN).props.importantForAccessibility).toBe(
      'no-hide-descendants',
    );
    expect(screen.getByTestId('updating.rings', HIDDEN).props.accessibilityElementsHidden).toBe(true);
  });
});
