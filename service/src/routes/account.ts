import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { claimedSession, issueSessionToken, requireSession, requireUser } from '../auth/guard';
import { accountKeyOf, checkPasswordLimited, clearAccountLocks, hashLimited } from '../auth/limited';
import { verifyPassword } from '../auth/passwords';
import type { ServiceContext } from '../context';
import { HttpFailure, badRequest, sendFailure } from '../http/errors';
import { takeMail } from '../mail';
import {
  addDeviceToken,
  deleteDeviceToken,
  endOtherSessions,
  endSession,
  findDeviceToken,
  touchDeviceToken,
} from '../store/sessions';
import {
  accountRecord,
  confirmAddress,
  confirmPendingAddress,
  findUserByLoginOrEmail,
  holdersOf,
  insertUser,
  isPendingRegistration,
  randomKey,
  type UserRow,
} from '../store/users';

import { registerAccountExportRoute } from './accountExport';
import { registerAddressChangeRoutes } from './addressChange';
import { emailField as email, loginField, nameField as name, passwordField as password } from './identity';

const RESET_TTL_MS = 24 * 3600 * 1000;

const deviceToken = z.string().max(200).optional();
const credentials = z.object({ username: loginField, password: z.string().max(100), deviceToken });
const registration = z.object({
  firstName: name.optional().nullable(),
  lastName: name.optional().nullable(),
  login: loginField.optional(),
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

/** The session token in the header (and the body); a device token, when one was given, in the body. */
export function sendBearer(reply: FastifyReply, token: string, device?: string) {
  return reply
    .header('Authorization', `Bearer ${token}`)
    .header('Access-Control-Expose-Headers', 'Authorization')
    .send(device === undefined ? { id_token: token } : { id_token: token, device_token: device });
}

export function registerAccountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  const findUserByIdActive = (id: number) => {
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
    return user?.activated === 1 ? user : undefined;
  };

  app.post('/api/authenticate', async (request, reply) => {
    const body = parseOr400(credentials, request.body, () => 'error.http.INVALID_CREDENTIALS');
    const user = findUserByLoginOrEmail(db, body.username.trim());
    const device = user ? findDeviceToken(db, body.deviceToken) : undefined;
    const knownDevice = device !== undefined && device.user_id === user?.id;
    const ok = await checkPasswordLimited(ctx, request, {
      accountKey: accountKeyOf(user, body.username),
      password: body.password,
      stored: user?.password_hash,
      knownDevice,
      signIn: true,
    });
    if (!user || !ok) return sendFailure(reply, invalidCredentials());
    // Only after the password matched, so the reply tells nothing about other people's accounts.
    if (user.activated !== 1) return sendFailure(reply, notActivated(user.login));
    // The client keeps its device token; a client without one gets a new one.
    const kept = knownDevice ? { id: device.id, token: body.deviceToken! } : addDeviceToken(db, user.id);
    if (knownDevice) touchDeviceToken(db, device.id);
    return sendBearer(reply, issueSessionToken(ctx, user, kept.id), kept.token);
  });

  // The automatic sign-in: a device token from an earlier password sign-in opens a new session.
  app.post('/api/authenticate/device', async (request, reply) => {
    const body = parseOr400(
      z.object({ deviceToken: z.string().max(200) }),
      request.body,
      () => 'error.http.INVALID_CREDENTIALS',
    );
    const clientKey = `ip:${request.ip}`;
    ctx.limits.client.take(clientKey);
    const device = findDeviceToken(db, body.deviceToken);
    const user = device ? findUserByIdActive(device.user_id) : undefined;
    if (!device || !user) return sendFailure(reply, invalidCredentials());
    ctx.limits.client.giveBack(clientKey);
    touchDeviceToken(db, device.id);
    return sendBearer(reply, issueSessionToken(ctx, user, device.id), body.deviceToken);
  });

  // Sign-out: the session of the bearer token ends, and with it its device token; a device token
  // given in the body ends too (whoever holds it may end it). Nothing to refuse: always 204.
  app.post('/api/logout', async (request, reply) => {
    const claimed = claimedSession(ctx, request);
    if (claimed) endSession(db, claimed.sid);
    const given = (request.body as { deviceToken?: unknown } | undefined)?.deviceToken;
    const device = findDeviceToken(db, given);
    if (device) deleteDeviceToken(db, device.id);
    return reply.code(204).send();
  });

  /** The activation message of a registration, sent again or for the first time. */
  const sendActivation = (user: UserRow) =>
    ctx.outbox.send({
      to: user.email,
      kind: 'activation',
      subject: 'Attiva il tuo account Brivola',
      text: `Ciao ${user.first_name ?? ''}, per attivare il tuo account apri questo link.`.replace('  ', ' '),
      link: `${ctx.publicUrl()}/api/activate?key=${user.activation_key}`,
      key: user.activation_key!,
    });

  const pendingOf = (address: string) => {
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(address) as UserRow | undefined;
    return user && isPendingRegistration(db, user) ? user : undefined;
  };

  /**
   * A registration of an address that waits for activation changes nothing: its link is sent again.
   * Made with another password, it is marked: its activation then proves the address only, and the
   * password is chosen anew, so nobody's password is activated by someone else's mailbox.
   */
  async function registerAgain(request: FastifyRequest, pending: UserRow, passwordTyped: string) {
    const same = await ctx.limits.hashing.run(request.ip, () =>
      verifyPassword(passwordTyped, pending.password_hash),
    );
    const still = db.transaction(() => {
      const now = db.prepare('SELECT * FROM users WHERE id = ?').get(pending.id) as UserRow | undefined;
      if (!now || !isPendingRegistration(db, now)) return undefined;
      if (!same) db.prepare('UPDATE users SET contested = 1 WHERE id = ?').run(now.id);
      return now;
    })();
    if (!still) throw addressInUse('Email is already in use!');
    return still;
  }

  app.post('/api/register', async (request, reply) => {
    const body = parseOr400(registration, request.body, formKey);
    const address = body.email.toLowerCase();
    const login = (body.login || address).toLowerCase();
    // A login that looks like an address may only be the account's own address.
    if (login.includes('@') && login !== address) {
      return sendFailure(
        reply,
        badRequest('Richiesta non valida', 'login: must be the account’s own address', 'profile.emailError'),
      );
    }
    ctx.limits.registrations.take(`ip:${request.ip}`);
    const giveBackMail = takeMail(ctx, request, address);
    let user: UserRow;
    try {
      const pending = pendingOf(address);
      if (pending) {
        user = await registerAgain(request, pending, body.password);
      } else {
        // Hashing takes a while: what is in the table is read only afterwards, in the transaction
        // that writes, so an activation meanwhile is seen and never undone.
        const passwordHash = await hashLimited(ctx, request, body.password);
        const made = db.transaction(() => {
          const taken = holdersOf(db, login, address);
          // Another registration of the address got in first: it is the one that stays.
          const first = taken.find((o) => o.email.toLowerCase() === address && isPendingRegistration(db, o));
          if (first) return { again: first };
          if (taken.length > 0) {
            const sameAddress = taken.some((o) =>
              [o.email, o.confirmed_email].some((a) => a?.toLowerCase() === address),
            );
            throw addressInUse(sameAddress ? 'Email is already in use!' : 'Login name already used!');
          }
          return {
            user: insertUser(db, {
              login,
              email: address,
              firstName: body.firstName || null,
              lastName: body.lastName || null,
              langKey: body.langKey || 'it',
              passwordHash,
              activated: false,
            }),
          };
        })();
        user = made.user ?? (await registerAgain(request, made.again!, body.password));
      }
    } catch (error) {
      giveBackMail();
      if (isUniqueViolation(error)) throw addressInUse('Email is already in use!');
      throw error;
    }
    sendActivation(user);
    return reply.code(201).send();
  });

  app.get('/api/activate', async (request: FastifyRequest<{ Querystring: { key?: string } }>, reply) => {
    const key = typeof request.query.key === 'string' ? request.query.key : '';
    const wantsHtml = (request.headers.accept ?? '').includes('text/html');
    const invalid = (title: string, detail: string, text: string) => {
      const failure = new HttpFailure(400, title, detail);
      if (!wantsHtml) return sendFailure(reply, failure);
      return reply.code(400).type('text/html; charset=utf-8').send(page(title, text));
    };
    const byKey = (column: 'activation_key' | 'pending_key') =>
      key
        ? (db.prepare(`SELECT * FROM users WHERE ${column} = ?`).get(key) as UserRow | undefined)
        : undefined;

    const changing = byKey('pending_key');
    if (changing) {
      if (!confirmPendingAddress(db, changing))
        return invalid(
          'Indirizzo già in uso',
          'The address belongs to another account',
          'L’indirizzo è già usato da un altro account.',
        );
      const address = changing.pending_email!;
      if (!wantsHtml) return reply.send({ activated: true, login: changing.login, email: address });
      return reply
        .type('text/html; charset=utf-8')
        .send(page('Indirizzo confermato', `L’indirizzo ${address} è confermato per il tuo account.`));
    }
    const user = byKey('activation_key');
    if (!user)
      return invalid(
        'Link non valido',
        'No user was found for this activation key',
        'Il link di attivazione non è valido o è già stato usato.',
      );
    confirmAddress(db, user.id);
    if (user.contested !== 1) {
      if (!wantsHtml) return reply.send({ activated: true, login: user.login, email: user.email });
      return reply
        .type('text/html; charset=utf-8')
        .send(page('Account attivato', 'Il tuo account è attivo: torna nell’app e accedi.'));
    }
    // Registered more than once with different passwords: the mailbox is proved, no password is.
    const resetKey = randomKey();
    db.prepare(
      'UPDATE users SET password_hash = NULL, contested = 0, reset_key = ?, reset_expires_at = ? WHERE id = ?',
    ).run(resetKey, Date.now() + RESET_TTL_MS, user.id);
    const choose = `${ctx.publicUrl()}/reset-password?key=${resetKey}`;
    if (!wantsHtml)
      return reply.send({ activated: true, login: user.login, email: user.email, setPassword: choose });
    return reply.redirect(`/reset-password?key=${encodeURIComponent(resetKey)}`, 303);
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
    // Counted whether or not the address is known, so the limit tells nothing either. The message
    // goes to the account's own address: a change waiting for its link has not made one.
    takeMail(ctx, request, user?.email ?? parsed.data, user?.id);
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
      endOtherSessions(db, user.id);
    })();
    clearAccountLocks(ctx, user);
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
    const ok = await checkPasswordLimited(ctx, request, {
      accountKey: accountKeyOf(user, ''),
      password: result.data.currentPassword,
      stored: user.password_hash,
      // Signed in already: the account's own lock, which many guessers may have set, is not for it.
      knownDevice: true,
    });
    if (!ok) return sendFailure(reply, badRequest('Password attuale non corretta', 'Incorrect password'));
    const hash = await hashLimited(ctx, request, next);
    // Whoever else held a session, a device token or a reset link needed the old password or an
    // old mail: they all end. The session that changed it, and its device, go on.
    db.transaction(() => {
      db.prepare(
        'UPDATE users SET password_hash = ?, reset_key = NULL, reset_expires_at = NULL WHERE id = ?',
      ).run(hash, user.id);
      endOtherSessions(db, user.id, session.sessionId);
    })();
    return reply.send();
  });

  app.get('/api/account', async (request) => accountRecord(db, requireUser(ctx, request)));

  registerAddressChangeRoutes(app, ctx);
  registerAccountExportRoute(app, ctx);

  app.delete('/api/app/user', async (request, reply) => {
    const user = requireUser(ctx, request);
    db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    return reply.code(204).send();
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
