/*
 * Exercises the registration form through its test IDs, with a fake navigation that records routes
 * and a mocked register function. Most cases follow one path: render, fill some fields, compare
 * the errors on screen, press "Continua" and look at what was sent. The distinction they guard is
 * between errors shown on leaving a field and errors added by a press on an incomplete form.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeNavigation } from '../../../test/helpers/fakeNavigation';
import { globals } from '../../globals';
import { termsPage } from '../../resources/legalPages';

import { RegisterScreenComponent } from './RegisterScreenComponent';

/**
 * The texts are written out instead of being looked up by key, so a changed translation fails
 * these tests too.
 */
const NAME = 'Inserisci un nome valido';
const EMAIL = 'Inserisci un indirizzo email valido';
const PASSWORD = 'La password deve contenere almeno 5 caratteri';
const REPEAT = 'Le password non coincidono';
const MANDATORY = 'Campo obbligatorio';

/**
 * Gives back the recorded routes together with the register mock, so a test can check both where
 * the form went and what it sent.
 */
function renderRegister(isAuthenticated = false) {
  const nav = fakeNavigation();
  const register = jest.fn();
  render(
    <RegisterScreenComponent
      navigation={nav.navigation}
      isAuthenticated={isAuthenticated}
      register={register}
      fbLogin={jest.fn()}
      googleLogin={jest.fn()}
    />,
  );
  return { ...nav, register };
}

/** Types into the field and leaves it. */
const type = (field: string, text: string) => {
  const input = screen.getByTestId(`register.${field}.input`);
  fireEvent.changeText(input, text);
  // Changing the text does not blur the field by itself, and a field's error is held back until it
  // is left, so the blur has to be fired separately.
  fireEvent(input, 'blur');
};
/**
 * A missing error element gives null from the query, and the optional chaining turns that into
 * undefined, the value used for "no error" in the expectations.
 */
const errorOf = (field: string) => screen.queryByTestId(`register.${field}.error`)?.props.children;
const shownErrors = () => ({
  name: errorOf('name'),
  email: errorOf('email'),
  password: errorOf('password'),
  repeat: errorOf('repeat'),
  terms: errorOf('terms'),
});
type Shown = Record<'name' | 'email' | 'password' | 'repeat' | 'terms', string | undefined>;
const none: Shown = {
  name: undefined,
  email: undefined,
  password: undefined,
  repeat: undefined,
  terms: undefined,
};

/**
 * A field left out is not touched at all, while an empty string is typed and left. The form treats
 * the two differently: an untouched name shows no error before the press, a name typed and deleted
 * does.
 */
interface Form {
  name?: string;
  email?: string;
  password?: string;
  repeat?: string;
  accept?: boolean;
}

function fill(form: Form) {
  // The fields are visited in screen order, and each is left before the next one is typed.
  for (const field of ['name', 'email', 'password', 'repeat'] as const) {
    const text = form[field];
    if (text !== undefined) type(field, text);
  }
  // The box starts unticked and a press toggles it, so a single press is enough to accept.
  if (form.accept) fireEvent.press(screen.getByTestId('register.accept'));
}

// The address lives in a module-wide object that outlasts a render, so without this reset one
// test's address would prefill the next test's form.
beforeEach(() => {
  globals.email = '';
});

