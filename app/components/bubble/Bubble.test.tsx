/*
 * Checks both sides of a dialogue bubble: the user's plain text with its edit button, and the
 * application's HTML with its fade. The HTML side is examined through the frame props of its text
 * element, and the tests call the height callback themselves in place of a loaded page. The fade
 * test runs on fake timers, so opacity can be read at chosen moments.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { palette } from '../../theme/palette';

import { Bubble, BUBBLE_FADE_MS } from './Bubble';

type FrameProps = { html: string; onHeightChange: (height: number) => void };
/**
 * Looks the element up at each call, so the props are those of the latest render.
 */
const frame = () => screen.getByTestId('bubble.html').props.frame as FrameProps;
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

describe('Bubble', () => {
  it('the user side shows the plain text at the right, visible at once, and its edit button reports', () => {
    const onEdit = jest.fn();
    render(<Bubble bubbleType="user" text="La mia risposta" onEdit={onEdit} />);
    const row = StyleSheet.flatten(screen.getByTestId('bubble.user').props.style);
    expect(row).toMatchObject({ justifyContent: 'flex-end', marginLeft: 40, marginRight: 20 });
    expect(screen.getByText('La mia risposta')).toBeOnTheScreen();
    expect(screen.queryByTestId('bubble.html')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Modifica la risposta' }));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });

  it('a user bubble without onEdit ignores touches on its edit button', () => {
    render(<Bubble bubbleType="user" text="Risposta" />);
    const edit = screen.getByTestId('bubble.edit');
    expect(edit).toBeDisabled();
    expect(() => fireEvent.press(edit)).not.toThrow();
  });

  it.each(['other', 'info', ''])('type %p is the application side, as HTML in dark green', (bubbleType) => {
    render(<Bubble bubbleType={bubbleType} text="<p>Ciao <b>tu</b></p>" />);
    expect(screen.queryByTestId('bubble.user')).toBeNull();
    expect(frame().html).toContain('<p>Ciao <b>tu</b></p>');
    expect(frame().html).toContain(palette.darkGreen);
  });

  it('the application side fades in over 1000 ms once the page first reports its height', () => {
    jest.useFakeTimers();
    try {
      render(<Bubble bubbleType="other" text="Testo" />);
      expect(opacityOf('bubble.other')).toBe(0);
      expect(frame().html).toContain(`${BUBBLE_FADE_MS}ms`);
      // Twice the fade's length passes without a height report and the opacity stays 0: time alone
      // does not start the fade.
      act(() => jest.advanceTimersByTime(2000));
      expect(opacityOf('bubble.other')).toBe(0);
      act(() => frame().onHeightChange(48));
      // At 500 of 1000 ms only the bounds are checked, so the test does not depend on the easing
      // curve.
      act(() => jest.advanceTimersByTime(BUBBLE_FADE_MS / 2));
      const halfway = opacityOf('bubble.other');
      expect(halfway).toBeGreaterThan(0);
      expect(halfway).toBeLessThan(1);
      act(() => jest.advanceTimersByTime(BUBBLE_FADE_MS));
      expect(opacityOf('bubble.other')).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('with disableAnimation it is visible at once and its body does not fade', () => {
    render(<Bubble bubbleType="other" text="Testo" disableAnimation />);
    expect(opacityOf('bubble.other')).toBe(1);
    expect(frame().html).toContain('0ms');
    // "1000ms" itself contains "0ms", so this second check is the one that rules out the full
    // fade.
    expect(frame().html).not.toContain(`${BUBBLE_FADE_MS}ms`);
  });
});
