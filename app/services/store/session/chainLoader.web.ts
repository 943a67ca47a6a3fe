/** The synchronisation chain's code: a chunk of its own on the web, fetched when first asked for. */
export const loadSyncChain = () => import('./syncChain');
