import { type CardRow, facade, type QueryResult } from '../db';

/**
 * The paths tab's card read, started by the start-up gate once it has read the interests (during its
 * wait before opening the tabs), so the tab's first drawing finds its cards read.
 * Taken once: every later focus reads afresh.
 */

// Older than this, an early read is not trusted to be the content now shown.
const FRESH_MS = 5000;

let early: { promise: Promise<QueryResult<CardRow>>; at: number } | undefined;

/** The tab's own read: the paths not completed yet, of every category. */
function readPathsTabCards(done: (result: QueryResult<CardRow>) => void): void {
  facade.getCards(false, true, true, 0, undefined, undefined, done);
}

export function startPathsTabRead(): void {
  early = { at: Date.now(), promise: new Promise((resolve) => readPathsTabCards(resolve)) };
}

/** Forgets a started read: its rows may no longer be what the tab must show. */
export function dropPathsTabRead(): void {
  early = undefined;
}

/** Hands the early read to `done` when a fresh one was started; else reads now. */
export function takePathsTabCards(done: (result: QueryResult<CardRow>) => void): void {
  const started = early;
  early = undefined;
  if (started && Date.now() - started.at <= FRESH_MS) void started.promise.then(done);
  else readPathsTabCards(done);
}
