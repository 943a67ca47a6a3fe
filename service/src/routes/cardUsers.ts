/*
 * Lets a signed-in user list, save and edit their own record, whose one editable value is a
 * company code. Each route takes the user from the request and hands that id to the store, so the
 * body can't name another owner. Codes pass through one check against the loaded content before
 * anything is written.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser } from '../auth/guard';
import type { ServiceContext } from '../context';
import { badRequest, notFound, sendFailure } from '../http/errors';
import { type CardUserRow, cardUsersOf, ownCardUser, saveCardUser, setCompanyCode } from '../store/cardUsers';
import type { UserRow } from '../store/users';
import { timestamp } from './fields';

/** The user's own record with the service: at most one per account, carrying the company code. */
export function registerCardUserRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const json = (row: CardUserRow, user: UserRow) => ({
    id: row.id,
    companyCode: row.company_code,
    createdAt: row.created_at,
    userId: user.id,
    userLogin: user.login,
  });
  // Trimming comes first, so a code of blanks becomes empty and is treated as clearing it. The id
  // is optional here because POST doesn't read it; PUT checks for it itself.
  const body = z.object({
    id: z.number().int().optional(),
    companyCode: z.string().trim().max(50).nullable().optional(),
    createdAt: timestamp,
  });
  /** An empty code clears it; any other must be a company's, matched without regard to case. */
  const canonicalCode = (code: string | null | undefined): string | null => {
    if (!code) return null;
    // The lookup is made in upper case and its result is what gets stored, not the user's
    // spelling: ` ab12 ` is trimmed and looked up as `AB12`.
    const known = ctx.content.index.companyCodes.get(code.toUpperCase());
    if (!known)
      throw badRequest(
        'Codice azienda non valido',
        'companyCode: unknown company code',
        'common.companyNotValid',
      );
    return known;
  };

  app.get('/api/app/brivola-card-users', async (request) => {
    const user = requireUser(ctx, request);
    return cardUsersOf(db, user.id).map((r) => json(r, user));
  });

  app.post('/api/app/brivola-card-users', async (request, reply) => {
    const user = requireUser(ctx, request);
    const input = body.parse(request.body ?? {});
    const code = canonicalCode(input.companyCode);
    const row = saveCardUser(db, user.id, code, input.createdAt ?? new Date().toISOString());
    return reply.code(201).send(json(row, user));
  });

  app.put('/api/app/brivola-card-users', async (request, reply) => {
    const user = requireUser(ctx, request);
    const input = body.parse(request.body ?? {});
    if (!input.id || input.id <= 0) return sendFailure(reply, badRequest('Id mancante', 'id: required'));
    // Looked up by id and owner together, so another user's record gets the same 404 as one that
    // doesn't exist.
    const own = ownCardUser(db, input.id, user.id);
    if (!own) return sendFailure(reply, notFound('No such record of yours'));
    // The code is checked before the store is called, so an unknown one throws with nothing
    // written. Leaving `companyCode` out stores null, and a `createdAt` sent here is not used.
    return json(setCompanyCode(db, own.id, canonicalCode(input.companyCode)), user);
  });
}
