import type { FastifyRequest } from 'fastify';

import type { Backoff } from './auth/limits';
import type { ServiceContext } from './context';

/**
 * Takes one message from every limit that applies to it: the address it goes to, the client that
 * asked for it and the account it is about. Either all are taken or none (the 429 is thrown).
 * Gives a function that hands them back, for a message that is not sent after all.
 */
export function takeMail(
  ctx: ServiceContext,
  request: FastifyRequest,
  address: string,
  accountId?: number,
): () => void {
  const { mail, mailClient, mailAccount } = ctx.limits;
  const wanted: [Backoff, string][] = [
    [mail, `mail:${address.toLowerCase()}`],
    [mailClient, `ip:${request.ip}`],
  ];
  if (accountId !== undefined) wanted.push([mailAccount, `user:${accountId}`]);
  const taken: [Backoff, string][] = [];
  const giveBack = () => taken.splice(0).forEach(([limit, key]) => limit.giveBack(key));
  try {
    for (const [limit, key] of wanted) {
      limit.take(key);
      taken.push([limit, key]);
    }
  } catch (error) {
    giveBack();
    throw error;
  }
  return giveBack;
}
