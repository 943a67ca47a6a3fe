/*
 * Plays the slide show on fake timers and checks which slide is opaque, when the show closes, and
 * that no timer survives it. The times follow from ten ticks of 250 ms per slide: four slides take
 * 40 ticks, or 10000 ms, and the tick after that ends the show at 10250 ms.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { MemoryDetailScreenComponent } from './MemoryDetailScreenComponent';

const slides = ['/m1.jpg', '/m2.jpg', '/m3.jpg', 'content/path.jpg'];

// Must be in place before a render, because the component starts its interval on mount.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// The one slide drawn opaque; every other is fully transparent.
const visibleIndex = () => {
  // Slides out of view are hidden from accessibility, so the query has to include hidden elements
  // to find them.
  const opaque = slides
    .map((_, i) => i)
    .filter(
      (i) =>
        StyleSheet.flatten(
          screen.getByTestId(`memoryDetail.slide.${i}`, { includeHiddenElements: true }).props.style,
        ).opacity === 1,
    );
  expect(opaque).toHaveLength(1);
  return opaque[0];
};

describe('the memory slide show', () => {
  it('shows three memories and the path, about 2.5 seconds each, then closes once by itself', () => {
    const onClose = jest.fn();
    render(<MemoryDetailScreenComponent slides={slides} onClose={onClose} />);
    expect(visibleIndex()).toBe(0);
    advance(2500);
    expect(visibleIndex()).toBe(1);
    advance(5000);
    expect(visibleIndex()).toBe(3);
    advance(2500);
    expect(onClose).not.toHaveBeenCalled();
    // The 41st tick, the first one past the end of the fourth slide.
    advance(250);
    expect(onClose).toHaveBeenCalledTimes(1);
    advance(5000);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('restarts from the first slide when its segment is tapped, and runs to the end again', () => {
    const onClose = jest.fn();
    render(<MemoryDetailScreenComponent slides={slides} onClose={onClose} />);
    advance(8000);
    expect(visibleIndex()).toBe(3);
    fireEvent.press(screen.getByTestId('memoryDetail.steps.0'));
    expect(visibleIndex()).toBe(0);
    advance(9000);
    expect(onClose).not.toHaveBeenCalled();
    // Counted from the tap, 9000 + 1250 ms make 10250 ms, a full run again: the jump takes the
    // show back to tick 0.
    advance(1250);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stops its timer when the screen goes', () => {
    const onClose = jest.fn();
    render(<MemoryDetailScreenComponent slides={slides} onClose={onClose} />);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
