/*
 * Renders the tag in both sizes and checks its accessible name, touch area, picture width and
 * press handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { images } from '../../resources/images';

import { IconTag } from './IconTag';

describe('IconTag', () => {
  it.each([
    // The large one sits in a page header: its touch target is 44 points square.
    ['small', undefined, 20],
    ['large', 44, 22],
  ] as const)('%s: a named button of its own size that presses once', (size, touch, icon) => {
    const onPress = jest.fn();
    render(<IconTag size={size} image={images.close} label="Chiudi" onPress={onPress} testID="tag" />);
    const button = screen.getByRole('button', { name: 'Chiudi' });
    const style = StyleSheet.flatten(button.props.style);
    // The small tag sets no minimum size, so both values are undefined. Flattening merges the
    // style array, in which unused entries are false.
    expect([style?.minWidth, style?.minHeight]).toEqual([touch, touch]);
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style).width).toBe(icon);
    // One press must give exactly one call, although the button wraps another component.
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
