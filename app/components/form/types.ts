import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FormProps {
  /** What Enter in one of the fields does: the same as the form's own button. */
  onSubmit: () => void;
  children: React.ReactNode;
  /** A box around the fields; without it they lay out as the parent's children. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
