import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { endOtherSessions, issueSessionToken, requireSession, requireUser } from '../auth/guard';
import { accountKeyOf, checkPasswordLimited, hashLimited } from '../auth/limited';
import type { ServiceContext } from '../context';
import { HttpFailure, badRequest, sendFailure } from '../http/errors';
import {
  accountRecord,
  confirmAddress,
  findUserById,
  findUserByLoginOrEmail,
  holdersOf,
  insertUser,
  isPendingRegistration,
  randomKey,
  type UserRow,
} from '../store/users';

// The app's own address pattern, so that whatever the forms accept the service accepts too.
const MAIL_REGEX =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const RESET_TTL_MS = 24 * 3600 * 1000;

const email = z.string().trim().max(254).regex(MAIL_REGEX, 'invalid e-mail address');
const password = z.string().min(5, 'password too short').max(100, 'password too long');
const name = z.string().trim().max(100);

const credentials = z.object({ username: z.string().max(254), password: z.string().max(100) });
const registration = z.object({
  firstName: name.optional().nullable(),
  lastName: name.optional().nullable(),
  login: z.string().trim().max(254).optional(),
  email,
  password,
  langKey: z.string().max(10).optional().nullable(),
});

/** Failures of sign-in, registration and reset: the app reads `detail`, `status` and `message`. */
const invalidCredentials = () =>
  new HttpFailure(401, 'Unauthorized', 'Bad credentials', 'error.http.INVALID_CREDENTIALS');
const notActivated = (login: string) =>
  new HttpFailure(401, 'Unauthorized', `User ${login} was not activated`, 'error.http.NOT_CONFIRMED');

