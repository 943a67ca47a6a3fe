/*
 * Renders the header with different icons, titles and handlers and checks the empty slots, the
 * shared back press, the spoken names and which title source wins. Parts are found by test IDs
 * built from the header's own, such as "h.left", or by role and name where the accessibility
 * result is the point.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Header } from './Header';

describe('Header', () => {
  it('keeps 32-wide empty slots without icons, so the title stays centred', () => {
    render(<Header headerText="Impostazioni" testID="h" />);
    for (const slot of ['h.left.empty', 'h.right.empty']) {
      // Flattened first, because a style prop may be a nested array with no width of its own.
      expect(StyleSheet.flatten(screen.getByTestId(slot).props.style).width).toBe(32);
    }
    expect(screen.getByRole('header', { name: 'Impostazioni' })).toBeOnTheScreen();
  });

  it('makes the title do what the left icon does', () => {
    const onLeftPress = jest.fn();
    render(<Header leftIcon="back" headerTx="common.back" onLeftPress={onLeftPress} testID="h" />);
    // The title and the left icon are both named "Indietro" here, so test IDs tell them apart.
    fireEvent.press(screen.getByTestId('h.title'));
    expect(onLeftPress).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('h.left'));
    // The same mock counts on: one call from the title, a second from the icon.
    expect(onLeftPress).toHaveBeenCalledTimes(2);
  });

  it('labels icon buttons: back arrows by the table, others by the caller', () => {
    const onRightPress = jest.fn();
    render(
      <Header
        leftIcon="backWhite"
        rightIcon="bullet"
        rightAccessibilityLabel="Altro"
        onRightPress={onRightPress}
        headerText="Passo"
      />,
    );
    // backWhite gets this name without a label from the caller; bullet is not a back arrow and
    // needs its own.
    expect(screen.getAllByRole('button', { name: 'Indietro' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Altro' }));
    expect(onRightPress).toHaveBeenCalledTimes(1);
  });

  // With neither text nor key the title is an empty string, yet its element is still rendered and
  // can be found.
  it.each<[string, React.ComponentProps<typeof Header>, string]>([
    ['text over key', { headerText: 'Titolo', headerTx: 'common.back' }, 'Titolo'],
    ['key', { headerTx: 'common.back' }, 'Indietro'],
    ['nothing', {}, ''],
  ])('title from %s', (_name, props, title) => {
    render(<Header {...props} testID="h" />);
    expect(screen.getByTestId('h.title')).toHaveTextContent(title, { exact: true });
  });
});
