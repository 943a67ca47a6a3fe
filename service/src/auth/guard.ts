import crypto from 'node:crypto';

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
    {
      sub: user.login,
      uid: user.id,
      tv: user.token_version,
      sid: crypto.randomBytes(12).toString('base64url'),
      auth: 'ROLE_USER',
    },
    sessionKey(ctx),
    ctx.config.tokenTtlSeconds,
  );
}

export interface Session {
  user: UserRow;
  /** Id of the signed-in session the token stands for. */
  sessionId: string | undefined;
  /** The account's token version the token was issued under. */
  version: number;
}

/**
 * A token is current when issued since the last change of password, or when it is the session
 * that made that change (kept with the version it was issued under).
 */
function isCurrent(user: UserRow, version: unknown, sessionId: string | undefined): boolean {
  if (user.token_version === version) return true;
  return sessionId !== undefined && user.kept_session === sessionId && user.kept_version === version;
}

/**
 * The activated account and session the request's bearer token belongs to. A missing, malformed,
 * forged or expired token, a deleted account or a token issued before the last password change
 * (other than the session that made it): 401.
 */
export function requireSession(ctx: ServiceContext, request: FastifyRequest): Session {
  const header = request.headers.authorization;
  if (!header || !header.startsWith('Bearer ')) throw unauthorized();
  const claims = verifyToken(header.slice(7).trim(), sessionKey(ctx));
  if (!claims || typeof claims.uid !== 'number') throw unauthorized('Invalid or expired token');
  const user = findUserById(ctx.db, claims.uid);
  const sessionId = typeof claims.sid === 'string' ? claims.sid : undefined;
  if (!user || !isCurrent(user, claims.tv, sessionId)) throw unauthorized('Invalid or expired token');
  if (user.activated !== 1) throw unauthorized('User was not activated');
  return { user, sessionId, version: claims.tv as number };
}

export const requireUser = (ctx: ServiceContext, request: FastifyRequest): UserRow =>
  requireSession(ctx, request).user;

/** Ends every session of the account except `kept` (the token's session id and version). */
export function endOtherSessions(
  ctx: ServiceContext,
  userId: number,
  kept?: Pick<Session, 'sessionId' | 'version'>,
): void {
  const keep = kept?.sessionId !== undefined;
  ctx.db
    .prepare(
      'UPDATE users SET token_version = token_version + 1, kept_session = ?, kept_version = ? WHERE id = ?',
    )
    .run(keep ? kept!.sessionId : null, keep ? kept!.version : null, userId);
}
