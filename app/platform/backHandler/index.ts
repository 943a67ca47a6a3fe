import { BackHandler } from 'react-native';

import { createBackChain } from './chain';
import { type AddBackHandler, type BackPressHandler, type PressBack } from './types';

export type { BackPressHandler } from './types';

/*
 * Every handler becomes its own listener of the platform's hardware back button, which consults the
 * newest first. Registering them one by one (rather than one listener for our whole chain) keeps
 * them in true order with the navigators' own listener: handlers installed after the navigation
 * container are asked before it, as they must be.
 */
const mirror = createBackChain();

export const addBackHandler: AddBackHandler = (handler: BackPressHandler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  const removeFromMirror = mirror.add(handler);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    subscription.remove();
    removeFromMirror();
  };
};

/** Runs the application's handlers in the platform's order (not the navigators' own listener). */
export const pressBack: PressBack = () => mirror.press();
