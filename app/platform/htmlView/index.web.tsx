import React, { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { parseFrameMessage } from './messages';
import { webFrameScript } from './scripts';
import type { HtmlFrameProps } from './types';

export const frameScript = webFrameScript;

const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: 'transparent',
} as const;

/**
 * A sandboxed iframe: scripts run (to report the height and link taps) but the document gets an
 * opaque origin, so it can reach neither the app's storage nor its DOM. Messages are trusted only
 * when they come from this very frame.
 */
export function HtmlFrame({
  html,
  onHeightChange,
  onNavigation,
  style,
  accessibilityLabel,
  testID,
}: HtmlFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  const onMessage = useCallback(
    (event: MessageEvent) => {
      const target = frame.current?.contentWindow;
      if (!target || event.source !== target) return;
      const message = parseFrameMessage(event.data);
      if (message?.type === 'height') onHeightChange(message.height);
      else if (message?.type === 'link' && onNavigation(message.url)) {
        target.postMessage(JSON.stringify({ type: 'follow', url: message.url }), '*');
      }
    },
    [onHeightChange, onNavigation],
  );

  useEffect(() => {
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [onMessage]);

  return (
    <View style={style} testID={testID}>
      {/* A new frame for every document: Chromium never lays out a srcdoc set while the frame's
          previous srcdoc is still loading, so such a document would stay 0 high for good. */}
      <iframe
        key={html}
        ref={frame}
        sandbox="allow-scripts"
        srcDoc={html}
        title={accessibilityLabel}
        style={frameStyle}
      />
    </View>
  );
}
