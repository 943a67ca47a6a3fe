import { HttpFailure } from '../http/errors';

/** How many tries a key gets before it must wait, and how the wait grows. */
export interface BackoffRule {
  /** Tries allowed without waiting; the one after them waits `baseMs`. */
  free: number;
  /** The first wait; each further try doubles it. */
  baseMs: number;
  maxMs: number;
  /** Tries are counted in windows of this length: a new window (once no wait is due) starts from zero. */
  forgetMs: number;
}

export interface LimitSettings {
  /** Failed sign-ins or password checks per account; a client with the account's device token passes it. */
  account: BackoffRule;
  /** Failed sign-ins or password checks per account and client address. */
  accountClient: BackoffRule;
  /** Failed sign-ins or password checks per client address. */
  client: BackoffRule;
  /** Messages sent to one e-mail address (activation, reset, confirmation). */
  mail: BackoffRule;
  /** Messages sent at the request of one client address, and about one account. */
  mailClient: BackoffRule;
  mailAccount: BackoffRule;
  /** Registrations per client address. */
  registrations: BackoffRule;
  /** Changes of address asked per account (each one sends two messages). */
  addressChanges: BackoffRule;
  /** Password hashes computed at once, waiting at most, and waiting at most for one client. */
  hashConcurrency: number;
  hashQueue: number;
  hashQueuePerClient: number;
  /** Waiting places only sign-ins may take, so that registrations cannot fill the queue. */
  hashQueueForSignIns: number;
}

const MINUTE = 60_000;

export const DEFAULT_LIMITS: LimitSettings = {
  account: { free: 10, baseMs: 1000, maxMs: 15 * MINUTE, forgetMs: 15 * MINUTE },
  accountClient: { free: 5, baseMs: 1000, maxMs: 15 * MINUTE, forgetMs: 15 * MINUTE },
  client: { free: 100, baseMs: 1000, maxMs: 15 * MINUTE, forgetMs: 15 * MINUTE },
  mail: { free: 5, baseMs: MINUTE, maxMs: 60 * MINUTE, forgetMs: 60 * MINUTE },
  mailClient: { free: 20, baseMs: MINUTE, maxMs: 60 * MINUTE, forgetMs: 60 * MINUTE },
  mailAccount: { free: 10, baseMs: MINUTE, maxMs: 60 * MINUTE, forgetMs: 60 * MINUTE },
  registrations: { free: 10, baseMs: MINUTE, maxMs: 60 * MINUTE, forgetMs: 60 * MINUTE },
  addressChanges: { free: 3, baseMs: MINUTE, maxMs: 60 * MINUTE, forgetMs: 60 * MINUTE },
  hashConcurrency: 2,
  hashQueue: 64,
  hashQueuePerClient: 8,
  hashQueueForSignIns: 24,
};

function retryAfter(failure: HttpFailure, ms: number): HttpFailure {
  failure.retryAfterSeconds = Math.max(1, Math.ceil(ms / 1000));
  return failure;
}

const tooManyAttempts = (retryAfterMs: number) =>
  retryAfter(
    new HttpFailure(
      429,
      'Troppi tentativi, riprova tra qualche minuto',
      'Too many attempts; try again later',
      'error.http.429',
    ),
    retryAfterMs,
  );

interface Entry {
  count: number;
  lockedUntil: number;
  since: number;
}

/**
 * Counts tries per key and makes each try beyond the free ones wait twice as long as the one
 * before. A try is counted when it starts, so a burst sent at once is held back as well as a
 * sequence; a try that turns out harmless gives its count back.
 */
export class Backoff {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly rule: BackoffRule,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds the key must still wait; 0 when a try may start now. */
  waitFor(key: string): number {
    const entry = this.current(key);
    return entry ? Math.max(0, entry.lockedUntil - this.now()) : 0;
  }

