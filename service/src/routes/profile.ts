import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireSession, requireUser } from '../auth/guard';
import { accountKeyOf, checkPasswordLimited, hashLimited } from '../auth/limited';
import type { ServiceContext } from '../context';
import { badRequest, sendFailure } from '../http/errors';
import { endOtherSessions } from '../store/sessions';
import { accountRecord, deleteUser, setPassword } from '../store/users';

import { registerAccountExportRoute } from './accountExport';
import { registerAddressChangeRoutes } from './addressChange';
import { passwordField as password } from './identity';

/** The signed-in account: its record and data, its password and address, its deletion. */
export function registerProfileRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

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
      setPassword(db, user.id, hash);
      endOtherSessions(db, user.id, session.sessionId);
    })();
    return reply.send();
  });

  app.get('/api/account', async (request) => accountRecord(db, requireUser(ctx, request)));

  registerAddressChangeRoutes(app, ctx);
  registerAccountExportRoute(app, ctx);

  app.delete('/api/app/user', async (request, reply) => {
    const user = requireUser(ctx, request);
    deleteUser(db, user.id);
    return reply.code(204).send();
  });
}
