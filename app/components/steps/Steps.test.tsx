/*
 * Renders the segmented bar and reads each segment's fill from the width of its played part,
 * covering an empty row, a fractional position, the colours and thickness, and the index reported
 * on touch.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Steps } from './Steps';

/**
 * Returns the width as a percentage string, such as "50%" for a half-filled segment.
 */
const playedWidth = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`steps.${i}.bar.played`).props.style).width;

describe('Steps', () => {
  it('with 5 items at 0 shows five empty segments; touching the third reports 2', () => {
    const onItemSelect = jest.fn();
    render(<Steps items={5} value={0} onItemSelect={onItemSelect} />);
    expect([0, 1, 2, 3, 4].map(playedWidth)).toEqual(['0%', '0%', '0%', '0%', '0%']);
    // Indexes count from zero, so the third segment has test ID 2 and reports 2.
    fireEvent.press(screen.getByTestId('steps.2'));
    expect(onItemSelect).toHaveBeenCalledWith(2);
  });

  it('draws 2.5 of 4 as full, full, half, empty in the given colours and thickness', () => {
    // The two whole items fill segments 0 and 1, the remaining 0.5 half fills segment 2, and
    // nothing is left for segment 3.
    render(<Steps items={4} value={2.5} activeColor="#111111" unactiveColor="#222222" size={6} />);
    expect([0, 1, 2, 3].map(playedWidth)).toEqual(['100%', '100%', '50%', '0%']);
    const played = StyleSheet.flatten(screen.getByTestId('steps.0.bar.played').props.style);
    const rest = StyleSheet.flatten(screen.getByTestId('steps.3.bar.rest').props.style);
    expect(played).toMatchObject({ backgroundColor: '#111111', height: 6 });
    expect(rest).toMatchObject({ backgroundColor: '#222222', height: 6 });
  });
});
