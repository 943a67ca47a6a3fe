/**
 * Whether this tab may use the app's data. The web keeps the data in one tab at a time; the other
 * platforms always own it.
 * - "unknown": not told yet (the app starts as usual meanwhile);
 * - "owner": this tab holds the data;
 * - "elsewhere": another tab held it when this one started;
 * - "steppedAside": this tab gave it to another tab that asked for it.
 */
export type TabOwnership = 'unknown' | 'owner' | 'elsewhere' | 'steppedAside';

export interface TabOwnershipService {
  current(): TabOwnership;
  /** Calls `listener` after every change; returns the unsubscription. */
  subscribe(listener: () => void): () => void;
  /** Asks the tab holding the data to step aside and, once it has, starts the app afresh in this tab. */
  useHere(): Promise<void>;
}
