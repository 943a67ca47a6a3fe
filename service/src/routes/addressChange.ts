/*
 * Serves the one route through which a signed-in user edits their own profile and asks for a new
 * email address. Profile fields are written at once, whereas a new address is stored as pending
 * under a random key and mailed a link carrying that key. The address steps run before the profile
 * update and end the request when they refuse, so a refused address leaves the other fields
 * unsaved too. Within them the order is rate limit, owner's proof, check for other holders, then
 * mail.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { requireSession } from '../auth/guard';
import { accountKeyOf, checkPasswordLimited } from '../auth/limited';
import type { ServiceContext } from '../context';
import { HttpFailure, badRequest, sendFailure } from '../http/errors';
import { takeMail } from '../mail';
import {
  accountRecord,
  findUserById,
  holdersOf,
  isPendingRegistration,
  randomKey,
  setPendingAddress,
  updateProfile,
  type UserRow,
} from '../store/users';

import { emailField, nameField } from './identity';
import { providerProves } from './social';

const changes = z.object({
  id: z.number().int().optional(),
  firstName: nameField.nullable().optional(),
  lastName: nameField.nullable().optional(),
  email: emailField.optional(),
  langKey: z.string().max(10).nullable().optional(),
  imageUrl: z.string().max(500).nullable().optional(),
  // What proves the owner asks for a new address: the password, or a fresh provider sign-in.
  currentPassword: z.string().max(100).optional(),
  socialAccessToken: z.string().max(4000).optional(),
});

const proofMissing = () =>
  badRequest('Inserisci la password attuale', 'currentPassword: required to change the address');
const proofWrong = () => badRequest('Password attuale non corretta', 'Incorrect password');

/** The owner's proof for an address change; throws the refusal. */
async function requireOwnerProof(
  ctx: ServiceContext,
  request: FastifyRequest,
  user: UserRow,
  body: z.infer<typeof changes>,
): Promise<void> {
  // A provider token that proves nothing isn't refused yet: an account with a password may still
  // be proven by `currentPassword` below.
  if (body.socialAccessToken !== undefined && providerProves(ctx, user.id, body.socialAccessToken)) return;
  // Without a stored password the provider is the one proof possible, so the answer depends on
  // whether a token was sent: none means proof is missing, a failed one means it is wrong.
  if (!user.password_hash) throw body.socialAccessToken === undefined ? proofMissing() : proofWrong();
  // An empty password counts as none given and doesn't reach the limited check.
  if (body.currentPassword === undefined || body.currentPassword === '') throw proofMissing();
  const ok = await checkPasswordLimited(ctx, request, {
    accountKey: accountKeyOf(user, ''),
    password: body.currentPassword,
    stored: user.password_hash,
    // The session was opened by signing in: the account's own lock is not for it.
    knownDevice: true,
  });
  if (!ok) throw proofWrong();
}

/**
 * A new address waits, unconfirmed and reserving nothing, until the link sent to it is opened;
 * the account keeps its address meanwhile, and that address is told of the change.
 */
function askForAddress(ctx: ServiceContext, request: FastifyRequest, user: UserRow, address: string): void {
  // Comes before anything is stored, so if this throws, no address is left pending and neither
  // mail goes out.
  takeMail(ctx, request, address, user.id);
  // The same key goes into the account's row and into the link, which ties an opened link to this
  // request.
  const key = randomKey();
  setPendingAddress(ctx.db, user.id, address, key);
  ctx.outbox.send({
    to: address,
    kind: 'confirmation',
    subject: 'Conferma il tuo nuovo indirizzo email',
    text: 'Per confermare questo indirizzo per il tuo account Brivola apri questo link.',
    link: `${ctx.publicUrl()}/api/activate?key=${key}`,
    key,
  });
  ctx.outbox.send({
    to: user.email,
    kind: 'notice',
    subject: 'Richiesta di cambio indirizzo email',
    text: `È stato chiesto di cambiare l’indirizzo del tuo account Brivola in ${address}. Se non sei stato tu, cambia la password.`,
    link: '',
    key: '',
  });
}

export function registerAddressChangeRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.put('/api/users', async (request, reply) => {
    const { user } = requireSession(ctx, request);
    // A request without a body is read as an empty object, which is valid because each field is
    // optional; it leaves the profile values as they are.
    const result = changes.safeParse(request.body ?? {});
    if (!result.success) {
      const issue = result.error.issues[0];
      const title = issue.path[0] === 'email' ? 'Inserisci un indirizzo email valido' : 'Dati non validi';
      return sendFailure(reply, badRequest(title, `${issue.path.join('.')}: ${issue.message}`));
    }
    const body = result.data;
    // The id in the body is merely compared. The row that gets changed is the session's own,
    // whether or not an id was sent.
    if (body.id !== undefined && body.id !== user.id) {
      return sendFailure(
        reply,
        new HttpFailure(403, 'Operazione non consentita', 'Only your own account can be changed'),
      );
    }
    const address = body.email?.toLowerCase();
    if (address !== undefined && address !== user.email.toLowerCase()) {
      // Every asked change counts, so that neither mail nor "in use" can be had in bulk.
      ctx.limits.addressChanges.take(`user:${user.id}`);
      await requireOwnerProof(ctx, request, user, body);
      // The user's own row and registrations still pending don't block an address. Coming after
      // the proof, the answer that an address is in use goes only to someone who has proven
      // ownership of this account.
      const taken = holdersOf(db, address).some((o) => o.id !== user.id && !isPendingRegistration(db, o));
      if (taken)
        return sendFailure(reply, badRequest('Indirizzo email già in uso', 'Email is already in use!'));
      askForAddress(ctx, request, user, address);
    }
    // A field left out keeps its stored value. For the names, null and the empty string both store
    // null; for `langKey` either keeps the old language; `imageUrl` is stored as sent.
    updateProfile(db, user.id, {
      firstName: body.firstName !== undefined ? body.firstName || null : user.first_name,
      lastName: body.lastName !== undefined ? body.lastName || null : user.last_name,
      langKey: body.langKey || user.lang_key,
      imageUrl: body.imageUrl !== undefined ? body.imageUrl : user.image_url,
    });
    // Read again because `user` was loaded before the update and still holds the old profile.
    return accountRecord(db, findUserById(db, user.id)!);
  });
}