/** Field checks of the forms answer with the app's own texts for them. */
function parseOr400<T>(schema: z.ZodType<T>, body: unknown, keyFor: (path: string) => string): T {
  const result = schema.safeParse(body ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue.path.join('.') || 'body';
  throw badRequest('Richiesta non valida', `${where}: ${issue.message}`, keyFor(where));
}

const formKey = (where: string) =>
  where === 'email'
    ? 'profile.emailError'
    : where === 'password'
      ? 'profile.passwordError'
      : 'common.genericErrorMessage';

const addressInUse = (detail: string) =>
  new HttpFailure(400, 'Indirizzo già registrato', detail, 'common.genericErrorMessage');

const isUniqueViolation = (error: unknown) =>
  (error as { code?: unknown })?.code === 'SQLITE_CONSTRAINT_UNIQUE';

export function sendBearer(reply: FastifyReply, token: string) {
  return reply
    .header('Authorization', `Bearer ${token}`)
    .header('Access-Control-Expose-Headers', 'Authorization')
    .send({ id_token: token });
}

export function registerAccountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.post('/api/authenticate', async (request, reply) => {
    const body = parseOr400(credentials, request.body, () => 'error.http.INVALID_CREDENTIALS');
    const user = findUserByLoginOrEmail(db, body.username.trim());
    const key = accountKeyOf(user, body.username);
    const ok = await checkPasswordLimited(ctx, request, key, body.password, user?.password_hash);
    if (!user || !ok) return sendFailure(reply, invalidCredentials());
    // Only after the password matched, so the reply tells nothing about other people's accounts.
    if (user.activated !== 1) return sendFailure(reply, notActivated(user.login));
    return sendBearer(reply, issueSessionToken(ctx, user));
  });

  app.post('/api/register', async (request, reply) => {
    const body = parseOr400(registration, request.body, formKey);
    const address = body.email.toLowerCase();
    const login = (body.login || address).toLowerCase();
    const mailKey = `mail:${address}`;
    ctx.limits.mail.take(mailKey);
    let user: UserRow;
    try {
      // Hashing takes a while: what is in the table is read only afterwards, in the transaction
      // that writes, so an activation meanwhile is seen and never undone.
      const passwordHash = await hashLimited(ctx, request, body.password);
      user = db.transaction(() => {
        const taken = holdersOf(db, login, address);
        for (const other of taken) {
          // A registration never activated may be made again (the first mail may have been lost).
          if (isPendingRegistration(db, other)) continue;
          const sameAddress = [other.email, other.confirmed_email].some((a) => a?.toLowerCase() === address);
          throw addressInUse(sameAddress ? 'Email is already in use!' : 'Login name already used!');
        }
        for (const other of taken) db.prepare('DELETE FROM users WHERE id = ?').run(other.id);
        return insertUser(db, {
          login,
          email: address,
          firstName: body.firstName || null,
          lastName: body.lastName || null,
          langKey: body.langKey || 'it',
          passwordHash,
          activated: false,
        });
      })();
    } catch (error) {
      ctx.limits.mail.giveBack(mailKey);
      if (isUniqueViolation(error)) throw addressInUse('Email is already in use!');
      throw error;
    }
    ctx.outbox.send({
      to: user.email,
      kind: 'activation',
      subject: 'Attiva il tuo account Brivola',
      text: `Ciao ${user.first_name ?? ''}, per attivare il tuo account apri questo link.`.replace('  ', ' '),
      link: `${ctx.publicUrl()}/api/activate?key=${user.activation_key}`,
      key: user.activation_key!,
    });
    return reply.code(201).send();
  });

  app.get('/api/activate', async (request: FastifyRequest<{ Querystring: { key?: string } }>, reply) => {
    const key = typeof request.query.key === 'string' ? request.query.key : '';
    const user = key
      ? (db.prepare('SELECT * FROM users WHERE activation_key = ?').get(key) as UserRow | undefined)
      : undefined;
    const wantsHtml = (request.headers.accept ?? '').includes('text/html');
    if (!user) {
      const failure = new HttpFailure(400, 'Link non valido', 'No user was found for this activation key');
      if (!wantsHtml) return sendFailure(reply, failure);
      return reply
        .code(400)
        .type('text/html; charset=utf-8')
        .send(page('Link non valido', 'Il link di attivazione non è valido o è già stato usato.'));
    }
    confirmAddress(db, user.id);
    if (!wantsHtml) return reply.send({ activated: true, login: user.login, email: user.email });
    const [title, text] =
      user.activated === 1
        ? ['Indirizzo confermato', `L’indirizzo ${user.email} è confermato per il tuo account.`]
        : ['Account attivato', 'Il tuo account è attivo: torna nell’app e accedi.'];
    return reply.type('text/html; charset=utf-8').send(page(title, text));
  });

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
    // Counted whether or not the address is known, so the limit tells nothing either.
    ctx.limits.mail.take(`mail:${(user?.email ?? parsed.data).toLowerCase()}`);
    // The same reply whether or not the address is known: nobody learns who has an account.
    if (user) {
      const key = randomKey();
      db.prepare('UPDATE users SET reset_key = ?, reset_expires_at = ? WHERE id = ?').run(
        key,
        Date.now() + RESET_TTL_MS,
        user.id,
      );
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

  async function finishReset(
    request: FastifyRequest,
    key: string,
    newPassword: string,
  ): Promise<'done' | 'weak' | 'invalid'> {
    const user = key
      ? (db.prepare('SELECT * FROM users WHERE reset_key = ?').get(key) as UserRow | undefined)
      : undefined;
    if (!user || !user.reset_expires_at || user.reset_expires_at < Date.now()) return 'invalid';
    if (!password.safeParse(newPassword).success) return 'weak';
    const hash = await hashLimited(ctx, request, newPassword);
    // Reaching the mailbox proves the address: the account is active, and every session ends.
    db.transaction(() => {
      const changed = db
        .prepare(
          'UPDATE users SET password_hash = ?, reset_key = NULL, reset_expires_at = NULL WHERE id = ? AND reset_key = ?',
        )
        .run(hash, user.id, key);
      if (changed.changes === 0) return;
      confirmAddress(db, user.id);
      endOtherSessions(ctx, user.id);
    })();
    return 'done';
  }

  app.post('/api/account/reset-password/finish', async (request, reply) => {
    const body = parseOr400(
      z.object({ key: z.string().max(100), newPassword: password }),
      request.body,
      (where) => (where === 'newPassword' ? 'profile.passwordError' : 'common.genericErrorMessage'),
    );
    const result = await finishReset(request, body.key, body.newPassword);
    if (result !== 'done')
      return sendFailure(
        reply,
        new HttpFailure(400, 'Link non valido', 'No user was found for this reset key'),
      );
    return reply.send();
  });

  // The page the reset message links to: a plain form, no script, posting to the same address.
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
    const result = await finishReset(request, String(form.key ?? ''), String(form.newPassword ?? ''));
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

  app.post('/api/account/change-password', async (request, reply) => {
    const session = requireSession(ctx, request);
    const { user } = session;
    const result = z
      .object({
        currentPassword: z.string().max(100),
        password: password.optional(),
        newPassword: password.optional(),
      })
      .safeParse(request.body ?? {});
    if (!result.success) {
      return sendFailure(
        reply,
        badRequest(
          'La password deve contenere almeno 5 caratteri',
          result.error.issues[0].message,
          'profile.passwordError',
        ),
      );
    }
    const next = result.data.password ?? result.data.newPassword;
    if (!next)
      return sendFailure(
        reply,
        badRequest('Nuova password mancante', 'password: required', 'profile.passwordError'),
      );
    const current = result.data.currentPassword;
    if (!(await checkPasswordLimited(ctx, request, accountKeyOf(user, ''), current, user.password_hash))) {
      return sendFailure(reply, badRequest('Password attuale non corretta', 'Incorrect password'));
    }
    const hash = await hashLimited(ctx, request, next);
    // Whoever else held a session of this account needed the old password: those sessions end.
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      endOtherSessions(ctx, user.id, session);
    })();
    return reply.send();
  });

  app.get('/api/account', async (request) => accountRecord(db, requireUser(ctx, request)));

  app.put('/api/users', async (request, reply) => {
    const user = requireUser(ctx, request);
    const result = z
      .object({
        id: z.number().int().optional(),
        firstName: name.nullable().optional(),
        lastName: name.nullable().optional(),
        email: email.optional(),
        langKey: z.string().max(10).nullable().optional(),
        imageUrl: z.string().max(500).nullable().optional(),
      })
      .safeParse(request.body ?? {});
    if (!result.success) {
      const issue = result.error.issues[0];
      const title = issue.path[0] === 'email' ? 'Inserisci un indirizzo email valido' : 'Dati non validi';
      return sendFailure(reply, badRequest(title, `${issue.path.join('.')}: ${issue.message}`));
    }
    const body = result.data;
    if (body.id !== undefined && body.id !== user.id) {
      return sendFailure(
        reply,
        new HttpFailure(403, 'Operazione non consentita', 'Only your own account can be changed'),
      );
    }
    const address = body.email?.toLowerCase() ?? user.email;
    if (address !== user.email.toLowerCase()) {
      const other = holdersOf(db, address).some((o) => o.id !== user.id);
      if (other)
        return sendFailure(reply, badRequest('Indirizzo email già in uso', 'Email is already in use!'));
      changeAddress(ctx, user, address);
    }
    db.prepare(
      'UPDATE users SET first_name = ?, last_name = ?, email = ?, lang_key = ?, image_url = ? WHERE id = ?',
    ).run(
      body.firstName !== undefined ? body.firstName || null : user.first_name,
      body.lastName !== undefined ? body.lastName || null : user.last_name,
      address,
      body.langKey || user.lang_key,
      body.imageUrl !== undefined ? body.imageUrl : user.image_url,
      user.id,
    );
    return accountRecord(db, findUserById(db, user.id)!);
  });

  app.delete('/api/app/user', async (request, reply) => {
    const user = requireUser(ctx, request);
    db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    return reply.code(204).send();
  });
}

