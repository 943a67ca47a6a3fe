/*
 * Checks the button from the outside: which inputs let a press through, what assistive technology
 * is told, and which styles reach the body and the label. The style checks read the rendered
 * elements, so they cover the preset and the caller's styles after merging. The expected names are
 * Italian, so the translated case depends on that language being active.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text as NativeText } from 'react-native';

import { Button } from './Button';

describe('Button presses', () => {
  // The last column is how many calls one press must cause.
  it.each<[string, React.ComponentProps<typeof Button>, number]>([
    ['primary', { preset: 'primary' }, 1],
    ['disabled look still presses', { preset: 'disabled' }, 1],
    ['tinyDisabled look still presses', { preset: 'tinyDisabled' }, 1],
    ['the disabled input blocks presses', { preset: 'primary', disabled: true }, 0],
  ])('%s', (_name, props, calls) => {
    const onPress = jest.fn();
    render(<Button text="Continua" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'Continua' }));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  it('tells assistive technology when the input blocks it', () => {
    render(<Button text="Continua" disabled />);
    expect(screen.getByRole('button', { name: 'Continua' })).toBeDisabled();
  });
});

describe('Button content and look', () => {
  it('labels itself with the translated key', () => {
    render(<Button tx="common.continue" />);
    expect(screen.getByRole('button', { name: 'Continua' })).toHaveTextContent('Continua');
  });

  // The text goes unused here: children replace the label element, and the explicit accessibility
  // label wins over the text as the button's name.
  it('shows children instead of a text', () => {
    render(
      <Button text="Etichetta" accessibilityLabel="Indietro">
        <NativeText>figlio</NativeText>
      </Button>,
    );
    expect(screen.getByRole('button', { name: 'Indietro' })).toHaveTextContent('figlio');
  });

  // After the props come the parts of the body style and of the label style that must be present;
  // toMatchObject ignores other keys. The cast gets a name past the type that no preset has.
  it.each<[string, React.ComponentProps<typeof Button>, object, object]>([
    [
      'primary',
      {},
      { backgroundColor: '#217e89', height: 45, borderRadius: 25 },
      { color: '#ffffff', fontSize: 16 },
    ],
    ['disabled', { preset: 'disabled' }, { backgroundColor: '#f7f7f7' }, { color: '#707070' }],
    [
      'link',
      { preset: 'link' },
      { alignItems: 'flex-start' },
      { textDecorationLine: 'underline', color: '#217e89' },
    ],
    [
      'unknown falls back to primary',
      { preset: 'x' as 'primary' },
      { backgroundColor: '#217e89' },
      { color: '#ffffff' },
    ],
    [
      'caller styles win',
      { style: { height: 60 }, textStyle: [{ fontSize: 10 }, { fontSize: 11 }] },
      { height: 60, backgroundColor: '#217e89' },
      { fontSize: 11, color: '#ffffff' },
    ],
  ])('%s', (_name, props, body, text) => {
    render(<Button text="Vai" {...props} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject(body);
    expect(StyleSheet.flatten(screen.getByText('Vai').props.style)).toMatchObject(text);
  });
});
