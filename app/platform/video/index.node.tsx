import React, { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import { type FullscreenVideoHandle, type FullscreenVideoProps } from './types';

export type { FullscreenVideoHandle, FullscreenVideoProps } from './types';

/** jest stand-in: records every opening of the full-screen player; a test may make the video fail. */
let opened: string[] = [];
const failing = new Set<() => void>();

export const FullscreenVideo = forwardRef<FullscreenVideoHandle, FullscreenVideoProps>(
  function FullscreenVideo({ url, onError, testID }, ref) {
    useImperativeHandle(ref, () => ({ open: () => void opened.push(url) }), [url]);
    useEffect(() => {
      if (!onError) return undefined;
      failing.add(onError);
      return () => void failing.delete(onError);
    }, [onError]);
    return <View testID={testID} />;
  },
);

/** Every shown video reports an error, as a lost connection makes it. */
export function failVideosForTests(): void {
  for (const fail of [...failing]) fail();
}

export function videoOpensForTests(): string[] {
  return [...opened];
}

export function resetVideoForTests(): void {
  opened = [];
}
