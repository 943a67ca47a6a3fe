import React, { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { parseFrameMessage } from './messages';
import { webFrameScript } from './scripts';
import type { HtmlFrameProps } from './types';

export const frameScript = webFrameScript;

/**
 * The app's faces for a frame's style sheet: the `@font-face` rules the page loaded its fonts
 * with, addresses made absolute. The frame's opaque origin makes its font requests cross-origin
 * (the service lets any origin read the font files).
 */
export function frameFontFaces(): string {
  if (typeof document === 'undefined') return '';
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(list)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const family = rule.style.getPropertyValue('font-family');
      const src = rule.style
        .getPropertyValue('src')
        .replace(
          /url\((['"]?)([^'")]+)\1\)/g,
          (_, _quote, url: string) => `url("${new URL(url, location.href).href}")`,
        );
      if (family && src)
        rules.push(`@font-face { font-family: ${family}; src: ${src}; font-display: block; }`);
    }
  }
  return rules.join('\n');
}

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
