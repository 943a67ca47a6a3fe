import {
  DB_LOCKED_BY_OTHER_TAB,
  type DbSource,
  type OpenOptions,
  type SqliteConnection,
  type SqliteDriver,
  type SqlStatement,
  type StatementOutcome,
  type TransactionFeed,
} from './types';
import { type WorkerReply, type WorkerRequest, WORKER_URL } from './worker/protocol';

/**
 * The web side of the SQLite worker (worker/worker.ts, bundled into public/sqlite). Requests go out as
 * they are made; the worker runs them in order.
 */

type Pending = {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  round?: (outcomes: StatementOutcome[]) => void;
};

/** A failure the page can recognise: `code` is DB_LOCKED_BY_OTHER_TAB when another tab owns the data. */
export class SqliteWorkerError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

function failAll(message: string, code?: string): void {
  for (const [id, p] of pending) {
    pending.delete(id);
    p.reject(new SqliteWorkerError(message, code));
  }
  worker = undefined;
}

// Whether this tab owns the data, told once by the first reply; and whether it gave it away.
type OwnershipListener = (owner: boolean) => void;
const ownershipListeners = new Set<OwnershipListener>();
let ownership: boolean | undefined;
let steppedAside = false;
const STEPPED_ASIDE = 'The database is now in use in another tab of this app';

function noteOwnership(owner: boolean): void {
  if (ownership !== undefined) return;
  ownership = owner;
  ownershipListeners.forEach((listener) => listener(owner));
}

/** Calls `listener` once this tab knows whether it owns the data (at once when it knows already). */
export function onDataOwnership(listener: OwnershipListener): () => void {
  if (ownership !== undefined) listener(ownership);
  else ownershipListeners.add(listener);
  return () => ownershipListeners.delete(listener);
}

/**
 * Gives the data to another tab: the worker ends, which releases its lock and the pool's files; every
 * request waiting or still to come fails as locked by another tab, and no new worker starts.
 */
export function stepAsideForOtherTab(): void {
  steppedAside = true;
  worker?.terminate();
  failAll(STEPPED_ASIDE, DB_LOCKED_BY_OTHER_TAB);
}

function getWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(WORKER_URL, { type: 'module' });
  w.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    const p = pending.get(reply.id);
    if (!p) return;
    if ('outcomes' in reply) {
      p.round?.(reply.outcomes);
      return;
    }
    pending.delete(reply.id);
    noteOwnership(reply.ok || reply.code !== DB_LOCKED_BY_OTHER_TAB);
    if (reply.ok) p.resolve(reply.value);
    else p.reject(new SqliteWorkerError(reply.error, reply.code));
  };
  w.onerror = (event) => {
    event.preventDefault?.();
    failAll(`The database worker failed: ${event.message ?? 'unknown error'}`);
  };
  worker = w;
  return w;
}

type Body<K> = K extends WorkerRequest['kind'] ? Omit<Extract<WorkerRequest, { kind: K }>, 'id'> : never;

function request<T>(body: Body<WorkerRequest['kind']>, round?: Pending['round'], transfer?: Transferable[]) {
  const id = nextId++;
  if (steppedAside)
    return { id, done: Promise.reject<T>(new SqliteWorkerError(STEPPED_ASIDE, DB_LOCKED_BY_OTHER_TAB)) };
  const w = getWorker();
  return {
    id,
    done: new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject, round });
      w.postMessage({ ...body, id } as WorkerRequest, transfer ?? []);
    }),
  };
}

const call = <T>(body: Body<WorkerRequest['kind']>, transfer?: Transferable[]) =>
  request<T>(body, undefined, transfer).done;

class WebConnection implements SqliteConnection {
  constructor(private readonly handle: number) {}

  attach(path: string, schema: string): Promise<void> {
    return call({ kind: 'attach', handle: this.handle, path, schema });
  }

  transaction(first: SqlStatement[], feed: TransactionFeed): Promise<void> {
    let id = 0;
    const round = (outcomes: StatementOutcome[]) => {
      let next: SqlStatement[] = [];
      try {
        next = feed(outcomes);
      } finally {
        if (!steppedAside) getWorker().postMessage({ kind: 'more', id, statements: next } as WorkerRequest);
      }
    };
    const started = request<void>({ kind: 'tx', handle: this.handle, statements: first }, round);
    id = started.id;
    return started.done;
  }

