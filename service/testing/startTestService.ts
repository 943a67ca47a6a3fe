import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { zipSync } from 'fflate';

import { DB_NAME, ZIP_NAME, buildContent, readContentIndex, type BuiltContent } from '../content/build';
import type { ServiceConfig } from '../src/config';
import type { ServiceContext } from '../src/context';
import { DEFAULT_LIMITS, type LimitSettings } from '../src/auth/limits';
import { NO_FAULTS, type FaultSettings } from '../src/http/faults';
import type { OutboxMessage } from '../src/outbox';
import { startService } from '../src/server';

export interface TestServiceOptions {
  /** On unless a test says otherwise: the tests read the outbox and use the development provider. */
  devMode?: boolean;
  limits?: Partial<LimitSettings>;
  /** Certificate and key files: served over https. */
  tls?: ServiceConfig['tls'];
  publicUrl?: string;
  faults?: Partial<FaultSettings>;
  /** Exported web app to serve; none by default. */
  webRoot?: string;
  tokenTtlSeconds?: number;
  linkTtlSeconds?: number;
  demoEmail?: string;
  demoPassword?: string;
  /** Content to serve instead of the sample content. */
  content?: BuiltContent;
}

export interface TestService {
  /** Base address, e.g. http://127.0.0.1:43121 (no trailing "/"). */
  url: string;
  dataDir: string;
  content: BuiltContent;
  demo: { email: string; password: string };
  ctx: ServiceContext;
  outbox(): OutboxMessage[];
  setFaults(next: Partial<FaultSettings>): FaultSettings;
  close(): Promise<void>;
}

const LENIENT = { free: 100_000, baseMs: 1000, maxMs: 1000, forgetMs: 60_000 };
const LENIENT_PER_CLIENT: Partial<LimitSettings> = { registrations: LENIENT, mailClient: LENIENT };

let sharedContent: BuiltContent | undefined;

const SHARED_MEDIA = path.join(os.tmpdir(), 'brivola-test-content', 'files');
let privateBuilds = 0;

/**
 * The sample content built for `now` into a directory of this process. Only the generated media
 * are shared, kept between runs in the temporary directory: the database and its archive of a
 * shared directory would be replaced under a running test by other test processes (built for
 * another clock, or an archive swapped on purpose).
 */
export function buildPrivateContent(now = new Date()): BuiltContent {
  // Named by the process id, so the directories of ended processes are used again, not piled up.
  const dir = path.join(os.tmpdir(), 'brivola-test-content-own', `${process.pid}-${++privateBuilds}`);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  fs.mkdirSync(SHARED_MEDIA, { recursive: true });
  fs.symlinkSync(SHARED_MEDIA, path.join(dir, 'files'), 'dir');
  return { ...buildContent(dir, now), filesDir: fs.realpathSync(SHARED_MEDIA) };
}

/** Content built once per process. */
export function testContent(): BuiltContent {
  sharedContent ??= buildPrivateContent();
  return sharedContent;
}

/** The shared content with other sponsor budgets (card id → what is left), in a directory of its own. */
export function contentWithBudgets(budgets: Record<number, number>): BuiltContent {
  const base = testContent();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivola-budgets-'));
  const dbPath = path.join(dir, DB_NAME);
  fs.copyFileSync(base.dbPath, dbPath);
  const db = new Database(dbPath);
  try {
    const update = db.prepare('UPDATE brivola_card_budget SET remaining = ? WHERE card_id = ?');
    for (const [card, left] of Object.entries(budgets)) update.run(left, Number(card));
  } finally {
    db.close();
  }
  const zipPath = path.join(dir, ZIP_NAME);
  fs.writeFileSync(zipPath, zipSync({ [DB_NAME]: fs.readFileSync(dbPath) }));
  return { ...base, dir, dbPath, zipPath, index: readContentIndex(dbPath) };
}

/**
 * The database and its archive copied for one service (the media stay shared): a test that
 * replaces the archive it serves then touches no other test's service.
 */
