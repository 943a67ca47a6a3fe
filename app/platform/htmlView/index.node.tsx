import React from 'react';
import { View } from 'react-native';

import { nativeFrameScript } from './scripts';
import type { HtmlFrameProps } from './types';

export const frameScript = nativeFrameScript;

/** Native web views draw with the platform's faces; the style sheet names no font files. */
export function frameFontFaces(): string {
  return '';
}

/**
 * Stand-in for tests, where no web engine exists: a plain view that carries the document and the
 * callbacks, so a test can read what would be loaded and play the frame's reports.
 */
export function HtmlFrame({ style, testID, accessibilityLabel, ...frame }: HtmlFrameProps) {
  return (
    <View
      style={style}
      testID={testID ?? 'html-frame'}
      accessibilityLabel={accessibilityLabel}
      {...({ frame } as object)}
    />
  );
}
