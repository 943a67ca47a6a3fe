/*
 * Starts the whole service from one configuration and hands back a handle to stop it. Content and
 * database are prepared first and gathered, with the outbox, faults and limits, into one context
 * that the API routes share. Hooks and error handling go onto the root app before the routes, and
 * the socket opens last, so no request meets a half-built service. The public address may be known
 * only after that, which is why the context reads it through a function.
 */
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { buildContent, type BuiltContent } from '../content/build';
import { hashPassword, verifyPassword } from './auth/passwords';
import { Backoff, HashQueue } from './auth/limits';
import { isLoopbackHost, type ServiceConfig } from './config';
import type { ServiceContext } from './context';
import { installErrorHandler } from './http/errors';
import { installFaults } from './http/faults';
import { installMethodCheck, installTransportSecurity } from './http/protocol';
import { Outbox } from './outbox';
import { registerAccountRoutes } from './routes/account';
import { registerContentRoutes } from './routes/content';
import { registerDevRoutes } from './routes/dev';
import { registerRecordRoutes } from './routes/records';
import { registerSocialRoutes } from './routes/social';
import { installSecurityHeaders, registerWebRoutes } from './routes/web';
import { openServiceDb, type ServiceDb } from './store/db';
import { activateWithPassword, findUserByLoginOrEmail, insertUser } from './store/users';

/**
 * What a caller needs to use and stop the service. The url carries the port really bound, and
 * close ends both the server and the database.
 */
export interface RunningService {
  app: FastifyInstance;
  ctx: ServiceContext;
  url: string;
  close(): Promise<void>;
}

/** The demo account exists, is active and has the configured password, at every start. */
async function ensureDemoAccount(db: ServiceDb, email: string, password: string): Promise<void> {
  // Lowercased once, as it serves for the lookup and as both login and email of a new account.
  const address = email.toLowerCase();
  const existing = findUserByLoginOrEmail(db, address);
  if (!existing) {
    insertUser(db, {
      login: address,
      email: address,
      firstName: 'Demo',
      lastName: 'Brivola',
      passwordHash: await hashPassword(password),
      activated: true,
    });
    return;
  }
  // A stored hash that still matches is kept, so an unchanged password does not get a new hash at
  // each start. The activation below runs either way.
  const same = await verifyPassword(password, existing.password_hash);
  const hash = same ? existing.password_hash : await hashPassword(password);
  activateWithPassword(db, existing.id, hash);
}

/** The allowances of one running service, each with its own memory of who tried what. */
function limitsOf(limits: ServiceConfig['limits']): ServiceContext['limits'] {
  // Built anew for each call, so two services in one process do not count each other's attempts.
  return {
    account: new Backoff(limits.account),
    accountClient: new Backoff(limits.accountClient),
    client: new Backoff(limits.client),
    mail: new Backoff(limits.mail),
    mailClient: new Backoff(limits.mailClient),
    mailAccount: new Backoff(limits.mailAccount),
    registrations: new Backoff(limits.registrations),
    addressChanges: new Backoff(limits.addressChanges),
    hashing: new HashQueue(
      limits.hashConcurrency,
      limits.hashQueue,
      limits.hashQueuePerClient,
      limits.hashQueueForSignIns,
    ),
  };
}

export async function startService(config: ServiceConfig, content?: BuiltContent): Promise<RunningService> {
  // Checked before anything is built or opened, so a refused start leaves no database handle
  // behind.
  if (config.devMode && !isLoopbackHost(config.host)) {
    throw new Error(
      `Development mode hands out passwords and identities: it listens only on a loopback address, not on ${config.host}`,
    );
  }
  const print = (line: string) => {
    if (!config.quiet) process.stdout.write(line + '\n');
  };
  const built = content ?? buildContent(config.contentDir ?? path.join(config.dataDir, 'content'));
  const db = openServiceDb(config.dataDir);
  // Awaited before the app listens, so the account is there for the first request.
  await ensureDemoAccount(db, config.demoEmail, config.demoPassword);

  const app = Fastify({
    logger: config.quiet ? false : { level: 'warn' },
    bodyLimit: 256 * 1024,
    // Keep the sockets of dropped replies from holding the process open on close.
    forceCloseConnections: true,
    ...(config.tls
      ? { https: { cert: fs.readFileSync(config.tls.certFile), key: fs.readFileSync(config.tls.keyFile) } }
      : {}),
  });
  // Trailing slashes go, so a path can be appended directly. Without a configured address this
  // stays empty until the port is known.
  let publicUrl = config.publicUrl?.replace(/\/+$/, '') ?? '';
  const ctx: ServiceContext = {
    config,
    db,
    content: built,
    outbox: new Outbox(print),
    faults: installFaults(app, config.faults),
    limits: limitsOf(config.limits),
    // Reads the variable at each call; a plain value copied here would stay empty when no address
    // is configured.
    publicUrl: () => publicUrl,
  };

  // Only the password-reset page posts a form.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      // A field sent twice keeps its last value.
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );
  // These go on the root before the scopes below are opened, because a Fastify scope takes over
  // its parent's hooks when it is created.
  installErrorHandler(app);
  installSecurityHeaders(app);
  installTransportSecurity(app, config);
  installMethodCheck(app);
  registerAccountRoutes(app, ctx);
  registerSocialRoutes(app, ctx);
  registerRecordRoutes(app, ctx);
  // The content files' own scope: the web app's static files have another root and other rules.
  await app.register(async (scope) => {
    // The plugin decorates the reply with sendFile, and a second registration in the same scope
    // would clash with the first.
    await scope.register(fastifyStatic, { root: built.dir, serve: false });
    registerContentRoutes(scope, ctx);
  });
  if (config.devMode) registerDevRoutes(app, ctx);
  await registerWebRoutes(app, config.webRoot);

  await app.listen({ host: config.host, port: config.port });
  // With port 0 the system picks a free port, so the real one is read from the socket.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const url = `${config.tls ? 'https' : 'http'}://${config.host.includes(':') ? `[${config.host}]` : config.host}:${port}`;
  if (!publicUrl) publicUrl = url;

  return {
    app,
    ctx,
    url,
    close: async () => {
      // The app closes first, since its handlers still use the database.
      await app.close();
      db.close();
    },
  };
}
