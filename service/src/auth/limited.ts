import type { FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import type { UserRow } from '../store/users';
import { hashPassword, verifyPassword } from './passwords';

/**
 * Checks a password under the limits: the account (by id, or by the name tried when there is no
 * such account) and the client address both get a few tries, then must wait longer and longer.
 * A right password gives the tries back.
 */
export async function checkPasswordLimited(
  ctx: ServiceContext,
  request: FastifyRequest,
  accountKey: string,
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  const { account, client, hashing } = ctx.limits;
  const clientKey = `ip:${request.ip}`;
  account.take(accountKey);
  try {
    client.take(clientKey);
  } catch (error) {
    account.giveBack(accountKey);
    throw error;
  }
  let ok: boolean;
  try {
    ok = await hashing.run(request.ip, () => verifyPassword(password, stored));
  } catch (error) {
    account.giveBack(accountKey);
    client.giveBack(clientKey);
    throw error;
  }
  if (ok) {
    account.clear(accountKey);
    client.giveBack(clientKey);
  }
  return ok;
}

export const accountKeyOf = (user: UserRow | undefined, name: string) =>
  user ? `user:${user.id}` : `name:${name.trim().toLowerCase()}`;

/** Hashing through the bounded queue, in the client's turn. */
export const hashLimited = (ctx: ServiceContext, request: FastifyRequest, password: string) =>
  ctx.limits.hashing.run(request.ip, () => hashPassword(password));