  close(): Promise<void> {
    return call({ kind: 'close', handle: this.handle });
  }
}

function copyOf(bytes: Uint8Array): Uint8Array {
  return bytes.slice();
}

/**
 * The database files the worker holds, as this page last saw them. It answers `exists` for a file it
 * does not list without starting the worker, so a first visit (no content yet) never fetches the
 * database code just to learn that there is nothing. Where it was never written (or cannot be read)
 * the worker is asked, as always.
 */
export const heldFiles = {
  KEY: 'brivola.sqlite.files',
  read(): Set<string> | undefined {
    try {
      const value: unknown = JSON.parse(globalThis.localStorage?.getItem(this.KEY) ?? 'null');
      return Array.isArray(value) && value.every((v) => typeof v === 'string') ? new Set(value) : undefined;
    } catch {
      return undefined;
    }
  },
  change(edit: (files: Set<string>) => void): void {
    try {
      const files = this.read() ?? new Set<string>();
      edit(files);
      globalThis.localStorage?.setItem(this.KEY, JSON.stringify([...files]));
    } catch {
      // A page without storage asks the worker every time.
    }
  },
};

// The service worker's cache of the database code (scripts/finish-web-export.mjs).
const CODE_CACHE = 'brivola-database-code';
const DATABASE_CODE = [WORKER_URL, WORKER_URL.replace(/[^/]+$/, 'sqlite3.wasm')];
let codeKept = false;

/**
 * Once the database code is in use, the installed app keeps it for offline launches. The service
 * worker keeps it itself whenever it controls the page; this covers a first visit, whose code was
 * fetched before the worker took over (then usually from the browser's HTTP cache).
 */
function keepDatabaseCode(): void {
  if (codeKept || typeof caches === 'undefined' || !globalThis.navigator?.serviceWorker) return;
  codeKept = true;
  setTimeout(() => {
    void (async () => {
      if (!(await navigator.serviceWorker.getRegistration())) return;
      const cache = await caches.open(CODE_CACHE);
      for (const url of DATABASE_CODE) if (!(await cache.match(url))) await cache.add(url);
    })().catch(() => undefined);
  }, 500);
}

export const sqlite: SqliteDriver = {
  async open(path: string, options?: OpenOptions): Promise<SqliteConnection> {
    const handle = await call<number>({ kind: 'open', path, readOnly: !!options?.readOnly });
    heldFiles.change((files) => files.add(path));
    keepDatabaseCode();
    return new WebConnection(handle);
  },

  async exists(path: string): Promise<boolean> {
    if (heldFiles.read()?.has(path) === false) return false;
    const found = await call<boolean>({ kind: 'exists', path });
    heldFiles.change((files) => (found ? files.add(path) : files.delete(path)));
    return found;
  },

  async importDb(path: string, source: DbSource): Promise<number> {
    if (source instanceof Uint8Array) {
      const bytes = copyOf(source);
      const size = await call<number>({ kind: 'import', path, bytes }, [bytes.buffer as ArrayBuffer]);
      heldFiles.change((files) => files.add(path));
      return size;
    }
    const started = request<number>({ kind: 'import', path });
    if (steppedAside) return started.done;
    const w = getWorker();
    for (;;) {
      const chunk = await source();
      if (chunk === undefined) break;
      const bytes = copyOf(chunk);
      w.postMessage({ kind: 'chunk', id: started.id, bytes } as WorkerRequest, [bytes.buffer as ArrayBuffer]);
    }
    w.postMessage({ kind: 'chunk', id: started.id } as WorkerRequest);
    const size = await started.done;
    heldFiles.change((files) => files.add(path));
    return size;
  },

  async rename(from: string, to: string): Promise<void> {
    await call({ kind: 'rename', from, to });
    heldFiles.change((files) => {
      files.delete(from);
      files.add(to);
    });
  },

  async remove(path: string): Promise<void> {
    await call({ kind: 'remove', path });
    heldFiles.change((files) => files.delete(path));
  },

  check(path: string): Promise<boolean> {
    return call<boolean>({ kind: 'check', path });
  },
};

export { DB_LOCKED_BY_OTHER_TAB };
