import { type TextStyle } from 'react-native';

type FontStyle = Required<Pick<TextStyle, 'fontFamily' | 'fontWeight'>>;

// The three Roboto faces are loaded at start-up under these family names on every platform
// (see fonts.ts), so one family per face works the same on iOS, Android and the web.
export const fontStyles = {
  normal: { fontFamily: 'Roboto-Regular', fontWeight: 'normal' },
  bold: { fontFamily: 'Roboto-Bold', fontWeight: 'bold' },
  demibold: { fontFamily: 'Roboto-Medium', fontWeight: '600' },
} as const satisfies Record<string, FontStyle>;

export type FontStyleName = keyof typeof fontStyles;
