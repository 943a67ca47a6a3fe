import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { seededRandom } from './rng';

export interface FaultSettings {
  /** Added before every API or file request is handled. */
  latencyMs: number;
  /** Route key ("POST /api/card-ratings", or "*" for all) → chance of a 500 before any work. */
  failureRates: Record<string, number>;
  /** Route key → chance that the reply is dropped (socket destroyed) after the work was committed. */
  dropRates: Record<string, number>;
  seed: number;
}

export const NO_FAULTS: FaultSettings = { latencyMs: 0, failureRates: {}, dropRates: {}, seed: 1 };

export interface FaultInjector {
  get(): FaultSettings;
  set(next: Partial<FaultSettings>): FaultSettings;
}

const DROPPED = Symbol('dropped');

function routeKey(request: FastifyRequest): string {
  return `${request.method} ${request.routeOptions.url ?? request.url.split('?')[0]}`;
}

function rateFor(rates: Record<string, number>, key: string): number {
  return rates[key] ?? rates['*'] ?? 0;
}

/** Faults apply to the API and the file links only, never to the web app or the development routes. */
function isSubject(request: FastifyRequest): boolean {
  const url = request.url;
  return url.startsWith('/api/') || url.startsWith('/files/') || url.startsWith('/downloads/');
}

export function installFaults(app: FastifyInstance, initial: FaultSettings): FaultInjector {
  let settings: FaultSettings = { ...NO_FAULTS, ...initial };
  let random = seededRandom(settings.seed);

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isSubject(request)) return;
    if (settings.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, settings.latencyMs));
    const key = routeKey(request);
    if (random() < rateFor(settings.failureRates, key)) {
      return reply.code(500).send({
        status: 500,
        title: 'Internal Server Error',
        detail: 'Injected fault',
        message: 'error.http.500',
      });
    }
    if (random() < rateFor(settings.dropRates, key))
      (request as unknown as Record<symbol, boolean>)[DROPPED] = true;
  });

  // onSend runs after the handler has committed its work: dropping here loses only the reply.
  app.addHook('onSend', async (request, reply, payload) => {
    if ((request as unknown as Record<symbol, boolean>)[DROPPED]) {
      request.log.info({ route: routeKey(request) }, 'reply dropped by fault injection');
      reply.raw.destroy();
      request.raw.socket?.destroy();
    }
    return payload;
  });

  return {
    get: () => settings,
    set: (next) => {
      settings = { ...settings, ...next };
      if (next.seed !== undefined) random = seededRandom(settings.seed);
      return settings;
    },
  };
}
