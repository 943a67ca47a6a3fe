import { type TabOwnershipService } from './types';

// Outside the web the app is alone with its data.
export const tabOwnership: TabOwnershipService = {
  current: () => 'owner',
  subscribe: () => () => undefined,
  useHere: () => Promise.resolve(),
};

export type { TabOwnership, TabOwnershipService } from './types';
