/*
 * Covers the star rating in both its modes: keeping its own value, which starts at five, and
 * drawing the value its owner gives. Stars are touched by index, and the outcome is read by
 * counting the full ones.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Rating } from './Rating';

/**
 * `queryByTestId` returns null for a star that is not full, where `getByTestId` would throw.
 */
const fullStars = () => [0, 1, 2, 3, 4].filter((i) => screen.queryByTestId(`rating.${i}.full`)).length;

describe('Rating', () => {
  it('starts with five full stars and reports nothing', () => {
    const setRating = jest.fn();
    render(<Rating setRating={setRating} />);
    expect(fullStars()).toBe(5);
    expect(setRating).not.toHaveBeenCalled();
  });

  // Stars are indexed from 0 but ratings count from 1, so each reported value is the index plus
  // one.
  it.each([
    [0, 1],
    [1, 2],
    [4, 5],
  ])('touching star %p leaves %p full stars and reports it', (index, stars) => {
    const setRating = jest.fn();
    render(<Rating setRating={setRating} />);
    fireEvent.press(screen.getByTestId(`rating.${index}`));
    expect(fullStars()).toBe(stars);
    expect(setRating).toHaveBeenLastCalledWith(stars);
  });

  it('starts again at five when created anew', () => {
    const { unmount } = render(<Rating />);
    fireEvent.press(screen.getByTestId('rating.1'));
    expect(fullStars()).toBe(2);
    // The choice of two goes with this instance, so the next one starts from the default.
    unmount();
    render(<Rating />);
    expect(fullStars()).toBe(5);
  });

  it('given its value, draws that value and only reports touches, which the owner draws back', () => {
    const setRating = jest.fn();
    const { rerender } = render(<Rating value={2} setRating={setRating} />);
    expect(fullStars()).toBe(2);
    fireEvent.press(screen.getByTestId('rating.3'));
    expect(setRating).toHaveBeenLastCalledWith(4);
    // Until the owner takes the new value, the value it gave is what is drawn.
    expect(fullStars()).toBe(2);
    // Plays the owner's part by passing the reported value back in.
    rerender(<Rating value={4} setRating={setRating} />);
    expect(fullStars()).toBe(4);
  });
});
