import { network } from '../../../platform/network';
import { SkInfoLog } from '../../../utils/log';
import { readAppState } from '../../appState';
import { waitingStatus } from '../../sync/waitingStatus';

import { loadSyncChain } from './chainLoader';
import { describeError } from './describe';

/**
 * What the user did while the device was offline goes to the service as soon as it can: when the
 * connection returns, and when the app comes back to the foreground with a connection. Only the
 * sending runs (the content is downloaded at launch); the chain's code decides what waits.
 */
export function installReconnectSending(): () => void {
  const send = () => {
    const user = readAppState()?.user;
    // Nothing of a signed-out user waits.
    if (!user?.isAuthenticated) return;
    // Under way from here, so the band does not go before the sending has sent what waits.
    waitingStatus.sendingStarted();
    loadSyncChain()
      .then((chain) => chain.sendWaitingNow())
      .catch((error: unknown) => SkInfoLog('Sync code not fetched yet:', describeError(error)))
      .finally(() => waitingStatus.sendingEnded());
  };
  const stopChanges = network.onChange((online) => {
    if (online) send();
  });
  const stopForeground = network.onForeground(() => {
    if (network.isOnline()) send();
  });
  return () => {
    stopChanges();
    stopForeground();
  };
}
