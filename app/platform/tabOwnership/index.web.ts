/*
 * Connects the hand-over logic to the browser: a BroadcastChannel carries the requests between
 * tabs, the SQLite client reports and gives up ownership, and the Web Lock tells when the data is
 * free.
 */
import { onDataOwnership, stepAsideForOtherTab } from '../sqlite/index.web';
import { DB_LOCK_NAME } from '../sqlite/types';

import { createTabOwnership, type TabMessage } from './ownership';
import { type TabOwnershipService } from './types';

const CHANNEL = 'brivola-tabs';

/**
 * Without BroadcastChannel, posting and listening do nothing.
 */
const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : undefined;

function whenDataFree(): Promise<void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve();
  // Granted once the owner's worker has ended; given back at once for this tab's own worker to take.
  return locks.request(DB_LOCK_NAME, () => undefined).then(() => undefined);
}

export const tabOwnership: TabOwnershipService = createTabOwnership({
  post: (message: TabMessage) => channel?.postMessage(message),
  listen: (handler) => {
    if (channel) channel.onmessage = (event: MessageEvent) => handler(event.data);
  },
  onOwnership: (listener) => void onDataOwnership(listener),
  stepAside: stepAsideForOtherTab,
  whenDataFree,
  // The SQLite client settles ownership once per page load, so only a reload lets this tab ask
  // again.
  restart: () => window.location.reload(),
});

export type { TabOwnership, TabOwnershipService } from './types';
