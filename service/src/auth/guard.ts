import type { FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { unauthorized } from '../http/errors';
import { findUserById, type UserRow } from '../store/users';
import { deriveKey, signToken, verifyToken } from './tokens';

export function sessionKey(ctx: ServiceContext): string {
  return deriveKey(ctx.config.jwtSecret, 'session');
}

export function issueSessionToken(ctx: ServiceContext, user: UserRow): string {
  return signToken(
    { sub: user.login, uid: user.id, tv: user.token_version, auth: 'ROLE_USER' },
    sessionKey(ctx),
    ctx.config.tokenTtlSeconds,
  );
}

/**
 * The activated account the request's bearer token belongs to. A missing, malformed, forged or
 * expired token, a deleted account or a token issued before the last password reset: 401.
 */
export function requireUser(ctx: ServiceContext, request: FastifyRequest): UserRow {
  const header = request.headers.authorization;
  if (!header || !header.startsWith('Bearer ')) throw unauthorized();
  const claims = verifyToken(header.slice(7).trim(), sessionKey(ctx));
  if (!claims || typeof claims.uid !== 'number') throw unauthorized('Invalid or expired token');
  const user = findUserById(ctx.db, claims.uid);
  if (!user || user.token_version !== claims.tv) throw unauthorized('Invalid or expired token');
  if (user.activated !== 1) throw unauthorized('User was not activated');
  return user;
}
