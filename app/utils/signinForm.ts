import { MAIL_REGEX } from '../config';
import { type TextKey } from '../i18n';

/** The shortest password the service accepts. */
const MIN_PASSWORD_LENGTH = 5;

/** A field the user has not touched has no value (undefined); the e-mail always has one. */
export type FieldValue = string | undefined;

export type FieldErrors<F extends string> = Partial<Record<F, TextKey>>;

/** The e-mail rule of every sign-in screen: empty or not an address is an error. */
function emailError(email: string): TextKey | undefined {
  return email === '' || !MAIL_REGEX.test(email) ? 'profile.emailError' : undefined;
}

/** An empty or untouched password is no error here; screens that need one say so on press. */
function passwordError(password: FieldValue): TextKey | undefined {
  return password && password.length < MIN_PASSWORD_LENGTH ? 'profile.passwordError' : undefined;
}

export function hasErrors(errors: FieldErrors<string>): boolean {
  return Object.values(errors).some((error) => error !== undefined);
}

export function validateLogin(email: string, password: FieldValue): FieldErrors<'email' | 'password'> {
  return { email: emailError(email), password: passwordError(password) };
}

export function validateForgot(email: string): FieldErrors<'email'> {
  return { email: emailError(email) };
}

export interface RegisterValues {
  name: FieldValue;
  email: string;
  password: FieldValue;
  repeat: FieldValue;
  accepted: boolean;
}

export type RegisterField = 'name' | 'email' | 'password' | 'repeat' | 'terms';

export function validateRegister(values: RegisterValues): FieldErrors<RegisterField> {
  const { name, email, password, repeat } = values;
  return {
    name: name !== undefined && name.trim() === '' ? 'profile.fullNameError' : undefined,
    email: emailError(email),
    password: passwordError(password),
    // Compared only once it holds text; it is not required.
    repeat: repeat && repeat !== password ? 'profile.passwordConfirmError' : undefined,
  };
}

export function isRegisterValid(values: RegisterValues, errors: FieldErrors<RegisterField>): boolean {
  return values.name !== undefined && values.password !== undefined && values.accepted && !hasErrors(errors);
}

/** What a press on an invalid register form adds to the errors already shown. */
export function registerPressErrors(values: RegisterValues): FieldErrors<RegisterField> {
  return {
    name: values.name === undefined ? 'profile.fullNameError' : undefined,
    password: values.password === undefined ? 'profile.passwordError' : undefined,
    terms: values.accepted ? undefined : 'common.mandatoryField',
  };
}

/** Later entries win only where they carry an error. */
export function mergeErrors<F extends string>(...lists: FieldErrors<F>[]): FieldErrors<F> {
  const merged: FieldErrors<F> = {};
  for (const list of lists)
    for (const [field, error] of Object.entries(list) as [F, TextKey | undefined][])
      if (error !== undefined && merged[field] === undefined) merged[field] = error;
  return merged;
}
