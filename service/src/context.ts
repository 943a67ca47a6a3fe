import type { BuiltContent } from '../content/build';
import type { Backoff, HashQueue } from './auth/limits';
import type { ServiceConfig } from './config';
import type { FaultInjector } from './http/faults';
import type { Outbox } from './outbox';
import type { ServiceDb } from './store/db';

/** What every route module gets: settings, storage, the built content and the development helpers. */
export interface ServiceContext {
  config: ServiceConfig;
  db: ServiceDb;
  content: BuiltContent;
  outbox: Outbox;
  faults: FaultInjector;
  limits: {
    /** Password checks per account, per account and client, per client address; mail per e-mail address. */
    account: Backoff;
    accountClient: Backoff;
    client: Backoff;
    mail: Backoff;
    mailClient: Backoff;
    mailAccount: Backoff;
    registrations: Backoff;
    addressChanges: Backoff;
    hashing: HashQueue;
  };
  /** Absolute base of the links put into replies and messages, without a trailing "/". */
  publicUrl(): string;
}
