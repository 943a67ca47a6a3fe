import { type Middleware } from '@reduxjs/toolkit';

import { type KeyValueStore } from '../../platform/kv/types';
import { type SecureStore } from '../../platform/secureStore/types';
import { SkWarnLog } from '../../utils/log';

import { ACTION_TYPES } from './actionTypes';
import { CREDENTIAL_FIELDS, ROOT_FIELDS } from './initialState';
import {
  parseCredentialText,
  parseRootRecord,
  parseSocialRecord,
  ROOT_KEY,
  SECURE_KEYS,
  serializeRootRecord,
  serializeSocialRecord,
} from './schema';
import { type LastingFields, type RootState, type UserState } from './types';

export interface PersistenceStorage {
  keyValue: KeyValueStore;
  secure: SecureStore;
}

/** One place where lasting fields are written: the plain record, or one secure entry per credential. */
type Target = 'root' | keyof typeof SECURE_KEYS;
const CREDENTIAL_TARGETS: readonly Exclude<Target, 'root'>[] = CREDENTIAL_FIELDS;
const TARGETS: readonly Target[] = ['root', ...CREDENTIAL_TARGETS];

/** What a target holds in storage as far as we know; UNKNOWN after a failed read. */
const UNKNOWN = Symbol('unknown');
type Stored = string | undefined | typeof UNKNOWN;

export interface Restored {
  /** The lasting fields found in storage (absent when nothing, or nothing readable, was stored). */
  fields: Partial<LastingFields>;
  stored: Record<Target, Stored>;
}

const RESTORE_TIMEOUT_MS = 10000;

function serialize(target: Target, user: LastingFields): string | undefined {
  switch (target) {
    case 'root':
      return serializeRootRecord(user);
    case 'lastSocialLoginDatas':
      return serializeSocialRecord(user.lastSocialLoginDatas);
    default:
      return user[target] === '' ? undefined : user[target];
  }
}

function changedTargets(before: UserState, after: UserState): Target[] {
  const changed: Target[] = [];
  if (ROOT_FIELDS.some((field) => before[field] !== after[field])) changed.push('root');
  for (const target of CREDENTIAL_TARGETS) if (before[target] !== after[target]) changed.push(target);
  return changed;
}

function reason(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

function readTarget(storage: PersistenceStorage, target: Target): Promise<string | null> {
  return target === 'root' ? storage.keyValue.getItem(ROOT_KEY) : storage.secure.getItem(SECURE_KEYS[target]);
}

/** Reads every target on its own: one unreadable entry costs only its own fields. Never rejects. */
export async function restoreLasting(
  storage: PersistenceStorage,
  timeoutMs = RESTORE_TIMEOUT_MS,
): Promise<Restored> {
  const results = await Promise.allSettled(
    TARGETS.map((target) =>
      withTimeout(
        Promise.resolve().then(() => readTarget(storage, target)),
        timeoutMs,
      ),
    ),
  );
  const fields: Partial<LastingFields> = {};
  const stored = {} as Record<Target, Stored>;
  TARGETS.forEach((target, i) => {
    const result = results[i];
    if (result.status === 'rejected') {
      SkWarnLog('Saved state could not be read', target, reason(result.reason));
      stored[target] = UNKNOWN;
      return;
    }
    const raw = typeof result.value === 'string' ? result.value : undefined;
    stored[target] = raw;
    if (raw === undefined) return;
    if (target === 'root') Object.assign(fields, parseRootRecord(raw));
    else if (target === 'lastSocialLoginDatas') fields.lastSocialLoginDatas = parseSocialRecord(raw);
    else fields[target] = parseCredentialText(raw);
  });
  return { fields, stored };
}

export interface Persistence {
  /** Saves nothing until started with what restoring found; then every change of a lasting field. */
  start(restored: Restored): void;
  middleware: Middleware<object, RootState>;
  /** Writes whatever is still unsaved; resolves when storage has it (or the write failed and was logged). */
  flush(): Promise<void>;
}

/**
 * Saves are coalesced: changes made in one burst of dispatches become one write per target,
 * and a target is written only when its stored text would change. Writes run one batch at a time.
 */
export function createPersistence(storage: PersistenceStorage, getUser: () => UserState): Persistence {
  let started = false;
  const stored = {} as Record<Target, Stored>;
  const dirty = new Set<Target>();
  let queued = false;
  let chain: Promise<void> = Promise.resolve();

  async function write(target: Target, value: string | undefined): Promise<void> {
    if (target === 'root') {
      if (value === undefined) await storage.keyValue.removeItem(ROOT_KEY);
      else await storage.keyValue.setItem(ROOT_KEY, value);
    } else if (value === undefined) {
      await storage.secure.deleteItem(SECURE_KEYS[target]);
    } else {
      await storage.secure.setItem(SECURE_KEYS[target], value);
    }
  }

  async function saveOnce(): Promise<void> {
    const user = getUser();
    const work: { target: Target; value: string | undefined }[] = [];
    for (const target of dirty) {
      const value = serialize(target, user);
      if (value !== stored[target]) work.push({ target, value });
    }
    dirty.clear();
    const results = await Promise.allSettled(work.map(({ target, value }) => write(target, value)));
    results.forEach((result, i) => {
      const { target, value } = work[i];
      if (result.status === 'fulfilled') {
        stored[target] = value;
      } else {
        // Kept dirty: the next change or flush tries again.
        dirty.add(target);
        SkWarnLog('Saving the state failed', target, reason(result.reason));
      }
    });
  }

  function requestSave(): Promise<void> {
    if (!queued) {
      queued = true;
      chain = chain
        .then(() => {
          queued = false;
          return saveOnce();
        })
        // A fault must not stop every later save.
        .catch((error: unknown) => SkWarnLog('Saving the state failed', reason(error)));
    }
    return chain;
  }

  const middleware: Middleware<object, RootState> = (api) => (next) => (action) => {
    const before = api.getState().user;
    const result = next(action);
    if (!started) return result;
    const after = api.getState().user;
    const marked = before !== after ? changedTargets(before, after) : [];
    // Signing out must remove the credentials even when they could not be read at start.
    if ((action as { type?: unknown }).type === ACTION_TYPES.LOGOUT) marked.push(...CREDENTIAL_TARGETS);
    if (marked.length > 0) {
      marked.forEach((target) => dirty.add(target));
      void requestSave();
    }
    return result;
  };

  return {
    start(restored) {
      Object.assign(stored, restored.stored);
      started = true;
    },
    middleware,
    flush: () => (started ? requestSave() : Promise.resolve()),
  };
}
