import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { clearAccountLocks, hashLimited } from '../auth/limited';
import type { ServiceContext } from '../context';
import { HttpFailure, badRequest, sendFailure } from '../http/errors';
import { takeMail } from '../mail';
import { endOtherSessions } from '../store/sessions';
import {
  confirmAddress,
  findUserByKey,
  findUserByLoginOrEmail,
  randomKey,
  setPasswordByReset,
  setResetKey,
} from '../store/users';

import { RESET_TTL_MS, escapeHtml, page, parseOr400 } from './accountForms';
import { emailField as email, passwordField as password } from './identity';

/** The new password of a reset link; the link is spent once it is used. */
async function finishReset(
  ctx: ServiceContext,
  request: FastifyRequest,
  key: string,
  newPassword: string,
): Promise<'done' | 'weak' | 'invalid'> {
  const { db } = ctx;
  const user = findUserByKey(db, 'reset_key', key);
  if (!user || !user.reset_expires_at || user.reset_expires_at < Date.now()) return 'invalid';
  if (!password.safeParse(newPassword).success) return 'weak';
  const hash = await hashLimited(ctx, request, newPassword);
  // Reaching the mailbox proves the address: the account is active, and every session ends.
  db.transaction(() => {
    if (!setPasswordByReset(db, user.id, key, hash)) return;
    confirmAddress(db, user.id);
    endOtherSessions(db, user.id);
  })();
  clearAccountLocks(ctx, user);
  return 'done';
}

/** The reset of a forgotten password: the message with its link, the page it opens, the new password. */
export function registerPasswordResetRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.post('/api/account/reset-password/init', async (request, reply) => {
    const raw = typeof request.body === 'string' ? request.body : '';
    const parsed = email.safeParse(raw);
    if (!parsed.success) {
      return sendFailure(
        reply,
        badRequest('Indirizzo non valido', 'email: invalid e-mail address', 'profile.emailError'),
      );
    }
    const user = findUserByLoginOrEmail(db, parsed.data);
    // Counted whether or not the address is known, so the limit tells nothing either. The message
    // goes to the account's own address: a change waiting for its link has not made one.
    takeMail(ctx, request, user?.email ?? parsed.data, user?.id);
    if (user) {
      const key = randomKey();
      setResetKey(db, user.id, key, Date.now() + RESET_TTL_MS);
      ctx.outbox.send({
        to: user.email,
        kind: 'reset',
        subject: 'Recupera la password di Brivola',
        text: 'Per scegliere una nuova password apri questo link.',
        link: `${ctx.publicUrl()}/reset-password?key=${key}`,
        key,
      });
    }
    return reply.code(200).send();
  });

  app.post('/api/account/reset-password/finish', async (request, reply) => {
    const body = parseOr400(
      z.object({ key: z.string().max(100), newPassword: password }),
      request.body,
      (where) => (where === 'newPassword' ? 'profile.passwordError' : 'common.genericErrorMessage'),
    );
    const result = await finishReset(ctx, request, body.key, body.newPassword);
    if (result !== 'done')
      return sendFailure(
        reply,
        new HttpFailure(400, 'Link non valido', 'No user was found for this reset key'),
      );
    return reply.send();
  });

  registerResetPageRoutes(app, ctx);
}

/** The page the reset message links to, for a browser without the app. */
function registerResetPageRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // A plain form, no script, posting to the same address., no script, posting to the same address.
  app.get('/reset-password', async (request: FastifyRequest<{ Querystring: { key?: string } }>, reply) => {
    const key = typeof request.query.key === 'string' ? request.query.key : '';
    return reply
      .header('Content-Security-Policy', "default-src 'none'; form-action 'self'; frame-ancestors 'none'")
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Nuova password',
          'Scegli una nuova password di almeno 5 caratteri.',
          `<form method="post" action="/reset-password"><input type="hidden" name="key" value="${escapeHtml(key)}">` +
            '<p><label>Nuova password <input type="password" name="newPassword" minlength="5" required autocomplete="new-password"></label></p>' +
            '<p><button type="submit">Salva</button></p></form>',
        ),
      );
  });

  app.post('/reset-password', async (request, reply) => {
    const form = (request.body ?? {}) as Record<string, unknown>;
    const result = await finishReset(ctx, request, String(form.key ?? ''), String(form.newPassword ?? ''));
    const [title, text] =
      result === 'done'
        ? ['Password aggiornata', 'Ora puoi accedere all’app con la nuova password.']
        : result === 'weak'
          ? ['Password troppo corta', 'La password deve contenere almeno 5 caratteri.']
          : ['Link non valido', 'Il link per recuperare la password non è valido o è scaduto.'];
    return reply
      .code(result === 'done' ? 200 : 400)
      .header('Content-Security-Policy', "default-src 'none'; frame-ancestors 'none'")
      .type('text/html; charset=utf-8')
      .send(page(title, text));
  });
}
