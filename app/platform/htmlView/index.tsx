import React, { useCallback, useMemo, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { parseFrameMessage } from './messages';
import { nativeFrameScript } from './scripts';
import { HTML_BASE_URL, type HtmlFrameProps } from './types';

export const frameScript = nativeFrameScript;

/** Native web views draw with the platform's faces; the style sheet names no font files. */
export function frameFontFaces(): string {
  return '';
}

// Hardware-accelerated web views inside scrolling lists flicker and crash on Android 9 and later.
const layerType =
  Platform.OS === 'android' && Number(Platform.Version) >= 28 ? ('software' as const) : ('none' as const);

export function HtmlFrame({
  html,
  onHeightChange,
  onNavigation,
  style,
  accessibilityLabel,
  testID,
}: HtmlFrameProps) {
  const webView = useRef<WebView>(null);
  // The last address refused at request time, so the change report that may follow is not handed out twice.
  const refused = useRef<string | null>(null);
  const source = useMemo(() => ({ html, baseUrl: HTML_BASE_URL }), [html]);

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const message = parseFrameMessage(event.nativeEvent.data);
      if (message?.type === 'height') onHeightChange(message.height);
    },
    [onHeightChange],
  );

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => {
      // Frames embedded in the markup (a video player) load inside; only the page itself is checked.
      if (request.isTopFrame === false) return true;
      const follow = onNavigation(request.url);
      refused.current = follow ? null : request.url;
      return follow;
    },
    [onNavigation],
  );

  const onNavigationStateChange = useCallback(
    (navigation: WebViewNavigation) => {
      if (navigation.url === refused.current) {
        webView.current?.stopLoading();
        return;
      }
      if (!onNavigation(navigation.url)) {
        refused.current = navigation.url;
        webView.current?.stopLoading();
      }
    },
    [onNavigation],
  );

  return (
    <WebView
      ref={webView}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      source={source}
      style={[styles.webView, style]}
      containerStyle={styles.container}
      originWhitelist={['*']}
      allowFileAccess
      scalesPageToFit={false}
      scrollEnabled={false}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      overScrollMode="never"
      setBuiltInZoomControls={false}
      androidLayerType={layerType}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onNavigationStateChange={onNavigationStateChange}
    />
  );
}

const styles = StyleSheet.create({
  webView: { width: '100%', backgroundColor: 'transparent' },
  container: { flex: 0, backgroundColor: 'transparent' },
});
