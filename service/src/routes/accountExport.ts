import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/guard';
import type { ServiceContext } from '../context';
import { accountRecord, socialIdentitiesOf, type UserRow } from '../store/users';

import { RECORD_KINDS, listOf } from './records';

/**
 * Everything the service holds about an account, in one portable document. Built from the account
 * record of GET api/account (which never carries the password hash, keys or tokens) and the same
 * record shapes the list routes answer; sessions and device tokens are credentials, left out.
 */
function accountExport(ctx: ServiceContext, user: UserRow, now = new Date()) {
  const { db } = ctx;
  const names = ctx.content.index.companyNames;
  return {
    exportedAt: now.toISOString(),
    account: {
      ...accountRecord(db, user),
      signInProviders: socialIdentitiesOf(db, user.id).map((i) => ({
        provider: i.origin,
        subject: i.subject,
      })),
    },
    interests: listOf(db, RECORD_KINDS.interests, user.id),
    answers: listOf(db, RECORD_KINDS.responses, user.id),
    steps: listOf(db, RECORD_KINDS.steps, user.id),
    ratings: listOf(db, RECORD_KINDS.ratings, user.id),
    donations: listOf(db, RECORD_KINDS.donations, user.id).map((d) => ({
      ...d,
      recipient: { id: d.companyId, name: names.get(d.companyId as number) ?? null },
    })),
  };
}

export function registerAccountExportRoute(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/account/export', async (request) => accountExport(ctx, requireUser(ctx, request)));
}
