/*
 * Holds one back chain for the page, fed by browser events from the first added handler on.
 */
import { createBackChain } from './chain';
import { type AddBackHandler, type PressBack } from './types';
import { installWebBackFeed } from './webFeed';

export type { BackPressHandler } from './types';

const chain = createBackChain();
let feedInstalled = false;

function ensureFeed(): void {
  // Without a window the flag stays false, so a later add tries again.
  if (feedInstalled || typeof window === 'undefined') return;
  feedInstalled = true;
  installWebBackFeed(window, chain.press);
}

export const addBackHandler: AddBackHandler = (handler) => {
  ensureFeed();
  return chain.add(handler);
};

export const pressBack: PressBack = () => chain.press();