  /** Counts a try, or throws the 429 failure when the key must wait. */
  take(key: string): void {
    const wait = this.waitFor(key);
    if (wait > 0) throw tooManyAttempts(wait);
    const now = this.now();
    const entry = this.current(key) ?? { count: 0, lockedUntil: 0, since: now };
    entry.count += 1;
    // The last free try already makes the next one wait.
    const over = entry.count - this.rule.free;
    if (over >= 0) entry.lockedUntil = now + Math.min(this.rule.maxMs, this.rule.baseMs * 2 ** over);
    this.entries.set(key, entry);
    this.sweep(now);
  }

  /** Gives back one counted try (it did no harm: a right password, a mail not sent). */
  giveBack(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.count = Math.max(0, entry.count - 1);
    if (entry.count < this.rule.free) entry.lockedUntil = 0;
    if (entry.count === 0) this.entries.delete(key);
  }

  /** Forgets the key (its owner proved who they are). */
  clear(key: string): void {
    this.entries.delete(key);
  }

  /** Forgets every key that starts with `prefix`. */
  clearPrefix(prefix: string): void {
    for (const key of [...this.entries.keys()]) if (key.startsWith(prefix)) this.entries.delete(key);
  }

  /** Whether the key is waiting out a lock now. */
  isLocked(key: string): boolean {
    return this.waitFor(key) > 0;
  }

  private current(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    const now = this.now();
    if (now - entry.since > this.rule.forgetMs && now >= entry.lockedUntil) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private sweep(now: number): void {
    if (this.entries.size < 10_000) return;
    for (const [key, entry] of this.entries) {
      if (now - entry.since > this.rule.forgetMs && now >= entry.lockedUntil) this.entries.delete(key);
    }
  }
}

const serviceBusy = () =>
  retryAfter(
    new HttpFailure(
      503,
      'Servizio occupato, riprova tra poco',
      'Too many requests in progress',
      'error.http.500',
    ),
    1000,
  );

/**
 * Runs password hashing a few at a time, taking the waiting clients in turn, so a burst from one
 * client neither starves the thread pool nor makes everybody else wait behind it. A client with
 * many hashes waiting already is told to slow down (429); a full queue refuses at once (503).
 */
export class HashQueue {
  private running = 0;
  private waiting = 0;
  /** Waiting jobs that are not sign-ins. */
  private waitingOther = 0;
  private readonly queues = new Map<string, { resolve: () => void; signIn: boolean }[]>();

  constructor(
    private readonly concurrency: number,
    private readonly capacity: number,
    private readonly perClient = capacity,
    private readonly forSignIns = 0,
  ) {}

  /** `signIn`: the password check of a sign-in, which may also take the places kept for sign-ins. */
  async run<T>(client: string, work: () => Promise<T>, signIn = false): Promise<T> {
    if (this.running >= this.concurrency) {
      if ((this.queues.get(client)?.length ?? 0) >= this.perClient) throw tooManyAttempts(1000);
      if (this.waiting >= this.capacity) throw serviceBusy();
      if (!signIn && this.waitingOther >= this.capacity - this.forSignIns) throw serviceBusy();
      this.waiting += 1;
      if (!signIn) this.waitingOther += 1;
      await new Promise<void>((resolve) => {
        const queue = this.queues.get(client) ?? [];
        queue.push({ resolve, signIn });
        this.queues.set(client, queue);
      });
    } else {
      this.running += 1;
    }
    try {
      return await work();
    } finally {
      this.next();
    }
  }

  /** Hands the slot to the first waiter of the client that has waited longest for a turn. */
  private next(): void {
    const first = this.queues.entries().next();
    if (first.done) {
      this.running -= 1;
      return;
    }
    const [client, queue] = first.value;
    const { resolve, signIn } = queue.shift()!;
    // Map order is insertion order: moving the client to the end gives the others their turn.
    this.queues.delete(client);
    if (queue.length > 0) this.queues.set(client, queue);
    this.waiting -= 1;
    if (!signIn) this.waitingOther -= 1;
    resolve();
  }
}
