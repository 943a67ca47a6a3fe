export { OfflineBand } from './OfflineBand';
export { WaitingWorkBand } from './WaitingWorkBand';
