import { Dimensions, useWindowDimensions } from 'react-native';

import { COLUMN_MAX_WIDTH } from './column';

/** The width the app is drawn on: the window's, or the column's on a wider window. */
export function columnWidthOf(windowWidth: number): number {
  return COLUMN_MAX_WIDTH === undefined ? windowWidth : Math.min(windowWidth, COLUMN_MAX_WIDTH);
}

/** The column's width, following the window as it changes (pagers, full-width pictures). */
export function useColumnWidth(): number {
  return columnWidthOf(useWindowDimensions().width);
}

// Read once when the theme loads; layouts that must follow rotation use the hook instead.
const window = Dimensions.get('window');

const screenWidth = columnWidthOf(window.width);
/** Width of a full-width card: the screen less the content column's side insets. */
export const availableWidth = screenWidth - 40;
