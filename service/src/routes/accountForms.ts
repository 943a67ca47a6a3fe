import type { FastifyReply } from 'fastify';
import { z } from 'zod';

import { HttpFailure, badRequest } from '../http/errors';

/** What the account routes share: form checks that answer with the app's texts, failures, plain pages. */

export const RESET_TTL_MS = 24 * 3600 * 1000;

/** Failures of sign-in, registration and reset: the app reads `detail`, `status` and `message`. */
export const invalidCredentials = () =>
  new HttpFailure(401, 'Unauthorized', 'Bad credentials', 'error.http.INVALID_CREDENTIALS');
export const notActivated = (login: string) =>
  new HttpFailure(401, 'Unauthorized', `User ${login} was not activated`, 'error.http.NOT_CONFIRMED');

/** Field checks of the forms answer with the app's own texts for them. */
export function parseOr400<T>(schema: z.ZodType<T>, body: unknown, keyFor: (path: string) => string): T {
  const result = schema.safeParse(body ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue.path.join('.') || 'body';
  throw badRequest('Richiesta non valida', `${where}: ${issue.message}`, keyFor(where));
}

export const formKey = (where: string) =>
  where === 'email'
    ? 'profile.emailError'
    : where === 'password'
      ? 'profile.passwordError'
      : 'common.genericErrorMessage';

export const addressInUse = (detail: string) =>
  new HttpFailure(400, 'Indirizzo già registrato', detail, 'common.genericErrorMessage');

export const isUniqueViolation = (error: unknown) =>
  (error as { code?: unknown })?.code === 'SQLITE_CONSTRAINT_UNIQUE';

/** The session token in the header (and the body); a device token, when one was given, in the body. */
export function sendBearer(reply: FastifyReply, token: string, device?: string) {
  return reply
    .header('Authorization', `Bearer ${token}`)
    .header('Access-Control-Expose-Headers', 'Authorization')
    .send(device === undefined ? { id_token: token } : { id_token: token, device_token: device });
}

export const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A minimal page; `extra` is markup written here, never outside input. */
export function page(title: string, text: string, extra = ''): string {
  const esc = escapeHtml;
  return `<!DOCTYPE html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(
    title,
  )}</title></head><body><h1>${esc(title)}</h1><p>${esc(text)}</p>${extra}</body></html>`;
}
