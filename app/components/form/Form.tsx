import React from 'react';
import { View } from 'react-native';

import type { FormProps } from './types';

/** A group of fields submitted together. Native keyboards submit through the fields themselves. */
export function Form({ children, style, testID }: FormProps) {
  if (style === undefined && testID === undefined) return <>{children}</>;
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
