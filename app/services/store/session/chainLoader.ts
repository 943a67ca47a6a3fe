import * as chain from './syncChain';

/** The synchronisation chain's code; bundled with the rest where code is not split (native, tests). */
export const loadSyncChain = (): Promise<typeof chain> => Promise.resolve(chain);
