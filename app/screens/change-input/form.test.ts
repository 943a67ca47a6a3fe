/*
 * Checks the form rules and the request built on saving as plain functions, with nothing rendered.
 * The validation rows replay typed texts through withTyped from a starting form, then compare the
 * complete error object that validate returns. The saving tests skip typing and hand finished
 * values to saveRequest, with a fixed clock for the one body that carries a time.
 */
import {
  type FormField,
  type FormValues,
  initialValues,
  type InputMode,
  isValid,
  validate,
  withTyped,
} from './form';
import { saveRequest } from './saveRequest';

/** The form after typing each text in turn into its field, starting from the account. */
function typing(start: FormValues, steps: [FormField, string][]): FormValues {
  // Each step works on the values left by the one before, so order counts: a name without a value
  // ignores an empty text at first, but takes it after 'A' was typed.
  return steps.reduce((values, [field, text]) => withTyped(values, field, text), start);
}

const ACCOUNT = { id: 7, login: 'anna@brivola.test', firstName: 'Anna', email: 'anna@brivola.test' };
/**
 * Holds the name, the e-mail and an empty company code; the three password fields have no value.
 * Rows can share it because withTyped returns a copy instead of changing it.
 */
const fromAccount = initialValues(ACCOUNT, {});

describe('field editor validation', () => {
  // Columns: title, mode, starting form, typed steps, expected errors. In password mode the length
  // rule comes first: 'abcd' has four characters and gives only the length error, while 'abcde'
  // passes it and is then compared with the repeat field, which still has no value.
  it.each<[string, InputMode, FormValues, [FormField, string][], object]>([
    ['untouched password mode is valid', 'profile.password', fromAccount, [], {}],
    [
      'a new password of four characters',
      'profile.password',
      fromAccount,
      [['newPassword', 'abcd']],
      { newPassword: 'profile.passwordError' },
    ],
    [
      'a fifth character: then the mismatch',
      'profile.password',
      fromAccount,
      [['newPassword', 'abcde']],
      { repeatPassword: 'profile.passwordConfirmError' },
    ],
    [
      'equal passwords',
      'profile.password',
      fromAccount,
      [
        ['newPassword', 'abcde'],
        ['repeatPassword', 'abcde'],
      ],
      {},
    ],
    [
      'typed and erased again: the empty text differs from no value',
      'profile.password',
      fromAccount,
      [
        ['newPassword', 'a'],
        ['newPassword', ''],
      ],
      { repeatPassword: 'profile.passwordConfirmError' },
    ],
    [
      'the current password is never checked',
      'profile.password',
      fromAccount,
      [['currentPassword', 'x']],
      {},
    ],
    ['the whole name erased', 'profile.name', fromAccount, [['name', '']], { name: 'profile.fullNameError' }],
    ['a name of blanks only is accepted', 'profile.name', fromAccount, [['name', '   ']], {}],
    [
      'no first name: an empty text is ignored',
      'profile.name',
      initialValues({ ...ACCOUNT, firstName: undefined }, {}),
      [['name', '']],
      {},
    ],
    [
      'no first name: once typed, erasing counts',
      'profile.name',
      initialValues({ ...ACCOUNT, firstName: undefined }, {}),
      [
        ['name', 'A'],
        ['name', ''],
      ],
      { name: 'profile.fullNameError' },
    ],
    [
      'an e-mail without domain',
      'profile.email',
      fromAccount,
      [['email', 'anna@']],
      { email: 'profile.emailError' },
    ],
    ['an e-mail erased', 'profile.email', fromAccount, [['email', '']], { email: 'profile.emailError' }],
    ['a good e-mail', 'profile.email', fromAccount, [['email', 'anna.b@esempio.it']], {}],
    ['an empty company code', 'profile.companyCode', fromAccount, [['companyCode', '']], {}],
  ])('%s', (_, mode, start, steps, expected) => {
    const errors = validate(mode, typing(start, steps));
    // The whole object is compared, so an additional error fails the row as well as a missing one.
    expect(errors).toEqual(expected);
    expect(isValid(errors)).toBe(Object.keys(expected).length === 0);
  });
});

describe('what saving sends', () => {
  // A constant time lets the `createdAt` of a new record be compared exactly.
  const now = () => '2024-03-05T14:30:05+01:00';

  it('the company code: POST a new record without one, PUT the record once it has an id', () => {
    const values = { ...fromAccount, companyCode: 'LUMEN' };
    // The empty record has no id, which selects creation; user id and login are taken from the
    // account.
    expect(saveRequest('profile.companyCode', values, ACCOUNT, {}, now)).toEqual({
      kind: 'createBrivolaUser',
      body: { companyCode: 'LUMEN', createdAt: now(), userId: 7, userLogin: 'anna@brivola.test' },
    });
    // With id 3 the existing record is sent back with only its code replaced, and no creation time
    // is added.
    expect(
      saveRequest('profile.companyCode', values, ACCOUNT, { id: 3, companyCode: '', userId: 7 }, now),
    ).toEqual({
      kind: 'updateBrivolaUser',
      body: { id: 3, companyCode: 'LUMEN', userId: 7 },
    });
  });

  it.each<[InputMode, FormValues, object]>([
    [
      'profile.name',
      { ...fromAccount, name: 'Annalisa' },
      { kind: 'updateUser', body: { ...ACCOUNT, firstName: 'Annalisa' } },
    ],
    [
      'profile.email',
      { ...fromAccount, email: 'a@b.it' },
      { kind: 'updateUser', body: { ...ACCOUNT, email: 'a@b.it' } },
    ],
    [
      'profile.password',
      fromAccount,
      { kind: 'changePassword', body: { currentPassword: undefined, password: undefined } },
    ],
  ])('%s', (mode, values, expected) => {
    // toEqual treats a key holding undefined like an absent one, so the password row does not tell
    // the two apart.
    expect(saveRequest(mode, values, ACCOUNT, {}, now)).toEqual(expected);
  });
});
