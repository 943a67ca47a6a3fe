import { useVideoPlayer, VideoView } from 'expo-video';
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { SkWarnLog } from '../../utils/log';

import { type FullscreenVideoHandle, type FullscreenVideoProps } from './types';

export type { FullscreenVideoHandle, FullscreenVideoProps } from './types';

interface FullscreenTarget {
  enterFullscreen(): Promise<void>;
}

/**
 * An expo-video player loaded with the address from the start, behind a view too small to be seen;
 * `open` hands it to the platform's full-screen player, and leaving that player pauses it.
 */
export const FullscreenVideo = forwardRef<FullscreenVideoHandle, FullscreenVideoProps>(
  function FullscreenVideo({ url, onError, testID }, ref) {
    const player = useVideoPlayer(url, (p) => {
      p.loop = false;
    });
    const view = useRef<FullscreenTarget>(null);
    const failed = useRef(onError);
    useEffect(() => {
      failed.current = onError;
    });
    useEffect(() => {
      const subscription = player.addListener('statusChange', ({ status, error }) => {
        if (status !== 'error') return;
        SkWarnLog('Video error:', error?.message);
        failed.current?.();
      });
      return () => subscription.remove();
    }, [player]);
    useImperativeHandle(
      ref,
      () => ({
        open() {
          player.play();
          view.current?.enterFullscreen().catch((error: unknown) => {
            SkWarnLog('Full-screen video refused:', error);
            player.pause();
          });
        },
      }),
      [player],
    );
    return (
      <VideoView
        // Safe: the web typings pair the view and its ref with their own player class; at run time the
        // player is the one useVideoPlayer made, and the ref is only asked to enter full screen.
        ref={view as never}
        player={player as never}
        nativeControls
        style={styles.hidden}
        onFullscreenExit={() => player.pause()}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID={testID}
      />
    );
  },
);

// One point at the corner: present, so that it can go full screen, but never seen in the layout.
const styles = StyleSheet.create({ hidden: { position: 'absolute', left: 0, top: 0, width: 1, height: 1 } });
