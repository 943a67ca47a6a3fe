/*
 * Renders the password recovery form with a fake navigation and a mock reset callback, then drives
 * it by typing, leaving the field and pressing. The tests cover when the e-mail error appears,
 * which addresses reach the callback, and how the field shares its text with `globals.email`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeNavigation } from '../../../test/helpers/fakeNavigation';
import { globals } from '../../globals';

import { ForgotScreenComponent } from './ForgotScreenComponent';

/**
 * The message as rendered, so the tests rely on Italian being the active language.
 */
const EMAIL = 'Inserisci un indirizzo email valido';

function renderForgot() {
  const nav = fakeNavigation();
  const passwordReset = jest.fn();
  render(<ForgotScreenComponent navigation={nav.navigation} passwordReset={passwordReset} />);
  return { ...nav, passwordReset };
}

/**
 * Gives undefined when no error element is rendered, which is how the tests express "no error".
 */
const errorText = () => screen.queryByTestId('forgot.email.error')?.props.children;

// Typing writes to this shared value, so without the reset an address would leak into the next
// test.
beforeEach(() => {
  globals.email = '';
});

describe('ForgotScreenComponent', () => {
  it.each`
    email                | error        | sent
    ${''}                | ${EMAIL}     | ${undefined}
    ${'anna'}            | ${EMAIL}     | ${undefined}
    ${'anna@brivola'}    | ${EMAIL}     | ${undefined}
    ${'anna@brivola.it'} | ${undefined} | ${'anna@brivola.it'}
  `('"$email" → error $error, reset sent for $sent', ({ email, error, sent }) => {
    const { passwordReset } = renderForgot();
    const input = screen.getByTestId('forgot.email.input');
    fireEvent.changeText(input, email);
    // Held back while typing, shown once the field is left.
    expect(errorText()).toBeUndefined();
    // Leaving the field is what releases the error held back so far.
    fireEvent(input, 'blur');
    expect(errorText()).toBe(error);
    fireEvent.press(screen.getByTestId('forgot.submit'));
    // An undefined `sent` marks the rows where the press must not call the callback.
    if (sent) expect(passwordReset).toHaveBeenCalledWith(sent);
    else expect(passwordReset).not.toHaveBeenCalled();
    expect(errorText()).toBe(error);
  });

  it('opens with an empty address and no error; the button shows it', () => {
    const { passwordReset } = renderForgot();
    expect(errorText()).toBeUndefined();
    // The field was never left here, so the press alone has to reveal the error.
    fireEvent.press(screen.getByTestId('forgot.submit'));
    expect(passwordReset).not.toHaveBeenCalled();
    expect(errorText()).toBe(EMAIL);
  });

  it('takes the address typed on the sign-in screen when opened, and keeps it on focus', () => {
    globals.email = 'dal.login@brivola.it';
    const { focus } = renderForgot();
    expect(screen.getByTestId('forgot.email.input').props.value).toBe('dal.login@brivola.it');
    expect(errorText()).toBeUndefined();
    fireEvent.changeText(screen.getByTestId('forgot.email.input'), 'altro@brivola.it');
    expect(globals.email).toBe('altro@brivola.it');
    // Changes the shared address behind the open screen; the focus that follows must not load it
    // over the typed text.
    globals.email = 'cambiato@brivola.it';
    focus();
    expect(screen.getByTestId('forgot.email.input').props.value).toBe('altro@brivola.it');
  });

  it('goes back from the header icon and from its title', () => {
    const { backs } = renderForgot();
    fireEvent.press(screen.getByTestId('forgot.header.left'));
    fireEvent.press(screen.getByTestId('forgot.header.title'));
    // One step back for each of the two presses.
    expect(backs()).toBe(2);
  });
});
