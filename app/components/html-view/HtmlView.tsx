import React, { useCallback, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { frameFontFaces, frameScript, HtmlFrame } from '../../platform/htmlView';
import { openUrl } from '../../platform/openUrl';
import { SkDebugLog } from '../../utils/log';

import { buildHtmlDocument, type HtmlTextStyle } from './buildHtmlDocument';
import { linkTarget } from './linkTarget';

export type HtmlViewProps = {
  /** Markup of the body. */
  html: string;
  /** Font family, colour, size, line height and weight of the text. */
  textStyle: HtmlTextStyle;
  dontWaitLoadToAppear?: boolean;
  fadeDuration?: number;
  /** Called with the document's height each time it changes. */
  onContentLoaded?: (height: number) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/** Follows local addresses inside the view and hands every other one to the system. */
function followOrOpen(url: string): boolean {
  if (linkTarget(url) === 'inside') return true;
  SkDebugLog('Loading external url:', url);
  void openUrl(url);
  return false;
}

// Some Android web views never lay out a frame of height 0, so the first report would never come.
const INITIAL_HEIGHT = 1;

/** HTML shown in an embedded web view as tall as its document. */
export function HtmlView({
  html,
  textStyle,
  dontWaitLoadToAppear,
  fadeDuration,
  onContentLoaded,
  style,
  accessibilityLabel,
  testID,
}: HtmlViewProps) {
  const [height, setHeight] = useState(INITIAL_HEIGHT);
  const lastReported = useRef<number | null>(null);

  const onHeightChange = useCallback(
    (next: number) => {
      if (next === lastReported.current) return;
      lastReported.current = next;
      setHeight(next);
      onContentLoaded?.(next);
    },
    [onContentLoaded],
  );

  const document = buildHtmlDocument({
    body: html,
    style: {
      fontFamily: textStyle.fontFamily,
      color: textStyle.color,
      fontSize: textStyle.fontSize,
      lineHeight: textStyle.lineHeight,
      fontWeight: textStyle.fontWeight,
    },
    dontWaitLoadToAppear,
    fadeDuration,
    frameScript,
    fontFaces: frameFontFaces(),
    title: accessibilityLabel,
  });

  return (
    <HtmlFrame
      html={document}
      onHeightChange={onHeightChange}
      onNavigation={followOrOpen}
      style={[styles.frame, { height }, style]}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', backgroundColor: 'transparent' },
});
