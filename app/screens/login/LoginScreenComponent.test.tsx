/*
 * Exercises the login form with spies in place of the three sign-in actions and a fake navigation
 * that records routes. The tests follow the form's two separate questions: whether the input is
 * valid, which decides if `login` is called, and whether an error may be seen yet, which depends
 * on the field having been left or a send tried. They also cover the address shared through
 * `globals` and the hand-over once signed in.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeNavigation } from '../../../test/helpers/fakeNavigation';
import { globals } from '../../globals';

import { LoginScreenComponent } from './LoginScreenComponent';

const EMAIL_ERROR = 'Inserisci un indirizzo email valido';
const PASSWORD_ERROR = 'La password deve contenere almeno 5 caratteri';

/**
 * Renders a signed-out form by default. The spies are returned with the navigation so that a test
 * can render the same form again with other props and keep the same recordings.
 */
function renderLogin(isAuthenticated = false) {
  const nav = fakeNavigation();
  const login = jest.fn();
  const fbLogin = jest.fn();
  const googleLogin = jest.fn();
  const view = render(
    <LoginScreenComponent
      navigation={nav.navigation}
      isAuthenticated={isAuthenticated}
      login={login}
      fbLogin={fbLogin}
      googleLogin={googleLogin}
    />,
  );
  return { ...nav, login, fbLogin, googleLogin, view };
}

/**
 * The blur matters: typing alone does not bring up the error of a field that was never left.
 */
const typeAndLeave = (field: string, text: string) => {
  const input = screen.getByTestId(`login.${field}.input`);
  fireEvent.changeText(input, text);
  fireEvent(input, 'blur');
};
/**
 * Gives undefined when no error element is drawn, so `toBeUndefined` in the tests means that
 * nothing is shown.
 */
const errorOf = (field: string) => screen.queryByTestId(`login.${field}.error`)?.props.children;

beforeEach(() => {
  // The form writes the address back to this module-level value, so without the reset one test's
  // address would prefill the next form.
  globals.email = '';
});

