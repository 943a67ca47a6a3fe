import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { DEFAULT_LIMITS, type LimitSettings } from './auth/limits';
import type { FaultSettings } from './http/faults';

export interface ServiceConfig {
  host: string;
  port: number;
  /** Own storage: accounts, records, secrets, the built content. */
  dataDir: string;
  /** Exported web app served on the same origin; absent or empty: no web app. */
  webRoot?: string;
  /** Address the links in replies and messages point to; derived from the listening address when unset. */
  publicUrl?: string;
  devMode: boolean;
  jwtSecret: string;
  tokenTtlSeconds: number;
  linkTtlSeconds: number;
  demoEmail: string;
  demoPassword: string;
  faults: FaultSettings;
  limits: LimitSettings;
  /** Certificate and key files (PEM): served over https when both are set. */
  tls?: { certFile: string; keyFile: string };
  /** Prebuilt content directory to reuse instead of building into the data directory. */
  contentDir?: string;
  /** Print the outbox and start-up lines. */
  quiet: boolean;
}

const FALSE_WORDS = new Set(['0', 'false', 'no', 'off', '']);

function readFlag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined) return fallback;
  return !FALSE_WORDS.has(value.trim().toLowerCase());
}

function readInt(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a non-negative integer`);
  return n;
}

/** Parses "0.2" (every API route) or "POST /api/card-ratings=0.5,GET /api/account=1". */
function parseRouteRates(value: string | undefined): Record<string, number> {
  const rates: Record<string, number> = {};
  if (!value || !value.trim()) return rates;
  for (const part of value.split(',')) {
    const eq = part.lastIndexOf('=');
    const key = eq < 0 ? '*' : part.slice(0, eq).trim();
    const rate = Number(eq < 0 ? part : part.slice(eq + 1));
    if (!Number.isFinite(rate) || rate < 0 || rate > 1) throw new Error(`Bad fault rate "${part}"`);
    rates[key] = rate;
  }
  return rates;
}

/** A secret kept in a file of the data directory, created on first use. */
function persistentSecret(dataDir: string, name: string, bytes: number): string {
  const file = path.join(dataDir, name);
  try {
    const existing = fs.readFileSync(file, 'utf8').trim();
    if (existing) return existing;
  } catch {
    // first start
  }
  const secret = crypto.randomBytes(bytes).toString('base64url');
  fs.writeFileSync(file, secret + '\n', { mode: 0o600 });
  return secret;
}

function readTls(env: NodeJS.ProcessEnv): ServiceConfig['tls'] {
  const certFile = env.BRIVOLA_TLS_CERT;
  const keyFile = env.BRIVOLA_TLS_KEY;
  if (!certFile && !keyFile) return undefined;
  if (!certFile || !keyFile) throw new Error('BRIVOLA_TLS_CERT and BRIVOLA_TLS_KEY go together');
  return { certFile: path.resolve(certFile), keyFile: path.resolve(keyFile) };
}

/** Development routes hand out passwords and identities: only a listener on this machine may have them. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare) || bare === '::ffff:127.0.0.1'
  );
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const dataDir = path.resolve(env.BRIVOLA_SERVICE_DATA_DIR || path.join(__dirname, '..', 'data'));
  fs.mkdirSync(dataDir, { recursive: true });
  const port = readInt(env.PORT, 8080, 'PORT');
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dataDir,
    webRoot: env.BRIVOLA_WEB_ROOT
      ? path.resolve(env.BRIVOLA_WEB_ROOT)
      : path.resolve(__dirname, '..', '..', 'dist'),
    publicUrl: env.BRIVOLA_PUBLIC_URL || undefined,
    devMode: readFlag(env.BRIVOLA_DEV_MODE, false),
    jwtSecret: env.BRIVOLA_JWT_SECRET || persistentSecret(dataDir, 'jwt-secret', 32),
    tokenTtlSeconds: readInt(env.BRIVOLA_TOKEN_TTL_SECONDS, 24 * 3600, 'BRIVOLA_TOKEN_TTL_SECONDS'),
    linkTtlSeconds: readInt(env.BRIVOLA_LINK_TTL_SECONDS, 300, 'BRIVOLA_LINK_TTL_SECONDS'),
    demoEmail: env.BRIVOLA_DEMO_EMAIL || 'demo@brivola.test',
    demoPassword: env.BRIVOLA_DEMO_PASSWORD || persistentSecret(dataDir, 'demo-password', 9),
    faults: {
      latencyMs: readInt(env.BRIVOLA_FAULT_LATENCY_MS, 0, 'BRIVOLA_FAULT_LATENCY_MS'),
      failureRates: parseRouteRates(env.BRIVOLA_FAULT_FAIL_RATE),
      dropRates: parseRouteRates(env.BRIVOLA_FAULT_DROP_RATE),
      seed: readInt(env.BRIVOLA_FAULT_SEED, 1, 'BRIVOLA_FAULT_SEED'),
    },
    limits: {
      ...DEFAULT_LIMITS,
      // Browser test runs make hundreds of accounts from one address.
      registrations: {
        ...DEFAULT_LIMITS.registrations,
        free: readInt(
          env.BRIVOLA_REGISTRATIONS_PER_CLIENT,
          DEFAULT_LIMITS.registrations.free,
          'BRIVOLA_REGISTRATIONS_PER_CLIENT',
        ),
      },
      mailClient: {
        ...DEFAULT_LIMITS.mailClient,
        free: readInt(
          env.BRIVOLA_MAILS_PER_CLIENT,
          DEFAULT_LIMITS.mailClient.free,
          'BRIVOLA_MAILS_PER_CLIENT',
        ),
      },
    },
    tls: readTls(env),
    quiet: readFlag(env.BRIVOLA_QUIET, false),
  };
}
