/*
 * Lets a developer or a test read and clear the outbox, fetch the demo credentials and change the
 * fault settings over HTTP. The handlers keep no state: they act on objects in the shared context.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { ServiceContext } from '../context';
import { registerDevIdpRoutes } from './social';

/**
 * Rates run from 0 to 1 inclusive; the keys are not checked here.
 */
const rates = z.record(z.string(), z.number().min(0).max(1));
const faultPatch = z.object({
  latencyMs: z.number().int().min(0).max(60000).optional(),
  failureRates: rates.optional(),
  dropRates: rates.optional(),
  seed: z.number().int().min(0).optional(),
});

/** Development-only helpers; not registered at all when development mode is off. */
export function registerDevRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/dev/outbox', async () => ctx.outbox.list());
  app.delete('/dev/outbox', async (_request, reply) => {
    ctx.outbox.clear();
    return reply.code(204).send();
  });
  // A repeated key arrives as an array and is joined with a comma; a missing one is forwarded
  // empty.
  app.get('/dev/activate', async (request: FastifyRequest<{ Querystring: { key?: string } }>, reply) =>
    reply.redirect(`/api/activate?key=${encodeURIComponent(String(request.query.key ?? ''))}`),
  );
  app.get('/dev/demo-account', async () => ({
    email: ctx.config.demoEmail,
    password: ctx.config.demoPassword,
  }));
  app.get('/dev/faults', async () => ctx.faults.get());
  app.put('/dev/faults', async (request) => ctx.faults.set(faultPatch.parse(request.body ?? {})));
  registerDevIdpRoutes(app, ctx);
}
