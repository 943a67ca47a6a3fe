import { type SqlStatement, type StatementOutcome } from '../types';

/** Messages between the page and the SQLite worker. Every request carries an id its replies repeat. */
export type WorkerRequest =
  | { id: number; kind: 'open'; path: string; readOnly: boolean }
  | { id: number; kind: 'attach'; handle: number; path: string; schema: string }
  | { id: number; kind: 'tx'; handle: number; statements: SqlStatement[] }
  /** The next statements of transaction `id`; none commits it. */
  | { id: number; kind: 'more'; statements: SqlStatement[] }
  | { id: number; kind: 'close'; handle: number }
  | { id: number; kind: 'exists'; path: string }
  | { id: number; kind: 'import'; path: string; bytes?: Uint8Array }
  /** A chunk of the streamed import `id`; no bytes ends it. */
  | { id: number; kind: 'chunk'; bytes?: Uint8Array }
  | { id: number; kind: 'rename'; from: string; to: string }
  | { id: number; kind: 'remove'; path: string }
  | { id: number; kind: 'check'; path: string };

export type WorkerReply =
  | { id: number; ok: true; value?: unknown }
  | { id: number; ok: false; error: string; code?: string }
  /** One round of a transaction; the page answers with 'more'. */
  | { id: number; outcomes: StatementOutcome[] };

/** Where the app finds the bundled worker (public/sqlite, copied into the web export). */
export const WORKER_URL = '/sqlite/worker.mjs';
