import { network } from '../../platform/network';
import { SkInfoLog } from '../../utils/log';
import { isSendableEntityType } from '../api/endpoints';
import { facade } from '../db';
import { entityRowsOf } from '../db/results';
import { currentAccountId } from '../db/session';

/**
 * Whether the user's work waits on the device because it cannot be sent: rows of the signed-in account
 * still to send while the device is offline, or while the sending that follows its return is under
 * way. The rows are counted only then, so nothing is read while the device is online and idle.
 */

export interface WaitingSnapshot {
  /** The band is due: work waits and the device is offline, or the sending after it is under way. */
  shown: boolean;
  online: boolean;
  /** Rows waiting, as last counted (counted only while offline or sending). */
  waiting: number;
}

function createWaitingStatus() {
  const listeners = new Set<() => void>();
  let online = network.isOnline();
  let sending = 0;
  let waiting = 0;
  let snapshot: WaitingSnapshot = { shown: false, online, waiting };
  let counting = false;
  let countAgain = false;

  const publish = () => {
    const shown = waiting > 0 && (!online || sending > 0);
    if (shown === snapshot.shown && online === snapshot.online && waiting === snapshot.waiting) return;
    snapshot = { shown, online, waiting };
    for (const listener of [...listeners]) listener();
  };

  // One count at a time; a change during it counts once more, after it.
  const count = () => {
    if (counting) {
      countAgain = true;
      return;
    }
    counting = true;
    countAgain = false;
    facade.getUserEntitiesToBeSent((result, error) => {
      counting = false;
      if (error) SkInfoLog('Waiting entities not counted', error);
      else waiting = entityRowsOf(result).filter((row) => isSendableEntityType(String(row.TYPE))).length;
      if (currentAccountId() === null) waiting = 0;
      publish();
      if (countAgain) refresh();
    });
  };

  /** Counts the waiting rows again, when the count matters (offline, or a sending under way). */
  const refresh = () => {
    if (online && sending === 0) {
      // Online and idle: what waits goes with the next sending, nothing to show.
      if (waiting !== 0) {
        waiting = 0;
        publish();
      }
      return;
    }
    count();
  };

  network.onChange((value) => {
    online = value;
    // After the other listeners of this change: the sending that a return starts counts as under
    // way before the band decides, so the band stays until that sending has sent the work.
    queueMicrotask(() => {
      publish();
      refresh();
    });
  });
  facade.onEntityWritten(refresh);

  return {
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    current: (): WaitingSnapshot => snapshot,
    refresh,
    sendingStarted(): void {
      sending++;
      publish();
    },
    /** The sending has marked what it sent: the count tells whether anything still waits. */
    sendingEnded(): void {
      sending--;
      if (sending === 0 && online) {
        waiting = 0;
        publish();
        return;
      }
      refresh();
    },
  };
}

export const waitingStatus = createWaitingStatus();
