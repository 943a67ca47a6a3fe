/* eslint-disable @typescript-eslint/no-require-imports -- the app is loaded anew at each simulated launch */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type * as Alerts from '../../app/platform/alert/index.node';
import type * as SocialPlatform from '../../app/platform/socialSignIn/index.node';
import type * as Globals from '../../app/globals';
import type * as Db from '../../app/services/db';
import type * as Store from '../../app/services/store';
import type * as Session from '../../app/services/store/session';
import type * as Buttons from '../../app/services/store/session/socialButtons';
import { type PayloadAction, type UserState } from '../../app/services/store/types';

/**
 * The app as it runs, against a development service on loopback: the real store, session and sync
 * actions, service client and facade on real SQLite. `launch` loads a fresh copy of the modules (a
 * launch of the process); what the platform stores hold survives, as on a device.
 */
export interface LaunchedApp {
  store: typeof Store.store;
  rehydrated: Promise<void>;
  session: typeof Session;
  buttons: typeof Buttons;
  facade: typeof Db.facade;
  social: typeof SocialPlatform;
  /** The alerts this launch has shown. */
  alerts: typeof Alerts;
  /** The process-wide record (the address shared by the sign-in screens). */
  globals: typeof Globals.globals;
  /** Every action type that reached the reducer, in order. */
  actions: PayloadAction[];
  user(): UserState;
  /** Resolves once `predicate` holds for the state (checked at every change). */
  until(predicate: (user: UserState) => boolean, timeoutMs?: number): Promise<UserState>;
  dbDir: string;
  /** A module of this launch named in `launch`'s `extraModules` (a path from this folder). */
  module<T>(path: string): T;
  shutDown(): void;
}

let current: LaunchedApp | undefined;

/** A fresh install: new data directory, empty key-value and credential stores. */
export function freshDevice(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivola-device-'));
  process.env.BRIVOLA_DATA_DIR = dir;
  jest
    .requireActual<typeof import('../../app/platform/kv/index.node')>('../../app/platform/kv/index.node')
    .resetForTests();
  jest
    .requireActual<typeof import('../../app/platform/secureStore/index.node')>(
      '../../app/platform/secureStore/index.node',
    )
    .resetForTests();
  return dir;
}

/** Starts the app (again) against the service at `serviceUrl`; the previous launch, if any, ends. */
export async function launch(serviceUrl: string, extraModules: readonly string[] = []): Promise<LaunchedApp> {
  current?.shutDown();
  process.env.EXPO_PUBLIC_API_URL = `${serviceUrl}/`;
  let loaded!: Omit<LaunchedApp, 'actions' | 'user' | 'until' | 'shutDown' | 'dbDir' | 'module'>;
  const modules = new Map<string, unknown>();
  let userReducer!: typeof import('../../app/services/store/reducer').userReducer;
  jest.isolateModules(() => {
    userReducer = require('../../app/services/store/reducer').userReducer;
    const storeModule = require('../../app/services/store') as typeof Store;
    loaded = {
      store: storeModule.store,
      rehydrated: storeModule.storeRehydrated,
      session: require('../../app/services/store/session') as typeof Session,
      buttons: require('../../app/services/store/session/socialButtons') as typeof Buttons,
      facade: (require('../../app/services/db') as typeof Db).facade,
      social: require('../../app/platform/socialSignIn') as typeof SocialPlatform,
      alerts: require('../../app/platform/alert') as typeof Alerts,
      globals: (require('../../app/globals') as typeof Globals).globals,
    };
    for (const name of extraModules) modules.set(name, require(name));
  });
  const actions: PayloadAction[] = [];
  // Records every action that reaches the reducer, also those the middlewares pass on.
  loaded.store.replaceReducer(((state: { user: UserState } | undefined, action: PayloadAction) => {
    if (!action.type.startsWith('@@')) actions.push(action);
    return { user: userReducer(state?.user, action) };
  }) as never);
  const app: LaunchedApp = {
    ...loaded,
    actions,
    dbDir: path.join(process.env.BRIVOLA_DATA_DIR!, 'databases'),
    module<T>(name: string): T {
      if (!modules.has(name)) throw new Error(`${name} was not loaded with this launch`);
      return modules.get(name) as T;
    },
    user: () => loaded.store.getState().user,
    until(predicate, timeoutMs = 15000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const user = loaded.store.getState().user;
          if (!predicate(user)) return false;
          clearTimeout(timer);
          unsubscribe();
          resolve(user);
          return true;
        };
        const timer = setTimeout(() => {
          unsubscribe();
          reject(new Error('state never reached the expected condition'));
        }, timeoutMs);
        const unsubscribe = loaded.store.subscribe(check);
        check();
      });
    },
    shutDown() {
      loaded.facade.closeDb();
      if (current === app) current = undefined;
    },
  };
  current = app;
  await app.rehydrated;
  // The facade's first opening has no completion: wait until it has settled.
  await new Promise<void>((resolve) => app.facade.reload(resolve));
  actions.length = 0;
  return app;
}

/** Reads a database file of the device directly, beside the app. */
export function readDb(file: string, sql: string, ...values: unknown[]): Record<string, unknown>[] {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...values) as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

export function dbReadyActions(app: LaunchedApp): PayloadAction[] {
  return app.actions.filter((a) => a.type === 'authentication/DB_READY');
}

/** Retries `check` until it passes or `timeoutMs` has gone by (for work that ends without a state change). */
export async function eventually(check: () => void, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}
