/*
 * Renders the switch on fake timers and reads the thumb's offset and the track's colour from the
 * flattened styles. Since the value belongs to the owner, a press must only report, and movement
 * is provoked by rendering again with another value. The cases then step the clock through the
 * animation, or leave it still where the thumb has to jump.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { Switch, SWITCH_ANIMATION_MS } from './Switch';

/**
 * Reads the first transform entry, so the translation has to stay first in the thumb's style.
 */
function thumbX(): number {
  const style = StyleSheet.flatten(screen.getByTestId('sw.thumb').props.style);
  const transform = style.transform as { translateX: number }[];
  return transform[0].translateX;
}

function trackColour(): unknown {
  return StyleSheet.flatten(screen.getByRole('switch').props.style).backgroundColor;
}

describe('Switch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // Puts the shared mock back, or the reduced motion of one case would carry over into the next.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
  });

  it.each([
    [false, -0.5],
    [true, 25],
  ])('starts from value %p with the thumb at %p', (value, x) => {
    render(<Switch value={value} testID="sw" />);
    expect(thumbX()).toBe(x);
    expect(screen.getByRole('switch', { checked: value })).toBeOnTheScreen();
  });

  it('reports the negated value and does not change by itself', () => {
    const onToggle = jest.fn();
    render(<Switch value={false} onToggle={onToggle} testID="sw" />);
    fireEvent.press(screen.getByRole('switch'));
    // Twice the animation time passes, so a thumb that had started to move would show it here.
    act(() => jest.advanceTimersByTime(SWITCH_ANIMATION_MS * 2));
    expect(onToggle).toHaveBeenCalledWith(true);
    expect(thumbX()).toBe(-0.5);
    expect(screen.getByRole('switch', { checked: false })).toBeOnTheScreen();
  });

  it('animates to a new value from its owner within 250 ms, easing out', () => {
    const { rerender } = render(<Switch value={false} testID="sw" />);
    const offColour = trackColour();
    rerender(<Switch value testID="sw" />);
    // The track changes at once; the thumb moves.
    expect(trackColour()).not.toEqual(offColour);
    // At half the time the circular ease-out stands at the root of 0.75, about 0.87 of the way, or
    // an offset near 21.6; the lower bound below is 14.8.
    act(() => jest.advanceTimersByTime(SWITCH_ANIMATION_MS / 2));
    const halfway = thumbX();
    // A circular ease-out has covered well over half the way at half the time.
    expect(halfway).toBeGreaterThan(-0.5 + 25.5 * 0.6);
    expect(halfway).toBeLessThan(25);
    // The extra 20 ms leave room for the last animation frame to land.
    act(() => jest.advanceTimersByTime(SWITCH_ANIMATION_MS / 2 + 20));
    expect(thumbX()).toBe(25);

    rerender(<Switch value={false} testID="sw" />);
    act(() => jest.advanceTimersByTime(SWITCH_ANIMATION_MS + 20));
    expect(thumbX()).toBe(-0.5);
  });

  it('jumps when the user asked for reduced motion', async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
    const { rerender } = render(<Switch value={false} testID="sw" />);
    // Lets the resolved promise reach the component before the value changes; the clock is not
    // advanced afterwards, so only a jump can put the thumb at 25.
    await act(async () => {});
    rerender(<Switch value testID="sw" />);
    expect(thumbX()).toBe(25);
  });

  it('ignores touches without onToggle', () => {
    render(<Switch value testID="sw" accessibilityLabel="Notifiche" />);
    expect(screen.getByRole('switch', { name: 'Notifiche' })).toBeDisabled();
  });
});
