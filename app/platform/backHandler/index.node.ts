import { createBackChain } from './chain';
import { type AddBackHandler, type PressBack } from './types';

export type { BackPressHandler } from './types';

/** jest stand-in: the same in-memory chain as the web; tests press the button with pressBack. */
const chain = createBackChain();

export const addBackHandler: AddBackHandler = (handler) => chain.add(handler);

export const pressBack: PressBack = () => chain.press();

/** How many handlers are installed, so a test can check that an unmounted part removed its own. */
export function countBackHandlersForTests(): number {
  return chain.size();
}
