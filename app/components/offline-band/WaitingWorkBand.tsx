import React, { useEffect, useSyncExternalStore } from 'react';

import { waitingStatus } from '../../services/sync/waitingStatus';

import { OfflineBand } from './OfflineBand';

/** The band as the waiting work and the connection decide it, over `children`. */
export function WaitingWorkBand({ children }: { children: React.ReactNode }) {
  const { shown } = useSyncExternalStore(waitingStatus.subscribe, waitingStatus.current);
  // Counted once the app is drawn: a launch offline with work from before shows the band.
  useEffect(() => waitingStatus.refresh(), []);
  return <OfflineBand shown={shown}>{children}</OfflineBand>;
}
