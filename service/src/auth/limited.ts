import type { FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import type { UserRow } from '../store/users';

import { hashPassword, verifyPassword } from './passwords';

export interface PasswordCheck {
  /** Key of the account tried: by id, or by the name tried when there is no such account. */
  accountKey: string;
  password: string;
  stored: string | null | undefined;
  /** The client holds a device token of this account: it passes the account's own lock. */
  knownDevice?: boolean;
  /** A sign-in's check may take the hashing places kept for sign-ins. */
  signIn?: boolean;
}

/**
 * Checks a password under the limits: the account, the account from this client address, and the
 * client address each get a few tries, then must wait longer and longer. Many addresses guessing
 * one account lock the account, but not for a client that signed in to it before (its device
 * token), so guessers cannot keep the owner out. A right password gives the tries back.
 */
export async function checkPasswordLimited(
  ctx: ServiceContext,
  request: FastifyRequest,
  check: PasswordCheck,
): Promise<boolean> {
  const { account, accountClient, client, hashing } = ctx.limits;
  const taken: { limit: typeof account; key: string }[] = [];
  const take = (limit: typeof account, key: string) => {
    limit.take(key);
    taken.push({ limit, key });
  };
  const giveBackAll = () => taken.forEach(({ limit, key }) => limit.giveBack(key));
  // A known device passes a locked account, and its tries do not count towards that lock.
  const passesLock = check.knownDevice === true && account.isLocked(check.accountKey);
  try {
    if (!passesLock) take(account, check.accountKey);
    take(accountClient, `${check.accountKey}|ip:${request.ip}`);
    take(client, `ip:${request.ip}`);
  } catch (error) {
    giveBackAll();
    throw error;
  }
  let ok: boolean;
  try {
    ok = await hashing.run(request.ip, () => verifyPassword(check.password, check.stored), check.signIn);
  } catch (error) {
    giveBackAll();
    throw error;
  }
  if (ok) {
    // A lock that the known device passed stays for everybody else.
    if (!passesLock) account.clear(check.accountKey);
    accountClient.clear(`${check.accountKey}|ip:${request.ip}`);
    client.giveBack(`ip:${request.ip}`);
  }
  return ok;
}

export const accountKeyOf = (user: UserRow | undefined, name: string) =>
  user ? `user:${user.id}` : `name:${name.trim().toLowerCase()}`;

/** After a reset the owner is back in: every lock of the account ends. */
export function clearAccountLocks(ctx: ServiceContext, user: UserRow): void {
  ctx.limits.account.clear(accountKeyOf(user, ''));
  ctx.limits.accountClient.clearPrefix(`${accountKeyOf(user, '')}|`);
}

/** Hashing through the bounded queue, in the client's turn. */
export const hashLimited = (ctx: ServiceContext, request: FastifyRequest, password: string) =>
  ctx.limits.hashing.run(request.ip, () => hashPassword(password));
