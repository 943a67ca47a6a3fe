/*
 * Checks how value, error text, editability and the validation switch combine into the field's
 * look, its mark and its error line. Most cases go through one helper that renders a field and
 * gathers these parts by test id. Further cases cover the texts, the accessible name, and the
 * input options handed on to the native input.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { TextField, type TextFieldProps } from './TextField';

const ERROR_LOOK = { color: '#b83f26', borderColor: '#b83f26', backgroundColor: '#fff4f2' };
/**
 * Holds no border colour, because the disabled look leaves the plain border as it is.
 */
const DISABLED_LOOK = { color: '#868686', backgroundColor: '#dedede' };
const PLAIN_LOOK = { color: '#2f2933', borderColor: '#dedede', backgroundColor: '#ffffff' };

/**
 * Renders a field and reads it back. The lookups expect a single field with this id, so it is
 * called once in a test.
 */
function field(props: Partial<TextFieldProps>) {
  render(<TextField testID="f" placeholder="Indirizzo email" {...props} />);
  return {
    input: screen.getByTestId('f.input'),
    look: StyleSheet.flatten(screen.getByTestId('f.input').props.style),
    mark: screen.queryByTestId('f.mark.valid')
      ? 'valid'
      : screen.queryByTestId('f.mark.invalid')
        ? 'invalid'
        : 'none',
    error: screen.queryByTestId('f.error'),
  };
}

describe('TextField validation', () => {
  // Each row gives the props, the expected mark, the look and the error line, where null means no
  // line. The mark depends on a value being present, the look on the error text and then on
  // editability.
  it.each<[string, Partial<TextFieldProps>, string, object, string | null]>([
    ['no value: no mark', {}, 'none', PLAIN_LOOK, null],
    [
      'no value with an error: error look, no mark',
      { errorText: 'Campo obbligatorio' },
      'none',
      ERROR_LOOK,
      'Campo obbligatorio',
    ],
    ['a value: the valid mark', { value: 'a@b.it' }, 'valid', PLAIN_LOOK, null],
    ['an empty value is a value', { value: '' }, 'valid', PLAIN_LOOK, null],
    [
      'a value and an error',
      { value: 'a@', errorText: 'Email non valida' },
      'invalid',
      ERROR_LOOK,
      'Email non valida',
    ],
    ['an empty error text is no error', { value: 'a@b.it', errorText: '' }, 'valid', PLAIN_LOOK, null],
    [
      'hideValidation keeps only the error look',
      { value: 'a@', errorText: 'Errore', hideValidation: true },
      'none',
      ERROR_LOOK,
      null,
    ],
    ['not editable', { value: 'x', editable: false }, 'valid', DISABLED_LOOK, null],
    [
      'an error wins over not editable',
      { value: 'x', editable: false, errorText: 'Errore' },
      'invalid',
      ERROR_LOOK,
      'Errore',
    ],
  ])('%s', (_name, props, mark, look, errorText) => {
    const result = field(props);
    expect(result.mark).toBe(mark);
    // Compares only the listed properties, so sizes and paddings may change without touching the
    // table.
    expect(result.look).toMatchObject(look);
    if (errorText) expect(result.error).toHaveTextContent(errorText);
    else expect(result.error).toBeNull();
  });
});

describe('TextField texts', () => {
  it('translates the label and the placeholder, and labels the input for assistive technology', () => {
    render(<TextField testID="f" labelTx="registerPage.email" placeholderTx="registerPage.password" />);
    expect(screen.getByText('Indirizzo email')).toBeOnTheScreen();
    expect(screen.getByTestId('f.input').props.placeholder).toBe('Inserisci la password');
    // The visible label and the input's accessible name share this text; the lookup by label must
    // lead to the input itself.
    expect(screen.getByLabelText('Indirizzo email')).toBe(screen.getByTestId('f.input'));
  });

  it('labels the input with its placeholder when it has no label', () => {
    // Without a label the placeholder is the next choice for the accessible name, so the field is
    // still announced.
    render(<TextField testID="f" placeholderTx="registerPage.name" />);
    expect(screen.getByLabelText('Nome completo')).toBe(screen.getByTestId('f.input'));
  });

  // Only an explicit true gives the dark placeholder. An undefined value counts with false here,
  // although the field's disabled look needs an explicit false.
  it.each<[boolean | undefined, string]>([
    [true, '#2f2933'],
    [false, '#868686'],
    [undefined, '#868686'],
  ])('placeholder colour with editable %p is %s', (editable, colour) => {
    expect(field({ editable }).input.props.placeholderTextColor).toBe(colour);
  });
});

describe('TextField input', () => {
  it('hands input options on and gives the caller its reference', () => {
    const ref = React.createRef<TextInput>();
    const onChangeText = jest.fn();
    // Options the field does not name itself pass through to the input, while the reference
    // travels under a prop of its own.
    render(
      <TextField
        testID="f"
        forwardedRef={ref}
        secureTextEntry
        autoCapitalize="none"
        onChangeText={onChangeText}
        inputStyle={{ fontSize: 12 }}
      />,
    );
    const input = screen.getByTestId('f.input');
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.autoCapitalize).toBe('none');
    expect(StyleSheet.flatten(input.props.style).fontSize).toBe(12);
    expect(ref.current).not.toBeNull();
  });

  it('makes room for an icon', () => {
    const icon = { uri: 'file:///icon.png' };
    const { look } = field({ icon });
    // The icon's left padding of 50 overrides the general horizontal 20; the icon spans 15 to 35,
    // so typed text starts clear of it.
    expect(look.paddingLeft).toBe(50);
    expect(screen.getByTestId('f.icon').props.source).toEqual(icon);
  });
});