describe('RegisterScreenComponent', () => {
  it('on an untouched form shows no error, and every one on "Continua"', () => {
    const { register } = renderRegister();
    expect(shownErrors()).toEqual(none);
    expect(screen.queryByTestId('register.email.mark.valid')).toBeNull();
    fireEvent.press(screen.getByTestId('register.continue'));
    expect(register).not.toHaveBeenCalled();
    // The repeat field stays without an error because there is no password yet for it to differ
    // from.
    expect(shownErrors()).toEqual({
      name: NAME,
      email: EMAIL,
      password: PASSWORD,
      repeat: undefined,
      terms: MANDATORY,
    });
  });

  // The order matters here: "anna@" is already invalid while typed, yet neither the message nor
  // the mark may appear before the blur.
  it("holds a field's error back while it is being typed, and shows it once the field is left", () => {
    renderRegister();
    const input = screen.getByTestId('register.email.input');
    fireEvent.changeText(input, 'anna@');
    expect(shownErrors()).toEqual(none);
    expect(screen.queryByTestId('register.email.mark.invalid')).toBeNull();
    fireEvent(input, 'blur');
    expect(shownErrors()).toEqual({ ...none, email: EMAIL });
    // Once shown it follows the typing.
    fireEvent.changeText(input, 'anna@brivola.it');
    expect(shownErrors()).toEqual(none);
    expect(screen.getByTestId('register.email.mark.valid')).toBeTruthy();
  });

  // The valid baseline has no repeat on purpose; the rows below spread it and change one field, so
  // a failure points to that field.
  const complete: Form = { name: 'Anna Rossi', email: 'anna@brivola.it', password: 'segreta', accept: true };

  // The third column lists errors expected before the press, the fourth the arguments sent, or
  // undefined when nothing may be sent. An empty third column with undefined in the fourth means
  // that the form is invalid but says nothing yet, as with the unticked box.
  it.each<[string, Form, Partial<Shown>, unknown[] | undefined]>([
    ['a complete form, repeat still empty', complete, {}, ['Anna Rossi', 'anna@brivola.it', 'segreta']],
    [
      'a matching repeat',
      { ...complete, repeat: 'segreta' },
      {},
      ['Anna Rossi', 'anna@brivola.it', 'segreta'],
    ],
    ['a differing repeat', { ...complete, repeat: 'segreto' }, { repeat: REPEAT }, undefined],
    ['a short password', { ...complete, password: '1234' }, { password: PASSWORD }, undefined],
    ['a wrong address', { ...complete, email: 'anna@' }, { email: EMAIL }, undefined],
    ['a name typed and deleted', { ...complete, name: '' }, { name: NAME }, undefined],
    ['a name of blanks', { ...complete, name: '   ' }, { name: NAME }, undefined],
    ['the box left empty', { ...complete, accept: false }, {}, undefined],
    ['no name at all', { email: 'anna@brivola.it', password: 'segreta', accept: true }, {}, undefined],
  ])('%s: errors of the fields left, then "Continua"', (_, form, typingErrors, sent) => {
    const { register } = renderRegister();
    fill(form);
    expect(shownErrors()).toEqual({ ...none, ...typingErrors });
    fireEvent.press(screen.getByTestId('register.continue'));
    if (sent) expect(register).toHaveBeenCalledWith(...sent);
    else expect(register).not.toHaveBeenCalled();
  });

  // These forms lack one answer each, so nothing is wrong on leaving the fields and the error
  // comes from the press.
  it.each<[string, Form, Partial<Shown>]>([
    ['no name', { email: 'anna@brivola.it', password: 'segreta', accept: true }, { name: NAME }],
    ['no password', { name: 'Anna', email: 'anna@brivola.it', accept: true }, { password: PASSWORD }],
    [
      'the box not ticked',
      { name: 'Anna', email: 'anna@brivola.it', password: 'segreta' },
      { terms: MANDATORY },
    ],
  ])('a press with %s adds that error, and the next change drops it', (_, form, pressErrors) => {
    renderRegister();
    fill(form);
    fireEvent.press(screen.getByTestId('register.continue'));
    expect(shownErrors()).toEqual({ ...none, ...pressErrors });
    // The change is made to the email although another field is at fault: any change drops the
    // press errors, even with the name still missing.
    type('email', 'anna.rossi@brivola.it');
    expect(shownErrors()).toEqual(none);
  });

  it('looks disabled until the form is valid', () => {
    renderRegister();
    // Queried anew on every call, so the second check reads the button as drawn after the fill.
    const button = () => screen.getByTestId('register.continue');
    expect(button()).toHaveStyle({ backgroundColor: '#f7f7f7' });
    fill(complete);
    expect(button()).toHaveStyle({ backgroundColor: '#217e89' });
  });

  // Covers both directions of the sharing: the global fills the field at the first render, and
  // typing updates the global.
  it('starts from the shared address and writes changes back', () => {
    globals.email = 'dal.login@brivola.it';
    renderRegister();
    expect(screen.getByTestId('register.email.input').props.value).toBe('dal.login@brivola.it');
    type('email', 'nuovo@brivola.it');
    expect(globals.email).toBe('nuovo@brivola.it');
  });

  it.each`
    control             | expected
    ${'register.terms'} | ${{ route: 'terms', params: { page: termsPage }, options: { pop: true } }}
    ${'register.login'} | ${{ route: 'login', options: { pop: true } }}
  `('$control opens $expected.route', ({ control, expected }) => {
    const { routes } = renderRegister();
    fireEvent.press(screen.getByTestId(control));
    expect(routes).toEqual([expected]);
  });

  // Being authenticated from the first render is enough to leave the form; no press is needed.
  it('hands over to the start-up gate once signed in', () => {
    const { routes } = renderRegister(true);
    expect(routes).toEqual([{ route: 'updating', options: { pop: true } }]);
  });

  it('names the tick box with its whole sentence', () => {
    renderRegister();
    expect(screen.getByRole('checkbox', { name: 'Accetta tutti i termini e condizioni' })).toBeTruthy();
  });

  it('shows the sentence as one text, blank kept, and a tap on its words ticks the box', () => {
    renderRegister();
    // Separate boxes lose the blank before the link on the web.
    expect(screen.getByTestId('register.acceptText')).toHaveTextContent(
      'Accetta tutti i termini e condizioni',
    );
    // The press lands on the sentence around the link, not on the link, which would open the terms
    // instead.
    fireEvent.press(screen.getByTestId('register.acceptText'));
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
  });
});
