import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type HtmlFrameProps = {
  /** A complete HTML document; it must carry the platform's `frameScript` (see scripts.ts). */
  html: string;
  /** Called with the document's height in points each time it changes. */
  onHeightChange: (height: number) => void;
  /**
   * Asked before the frame follows a navigation of its document (a tapped link, a redirect).
   * Returning false keeps the frame where it is.
   */
  onNavigation: (url: string) => boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/** An embedded HTML view, sized by its container, that lets its owner decide which links it follows. */
export type HtmlFrame = ComponentType<HtmlFrameProps>;

/** The base address documents are loaded with, so relative references have a root. */
export const HTML_BASE_URL = '/';
