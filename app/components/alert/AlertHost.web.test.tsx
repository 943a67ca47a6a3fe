/*
 * Tests the web host by importing AlertHost.web directly, because the plain AlertHost draws
 * nothing. showAlert pushes onto a stack outside React, the mounted host redraws from its
 * subscription, and button or back presses go to that stack, which removes the alert. That is why
 * calls to the stack are wrapped in act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { resetAlertsForTests, showAlert } from '../../platform/alert/index.node';
import { pressBack } from '../../platform/backHandler';
import { color } from '../../theme/color';
import { palette } from '../../theme/palette';

import { AlertHost } from './AlertHost.web';

// The stack lives outside the rendered tree, so a dialog left open by one test would otherwise
// show up in the next.
afterEach(() => act(() => resetAlertsForTests()));

describe('AlertHost (web)', () => {
  it('draws nothing while no dialog is open', () => {
    render(<AlertHost />);
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
  });

  it('shows the title, the message and the buttons, and closes on a choice after running it', () => {
    render(<AlertHost />);
    const proceed = jest.fn();
    act(() =>
      showAlert('Conferma eliminazione', 'Eliminare il ricordo?', [
        { text: 'Annulla', style: 'cancel' },
        { text: 'Continua', style: 'destructive', onPress: proceed },
      ]),
    );
    // The label joins title and message with a full stop and a space; with no message it is the
    // title alone.
    expect(screen.getByTestId('alert.dialog').props).toMatchObject({
      role: 'alertdialog',
      'aria-modal': true,
      'aria-label': 'Conferma eliminazione. Eliminare il ricordo?',
    });
    expect(screen.getByText('Conferma eliminazione')).toBeTruthy();
    expect(screen.getByText('Eliminare il ricordo?')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Continua' }));
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
  });

  it('draws a destructive button filled in red, the others plain', () => {
    render(<AlertHost />);
    act(() =>
      showAlert('Elimina ricordo', 'Conferma eliminazione', [
        { text: 'Continua', style: 'destructive' },
        { text: 'Annulla', style: 'cancel' },
      ]),
    );
    // Button ids follow the order of the array passed in, so index 0 is the destructive one here.
    expect(screen.getByTestId('alert.button.0')).toHaveStyle({ backgroundColor: color.error });
    expect(screen.getByTestId('alert.button.1')).not.toHaveStyle({ backgroundColor: color.error });
    expect(screen.getByText('Continua')).toHaveStyle({ color: palette.white });
  });

  it('offers a closing "Ok" when given no buttons', () => {
    render(<AlertHost />);
    // An empty array makes the dialog supply one button with the translated common.ok text.
    // Pressing it sends index 0 although the alert itself holds no button there, and the dialog
    // must still close.
    act(() => showAlert('Impossibile completare l\u2019operazione', undefined, []));
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
  });

  it('shows the next dialog once the one on top is answered', () => {
    render(<AlertHost />);
    // Both alerts open in one act, yet only the newest is drawn. They share the button text, so
    // the role query below would throw if both were on screen.
    act(() => {
      showAlert('Primo', undefined, [{ text: 'Continua' }]);
      showAlert('Secondo', undefined, [{ text: 'Continua' }]);
    });
    expect(screen.getByText('Secondo')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continua' }));
    expect(screen.getByText('Primo')).toBeTruthy();
  });

  it('closes a cancelable dialog on back as its cancel button would', () => {
    render(<AlertHost />);
    const cancel = jest.fn();
    act(() =>
      showAlert('Titolo', undefined, [{ text: 'Annulla', style: 'cancel', onPress: cancel }], {
        cancelable: true,
      }),
    );
    let handled = false;
    act(() => {
      // The press is answered by the alert stack's own back handler, not by the Modal, whose
      // onRequestClose does nothing.
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
  });
});
