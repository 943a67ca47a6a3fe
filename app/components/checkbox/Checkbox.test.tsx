/*
 * Renders the checkbox and finds it by role and name, then checks what a press reports, what
 * happens without a handler, when the inner square is drawn and how the label wraps. The value
 * belongs to the caller, so a press is judged by the callback's argument and not by a change on
 * screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Checkbox } from './Checkbox';

describe('Checkbox', () => {
  it.each([false, true])('with value %p reports the negated value', (value) => {
    const onToggle = jest.fn();
    render(<Checkbox value={value} onToggle={onToggle} text="Accetta" />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Accetta' }));
    expect(onToggle).toHaveBeenCalledWith(!value);
  });

  it('ignores touches without onToggle', () => {
    render(<Checkbox value={false} text="Accetta" testID="box" />);
    const box = screen.getByRole('checkbox', { name: 'Accetta' });
    expect(box).toBeDisabled();
    fireEvent.press(box);
    expect(screen.queryByTestId('box.fill')).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])('value %p shows the inner square: %p', (value, filled) => {
    // The inner square has a test ID only when the box has one, so testID must be given to find
    // "box.fill".
    render(<Checkbox value={value} tx="registerPage.acceptAll" testID="box" />);
    expect(!!screen.queryByTestId('box.fill')).toBe(filled);
    expect(screen.getByRole('checkbox', { checked: value })).toBeOnTheScreen();
  });

  it('keeps the label to one line unless multiline', () => {
    const { rerender } = render(<Checkbox text="Etichetta lunga" />);
    expect(screen.getByText('Etichetta lunga').props.numberOfLines).toBe(1);
    rerender(<Checkbox text="Etichetta lunga" multiline />);
    // In React Native 0 lines means no limit.
    expect(screen.getByText('Etichetta lunga').props.numberOfLines).toBe(0);
  });
});
