import { assertSchemaName, createSerialQueue, runTransaction, type StatementEngine } from './engine';
import { type SqliteConnection, type SqlStatement, type TransactionFeed } from './types';

/** What a binding that runs one statement at a time gives the connection (expo-sqlite, better-sqlite3). */
export interface ConnectionBinding {
  engine: StatementEngine;
  close(): void | Promise<void>;
  /** Awaited before each transaction, once it is its turn. */
  beforeTransaction?: () => Promise<void>;
}

/**
 * One connection behind a FIFO queue: attachments, transactions and the closing run one at a time in
 * call order. ATTACH runs outside any transaction (SQLite refuses it inside one), and turns
 * secure_delete on in the attached file as well.
 */
export class QueuedConnection implements SqliteConnection {
  private readonly queue = createSerialQueue();
  private closed = false;

  constructor(private readonly binding: ConnectionBinding) {}

  attach(file: string, schema: string): Promise<void> {
    return this.queue.run(async () => {
      assertSchemaName(schema);
      this.ensureOpen();
      await this.binding.engine.exec(`ATTACH DATABASE ? AS ${schema}`, [file]);
      await this.binding.engine.exec(`PRAGMA ${schema}.secure_delete = ON`, []);
    });
  }

  transaction(first: SqlStatement[], feed: TransactionFeed): Promise<void> {
    return this.queue.run(async () => {
      this.ensureOpen();
      if (this.binding.beforeTransaction) {
        await this.binding.beforeTransaction();
        this.ensureOpen();
      }
      await runTransaction(this.binding.engine, first, feed);
    });
  }

  close(): Promise<void> {
    return this.queue.run(async () => {
      if (!this.closed) {
        this.closed = true;
        await this.binding.close();
      }
    });
  }

  private ensureOpen(): void {
    if (this.closed) throw new Error('The database connection is closed');
  }
}