function privateCopy(base: BuiltContent, dataDir: string): BuiltContent {
  const dir = path.join(dataDir, 'content');
  fs.mkdirSync(dir, { recursive: true });
  const dbPath = path.join(dir, DB_NAME);
  const zipPath = path.join(dir, ZIP_NAME);
  fs.copyFileSync(base.dbPath, dbPath);
  fs.copyFileSync(base.zipPath, zipPath);
  return { ...base, dir, dbPath, zipPath };
}

/** The development service on a random loopback port with a fresh data directory, in this process. */
export async function startTestService(options: TestServiceOptions = {}): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivola-service-'));
  const config: ServiceConfig = {
    host: '127.0.0.1',
    port: 0,
    dataDir,
    webRoot: options.webRoot,
    tls: options.tls,
    publicUrl: options.publicUrl,
    devMode: options.devMode ?? true,
    jwtSecret: `test-secret-${Math.random().toString(36).slice(2)}`,
    tokenTtlSeconds: options.tokenTtlSeconds ?? 3600,
    linkTtlSeconds: options.linkTtlSeconds ?? 300,
    demoEmail: options.demoEmail ?? 'demo@brivola.test',
    demoPassword: options.demoPassword ?? 'demo-password',
    faults: { ...NO_FAULTS, ...options.faults },
    // Tests make many accounts from one address: the per-client limits of registrations and mail
    // are the tests' own to set.
    limits: { ...DEFAULT_LIMITS, ...LENIENT_PER_CLIENT, ...options.limits },
    quiet: true,
  };
  const service = await startService(config, options.content ?? privateCopy(testContent(), dataDir));
  return {
    url: service.url,
    dataDir,
    content: service.ctx.content,
    demo: { email: config.demoEmail, password: config.demoPassword },
    ctx: service.ctx,
    outbox: () => service.ctx.outbox.list(),
    setFaults: (next) => service.ctx.faults.set(next),
    close: async () => {
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs in with a password and gives the bearer token. */
export async function signIn(url: string, username: string, password: string): Promise<string> {
  const reply = await fetch(`${url}/api/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const header = reply.headers.get('authorization');
  if (reply.status !== 200 || !header?.startsWith('Bearer '))
    throw new Error(`sign-in failed: ${reply.status}`);
  return header.slice(7);
}

/** Registers and activates an account through the outbox; gives its bearer token. */
export async function createAccount(
  service: TestService,
  email: string,
  password = 'password1',
): Promise<string> {
  const reply = await fetch(`${service.url}/api/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ firstName: 'Prova', login: email, email, password, langKey: 'it' }),
  });
  if (reply.status !== 201) throw new Error(`registration failed: ${reply.status} ${await reply.text()}`);
  const message = service
    .outbox()
    .reverse()
    .find((m) => m.to === email.toLowerCase() && m.kind === 'activation');
  if (!message) throw new Error('no activation message');
  const activation = await fetch(message.link);
  if (activation.status !== 200) throw new Error(`activation failed: ${activation.status}`);
  return signIn(service.url, email, password);
}

/** Saves one chosen interest for the token's account, so its launches end on the main tabs. */
export async function saveInterest(
  service: Pick<TestService, 'url'>,
  token: string,
  categoryId = 1,
): Promise<void> {
  const saved = await fetch(`${service.url}/api/user-interests`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ categoryId, enabled: true, removed: false }),
  });
  if (!saved.ok) throw new Error(`saving the interests failed: ${saved.status}`);
}

/** Records every step of a path for the token's account, in the path's order, as the app sends them. */
export async function completePath(
  service: Pick<TestService, 'url' | 'content'>,
  token: string,
  cardId: number,
): Promise<void> {
  const card = service.content.index.cards.get(cardId);
  if (!card) throw new Error(`no path ${cardId}`);
  for (const [i, stepId] of card.stepOrder.entries()) {
    const day = `2026-01-${String(10 + i).padStart(2, '0')}`;
    const reply = await fetch(`${service.url}/api/app/brivola-user-steps`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        brivolaCardId: cardId,
        brivolaCardStepId: stepId,
        startedAt: `${day}T09:00:00+01:00`,
        finishedAt: `${day}T09:20:00+01:00`,
      }),
    });
    if (reply.status !== 201 && reply.status !== 200)
      throw new Error(`step ${stepId} of path ${cardId}: ${reply.status} ${await reply.text()}`);
  }
}
