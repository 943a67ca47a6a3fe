import crypto from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { unauthorized } from '../http/errors';
import { addSession, sessionIsOpen } from '../store/sessions';
import { findUserById, type UserRow } from '../store/users';

import { deriveKey, signToken, verifyToken } from './tokens';

export function sessionKey(ctx: ServiceContext): string {
  return deriveKey(ctx.config.jwtSecret, 'session');
}

/** Opens a session of the account (bound to a device token when it came from one) and gives its token. */
export function issueSessionToken(
  ctx: ServiceContext,
  user: UserRow,
  deviceId: number | null = null,
): string {
  const sid = crypto.randomBytes(12).toString('base64url');
  addSession(ctx.db, sid, user.id, deviceId, Date.now() + ctx.config.tokenTtlSeconds * 1000);
  return signToken(
    { sub: user.login, uid: user.id, sid, auth: 'ROLE_USER' },
    sessionKey(ctx),
    ctx.config.tokenTtlSeconds,
  );
}

export interface Session {
  user: UserRow;
  /** Id of the open session the token stands for. */
  sessionId: string;
}

/** The session of the bearer token, whether or not it is still open; undefined when the token is not ours. */
export function claimedSession(
  ctx: ServiceContext,
  request: FastifyRequest,
): { uid: number; sid: string } | undefined {
  const header = request.headers.authorization;
  if (!header || !header.startsWith('Bearer ')) return undefined;
  const claims = verifyToken(header.slice(7).trim(), sessionKey(ctx));
  if (!claims || typeof claims.uid !== 'number' || typeof claims.sid !== 'string') return undefined;
  return { uid: claims.uid, sid: claims.sid };
}

/**
 * The activated account and session the request's bearer token belongs to. A missing, malformed,
 * forged or expired token, a deleted account or a session that was ended (sign-out, password
 * change, reset): 401.
 */
export function requireSession(ctx: ServiceContext, request: FastifyRequest): Session {
  const header = request.headers.authorization;
  if (!header || !header.startsWith('Bearer ')) throw unauthorized();
  const claimed = claimedSession(ctx, request);
  if (!claimed) throw unauthorized('Invalid or expired token');
  const user = findUserById(ctx.db, claimed.uid);
  if (!user || !sessionIsOpen(ctx.db, claimed.sid, user.id)) throw unauthorized('Invalid or expired token');
  if (user.activated !== 1) throw unauthorized('User was not activated');
  return { user, sessionId: claimed.sid };
}

export const requireUser = (ctx: ServiceContext, request: FastifyRequest): UserRow =>
  requireSession(ctx, request).user;
