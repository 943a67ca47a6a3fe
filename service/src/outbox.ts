export interface OutboxMessage {
  id: number;
  to: string;
  /** `notice` tells the account's address of a change made elsewhere; it has no link or key. */
  kind: 'activation' | 'reset' | 'confirmation' | 'notice';
  subject: string;
  text: string;
  link: string;
  key: string;
  createdAt: string;
}

/** Development stand-in for outgoing mail: kept in memory, printed, readable in development mode. */
export class Outbox {
  private messages: OutboxMessage[] = [];
  private nextId = 1;

  constructor(private readonly print: (line: string) => void) {}

  send(message: Omit<OutboxMessage, 'id' | 'createdAt'>): OutboxMessage {
    const stored = { ...message, id: this.nextId++, createdAt: new Date().toISOString() };
    this.messages.push(stored);
    if (this.messages.length > 500) this.messages.shift();
    this.print(`[outbox] to ${stored.to}: ${stored.subject} ${stored.link}`);
    return stored;
  }

  list(): OutboxMessage[] {
    return this.messages.map((m) => ({ ...m }));
  }

  clear(): void {
    this.messages = [];
  }
}
