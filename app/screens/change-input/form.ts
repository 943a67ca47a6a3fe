import { MAIL_REGEX } from '../../config';
import { type TextKey } from '../../i18n';
import { type Account, type BrivolaUser } from '../../types/session';

export type InputMode = 'profile.name' | 'profile.email' | 'profile.password' | 'profile.companyCode';

export const INPUT_MODES: readonly InputMode[] = [
  'profile.name',
  'profile.email',
  'profile.password',
  'profile.companyCode',
];

export function inputModeOf(inputKey: string): InputMode | undefined {
  return INPUT_MODES.find((mode) => mode === inputKey);
}

/** The editor's values. `undefined` is "no value", which differs from the empty text. */
export interface FormValues {
  name?: string;
  email?: string;
  companyCode: string;
  currentPassword?: string;
  newPassword?: string;
  repeatPassword?: string;
}

export type FormField = keyof FormValues;
export type ErrorField = 'name' | 'email' | 'newPassword' | 'repeatPassword';
export type FormErrors = Partial<Record<ErrorField, TextKey>>;

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The values the editor starts from, set once when it is first shown. */
export function initialValues(account: Account, brivolaUser: BrivolaUser): FormValues {
  return {
    name: text(account.firstName),
    email: text(account.email),
    companyCode: text(brivolaUser.companyCode) ?? '',
  };
}

/**
 * The values after the user typed `typed` into `field`. A name or e-mail without a value ignores
 * an empty text until the first non-empty one; every other case takes the text as it is.
 */
export function withTyped(values: FormValues, field: FormField, typed: string): FormValues {
  if ((field === 'name' || field === 'email') && values[field] === undefined && typed === '') return values;
  return { ...values, [field]: typed };
}

/** The rule of the mode; the form is valid when it gives no error. The current password is never checked. */
export function validate(mode: InputMode | undefined, values: FormValues): FormErrors {
  switch (mode) {
    case 'profile.name':
      return values.name === '' ? { name: 'profile.fullNameError' } : {};
    case 'profile.email':
      return values.email !== undefined && (values.email === '' || !MAIL_REGEX.test(values.email))
        ? { email: 'profile.emailError' }
        : {};
    case 'profile.password': {
      const next = values.newPassword;
      if (next !== undefined && next !== '' && next.length < 5)
        return { newPassword: 'profile.passwordError' };
      return next !== values.repeatPassword ? { repeatPassword: 'profile.passwordConfirmError' } : {};
    }
    default:
      return {};
  }
}

export function isValid(errors: FormErrors): boolean {
  return Object.keys(errors).length === 0;
}
