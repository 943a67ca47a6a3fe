import { z } from 'zod';

// The app's own address pattern, so that whatever the forms accept the service accepts too.
const MAIL_REGEX =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

// Control characters (C0, DEL, C1) have no place in a name, an address or a login: they split
// mail headers and log lines, and two spellings of one name would look alike.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const noControl = (s: z.ZodString) => s.refine((v) => !CONTROL.test(v), 'control characters');

export const emailField = noControl(z.string().trim().max(254)).pipe(
  z.string().regex(MAIL_REGEX, 'invalid e-mail address'),
);
export const loginField = noControl(z.string().trim().max(254));
export const nameField = noControl(z.string().trim().max(100));
export const passwordField = z.string().min(5, 'password too short').max(100, 'password too long');
