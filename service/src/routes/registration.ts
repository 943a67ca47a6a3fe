import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { hashLimited } from '../auth/limited';
import { verifyPassword } from '../auth/passwords';
import type { ServiceContext } from '../context';
import { HttpFailure, badRequest, sendFailure } from '../http/errors';
import { takeMail } from '../mail';
import {
  confirmAddress,
  confirmPendingAddress,
  dropPasswordForReset,
  findUserByEmail,
  findUserById,
  findUserByKey,
  holdersOf,
  insertUser,
  isPendingRegistration,
  markContested,
  randomKey,
  type UserRow,
} from '../store/users';

import { RESET_TTL_MS, addressInUse, formKey, isUniqueViolation, page, parseOr400 } from './accountForms';
import { emailField as email, loginField, nameField as name, passwordField as password } from './identity';

const registration = z.object({
  firstName: name.optional().nullable(),
  lastName: name.optional().nullable(),
  login: loginField.optional(),
  email,
  password,
  langKey: z.string().max(10).optional().nullable(),
});

type Registration = z.infer<typeof registration>;

function sendActivation(ctx: ServiceContext, user: UserRow) {
  ctx.outbox.send({
    to: user.email,
    kind: 'activation',
    subject: 'Attiva il tuo account Brivola',
    text: `Ciao ${user.first_name ?? ''}, per attivare il tuo account apri questo link.`.replace('  ', ' '),
    link: `${ctx.publicUrl()}/api/activate?key=${user.activation_key}`,
    key: user.activation_key!,
  });
}

function pendingOf(ctx: ServiceContext, address: string) {
  const user = findUserByEmail(ctx.db, address);
  return user && isPendingRegistration(ctx.db, user) ? user : undefined;
}

/**
 * A registration of an address that waits for activation changes nothing: its link is sent again.
 * Made with another password, it is marked: its activation then proves the address only, and the
 * password is chosen anew, so nobody's password is activated by someone else's mailbox.
 */
async function registerAgain(
  ctx: ServiceContext,
  request: FastifyRequest,
  pending: UserRow,
  passwordTyped: string,
) {
  const { db } = ctx;
  const same = await ctx.limits.hashing.run(request.ip, () =>
    verifyPassword(passwordTyped, pending.password_hash),
  );
  const still = db.transaction(() => {
    const now = findUserById(db, pending.id);
    if (!now || !isPendingRegistration(db, now)) return undefined;
    if (!same) markContested(db, now.id);
    return now;
  })();
  if (!still) throw addressInUse('Email is already in use!');
  return still;
}

/** A new account waiting for activation, or the registration of the address that got in first. */
async function registerNew(
  ctx: ServiceContext,
  request: FastifyRequest,
  body: Registration,
  login: string,
  address: string,
): Promise<UserRow> {
  const { db } = ctx;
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
  return made.user ?? registerAgain(ctx, request, made.again!, body.password);
}

/** Registration, and the links that activate an account or confirm a new address. */
export function registerRegistrationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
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
      const pending = pendingOf(ctx, address);
      user = pending
        ? await registerAgain(ctx, request, pending, body.password)
        : await registerNew(ctx, request, body, login, address);
    } catch (error) {
      giveBackMail();
      if (isUniqueViolation(error)) throw addressInUse('Email is already in use!');
      throw error;
    }
    sendActivation(ctx, user);
    return reply.code(201).send();
  });

  registerActivationRoute(app, ctx);
}

function registerActivationRoute(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.get('/api/activate', async (request: FastifyRequest<{ Querystring: { key?: string } }>, reply) => {
    const key = typeof request.query.key === 'string' ? request.query.key : '';
    const wantsHtml = (request.headers.accept ?? '').includes('text/html');
    const invalid = (title: string, detail: string, text: string) => {
      const failure = new HttpFailure(400, title, detail);
      if (!wantsHtml) return sendFailure(reply, failure);
      return reply.code(400).type('text/html; charset=utf-8').send(page(title, text));
    };
    const byKey = (column: 'activation_key' | 'pending_key') => findUserByKey(db, column, key);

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
    dropPasswordForReset(db, user.id, resetKey, Date.now() + RESET_TTL_MS);
    const choose = `${ctx.publicUrl()}/reset-password?key=${resetKey}`;
    if (!wantsHtml)
      return reply.send({ activated: true, login: user.login, email: user.email, setPassword: choose });
    return reply.redirect(`/reset-password?key=${encodeURIComponent(resetKey)}`, 303);
  });
}