describe('LoginScreenComponent', () => {
  it('opens with an empty shared address and no error; the grey button does nothing but show it', () => {
    const { login } = renderLogin();
    expect(errorOf('email')).toBeUndefined();
    expect(screen.queryByTestId('login.email.mark.invalid')).toBeNull();
    expect(errorOf('password')).toBeUndefined();
    expect(screen.getByTestId('login.continue')).toHaveStyle({ backgroundColor: '#f7f7f7' });
    // The button only looks disabled: its press still runs the handler, which reveals the errors
    // and then stops because the empty address is not valid.
    fireEvent.press(screen.getByTestId('login.continue'));
    expect(login).not.toHaveBeenCalled();
    expect(errorOf('email')).toBe(EMAIL_ERROR);
    expect(screen.getByTestId('login.email.mark.invalid')).toBeTruthy();
  });

  it('shows the e-mail error once the field is left', () => {
    renderLogin();
    const input = screen.getByTestId('login.email.input');
    // "anna" is already invalid here, but the error waits until the field is left.
    fireEvent.changeText(input, 'anna');
    expect(errorOf('email')).toBeUndefined();
    fireEvent(input, 'blur');
    expect(errorOf('email')).toBe(EMAIL_ERROR);
  });

  // An undefined password means the field is never touched, an empty one that it is visited and
  // left empty; both are accepted and sent as ''. Four characters are refused and five pass, while
  // "a@b" fails for want of a dotted domain. An undefined `sent` means that `login` must not be
  // called.
  it.each`
    email              | password     | emailError     | passwordError     | sent
    ${'a@b.it'}        | ${undefined} | ${undefined}   | ${undefined}      | ${['a@b.it', '']}
    ${'a@b.it'}        | ${'1234'}    | ${undefined}   | ${PASSWORD_ERROR} | ${undefined}
    ${'a@b.it'}        | ${'12345'}   | ${undefined}   | ${undefined}      | ${['a@b.it', '12345']}
    ${'a@b.it'}        | ${''}        | ${undefined}   | ${undefined}      | ${['a@b.it', '']}
    ${'not-an-e-mail'} | ${'segreta'} | ${EMAIL_ERROR} | ${undefined}      | ${undefined}
    ${'a@b'}           | ${'segreta'} | ${EMAIL_ERROR} | ${undefined}      | ${undefined}
  `(
    'e-mail $email, password $password → errors $emailError / $passwordError, sends $sent',
    ({ email, password, emailError, passwordError, sent }) => {
      const { login } = renderLogin();
      typeAndLeave('email', email);
      if (password !== undefined) typeAndLeave('password', password);
      expect(errorOf('email')).toBe(emailError);
      expect(errorOf('password')).toBe(passwordError);
      fireEvent.press(screen.getByTestId('login.continue'));
      if (sent) expect(login).toHaveBeenCalledWith(...sent);
      else expect(login).not.toHaveBeenCalled();
    },
  );

  it('clears the password error once the fifth character is typed', () => {
    renderLogin();
    typeAndLeave('password', '1234');
    expect(errorOf('password')).toBe(PASSWORD_ERROR);
    // The field has been left once, so its error now follows the text: going from four to five
    // characters clears it without another blur.
    fireEvent.changeText(screen.getByTestId('login.password.input'), '12345');
    expect(errorOf('password')).toBeUndefined();
  });

  it('shares the address: starts from it, writes it back and reloads it on focus', () => {
    globals.email = 'prima@brivola.it';
    const { focus } = renderLogin();
    expect(screen.getByTestId('login.email.input').props.value).toBe('prima@brivola.it');
    fireEvent.changeText(screen.getByTestId('login.email.input'), 'dopo@brivola.it');
    expect(globals.email).toBe('dopo@brivola.it');
    // Stands for a change made elsewhere while the form stays mounted; the form picks it up at the
    // next focus.
    globals.email = 'altrove@brivola.it';
    focus();
    expect(screen.getByTestId('login.email.input').props.value).toBe('altrove@brivola.it');
  });

  it.each`
    control             | route
    ${'login.forgot'}   | ${'forgot'}
    ${'login.register'} | ${'register'}
  `('$control navigates to "$route"', ({ control, route }) => {
    const { routes } = renderLogin();
    fireEvent.press(screen.getByTestId(control));
    // Comparing the whole list also proves that the press navigates just once.
    expect(routes).toEqual([{ route, options: { pop: true } }]);
  });

  it('starts the social sign-ins from their buttons', () => {
    const { fbLogin, googleLogin } = renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Accedi con Facebook' }));
    fireEvent.press(screen.getByRole('button', { name: 'Accedi con Google' }));
    expect(fbLogin).toHaveBeenCalledTimes(1);
    expect(googleLogin).toHaveBeenCalledTimes(1);
  });

  it('hands over to the start-up gate when signed in, at once or later', () => {
    // Already signed in at mount: the form must leave without any press.
    const first = renderLogin(true);
    expect(first.routes).toEqual([{ route: 'updating', options: { pop: true } }]);
    first.view.unmount();

    const later = renderLogin(false);
    expect(later.routes).toEqual([]);
    // Same navigation, only the flag changes, so the route recorded below is due to the sign-in
    // that came later.
    later.view.rerender(
      <LoginScreenComponent
        navigation={later.navigation}
        isAuthenticated
        login={later.login}
        fbLogin={later.fbLogin}
        googleLogin={later.googleLogin}
      />,
    );
    expect(later.routes).toEqual([{ route: 'updating', options: { pop: true } }]);
  });

  it('labels its fields and buttons for assistive technologies', () => {
    renderLogin();
    expect(screen.getByLabelText('Indirizzo email')).toBeTruthy();
    expect(screen.getByLabelText('Inserisci la password').props.secureTextEntry).toBe(true);
    for (const name of ['Password dimenticata?', 'Continua', 'Iscriviti'])
      expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});
