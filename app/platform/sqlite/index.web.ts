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

export const sqlite: SqliteDriver = {
  async open(path: string, options?: OpenOptions): Promise<SqliteConnection> {
    const handle = await call<number>({ kind: 'open', path, readOnly: !!options?.readOnly });
    return new WebConnection(handle);
  },

  exists(path: string): Promise<boolean> {
    return call<boolean>({ kind: 'exists', path });
  },

  async importDb(path: string, source: DbSource): Promise<number> {
    if (source instanceof Uint8Array) {
      const bytes = copyOf(source);
      return call<number>({ kind: 'import', path, bytes }, [bytes.buffer as ArrayBuffer]);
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
    return started.done;
  },

  rename(from: string, to: string): Promise<void> {
    return call({ kind: 'rename', from, to });
  },

  remove(path: string): Promise<void> {
    return call({ kind: 'remove', path });
  },

  check(path: string): Promise<boolean> {
    return call<boolean>({ kind: 'check', path });
  },
};

export { DB_LOCKED_BY_OTHER_TAB };
