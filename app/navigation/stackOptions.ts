import { type NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Every stack: no headers (screens draw their own), no swipe-back gestures. */
export const stackScreenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  fullScreenGestureEnabled: false,
};
