import { type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** Process-wide mutable record, read and written on the interface thread only. */
export interface Globals {
  /** Address last typed on any sign-in screen. */
  email: string;
  /** Root navigation reference, set by the root component. */
  navigationRef?: NavigationContainerRef<ParamListBase>;
}

export const globals: Globals = {
  email: '',
  navigationRef: undefined,
};
