export { palette } from './palette';
export { color } from './color';
export { fontStyles } from './typography';
export { spacing } from './spacing';
export { availableWidth, columnWidthOf, useColumnWidth } from './metrics';
export { commonStyles } from './common-styles';
export { icons } from './icons';
export { useBrivolaFonts } from './fonts';