/**
 * The new address is taken and shown at once, but stays unconfirmed (nobody may link an identity
 * of that address to this account) until the link sent to it is opened. Going back to the last
 * proved address needs no link.
 */
function changeAddress(ctx: ServiceContext, user: UserRow, address: string): void {
  if (user.confirmed_email?.toLowerCase() === address) {
    ctx.db
      .prepare('UPDATE users SET email = ?, email_confirmed = 1, activation_key = NULL WHERE id = ?')
      .run(address, user.id);
    return;
  }
  ctx.limits.mail.take(`mail:${address}`);
  const key = randomKey();
  ctx.db
    .prepare('UPDATE users SET email = ?, email_confirmed = 0, activation_key = ? WHERE id = ?')
    .run(address, key, user.id);
  ctx.outbox.send({
    to: address,
    kind: 'confirmation',
    subject: 'Conferma il tuo nuovo indirizzo email',
    text: 'Per confermare questo indirizzo per il tuo account Brivola apri questo link.',
    link: `${ctx.publicUrl()}/api/activate?key=${key}`,
    key,
  });
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A minimal page; `extra` is markup written here, never outside input. */
export function page(title: string, text: string, extra = ''): string {
  const esc = escapeHtml;
  return `<!DOCTYPE html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(
    title,
  )}</title></head><body><h1>${esc(title)}</h1><p>${esc(text)}</p>${extra}</body></html>`;
}
