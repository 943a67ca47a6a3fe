import React, { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import { type FullscreenVideoHandle, type FullscreenVideoProps } from './types';

export type { FullscreenVideoHandle, FullscreenVideoProps } from './types';

/** jest stand-in: records every opening of the full-screen player. */
let opened: string[] = [];

export const FullscreenVideo = forwardRef<FullscreenVideoHandle, FullscreenVideoProps>(
  function FullscreenVideo({ url, testID }, ref) {
    useImperativeHandle(ref, () => ({ open: () => void opened.push(url) }), [url]);
    return <View testID={testID} />;
  },
);

export function videoOpensForTests(): string[] {
  return [...opened];
}

export function resetVideoForTests(): void {
  opened = [];
}
