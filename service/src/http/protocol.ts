import type { FastifyInstance } from 'fastify';

import type { ServiceConfig } from '../config';
import { HttpFailure, sendFailure } from './errors';

/**
 * A known path asked with a method it does not take answers 405 with the methods it does take,
 * instead of a 404 that would say the path does not exist. Call before the routes are registered.
 */
export function installMethodCheck(app: FastifyInstance): void {
  const exact = new Map<string, Set<string>>();
  const prefixes = new Map<string, Set<string>>();
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const wildcard = route.url.endsWith('*');
    const table = wildcard ? prefixes : exact;
    const key = wildcard ? route.url.slice(0, -1) : route.url;
    const set = table.get(key) ?? new Set<string>();
    for (const m of methods) set.add(m.toUpperCase());
    table.set(key, set);
  });

  const allowedFor = (url: string): Set<string> | undefined => {
    const found = exact.get(url);
    if (found) return found;
    for (const [prefix, methods] of prefixes) if (url.startsWith(prefix)) return methods;
    return undefined;
  };

  app.addHook('onRequest', async (request, reply) => {
    // Only requests no route took: those go to the not-found handler otherwise.
    if (request.routeOptions.url !== undefined) return;
    const allowed = allowedFor(request.url.split('?')[0]);
    if (!allowed || allowed.has(request.method)) return;
    const list = [...allowed].sort().join(', ');
    reply.header('Allow', list);
    return sendFailure(
      reply,
      new HttpFailure(405, 'Metodo non consentito', `${request.method} is not allowed here; use ${list}`),
    );
  });
}

const ONE_YEAR = 365 * 24 * 3600;

/** Over https (served directly, or behind a proxy that the public address says is https), browsers keep to https. */
export function installTransportSecurity(app: FastifyInstance, config: ServiceConfig): void {
  const publicHttps = /^https:\/\//i.test(config.publicUrl ?? '');
  app.addHook('onSend', async (request, reply, payload) => {
    if (publicHttps || request.protocol === 'https') {
      reply.header('Strict-Transport-Security', `max-age=${ONE_YEAR}; includeSubDomains`);
    }
    return payload;
  });
}
