/**
 * One sending of the waiting entities at a time, whoever starts it: the chain, a sign-out, or the
 * return of the connection or of the app. A row is marked only after its reply, so two sendings at
 * once would both read it as waiting and send it twice. Turns are taken in the order asked for.
 */
export class SendTurns {
  private tail: Promise<void> = Promise.resolve();
  private queued: Promise<void> | undefined;

  /** Waits for the turn; the returned function gives it up (once, however often it is called). */
  take(): Promise<() => void> {
    const before = this.tail;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    this.tail = before.then(() => held);
    let given = false;
    return before.then(() => () => {
      if (given) return;
      given = true;
      release();
    });
  }

  /**
   * Runs `task` in a turn of its own, unless one asked for before is still waiting for its turn: that
   * one will read what waits when it starts, so asking again while a sending runs starts at most one more.
   */
  request(task: () => Promise<void>): Promise<void> {
    if (this.queued) return this.queued;
    const run = this.take().then(async (release) => {
      if (this.queued === run) this.queued = undefined;
      try {
        await task();
      } finally {
        release();
      }
    });
    this.queued = run;
    return run;
  }
}
