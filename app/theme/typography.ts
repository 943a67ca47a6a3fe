import { Platform, type TextStyle } from 'react-native';

// System families by platform; only the bullet item uses them, everything else uses `fontStyles`.
export const typography = {
  primary: Platform.select({ ios: 'Helvetica', android: 'normal', default: 'Helvetica, Arial, sans-serif' }),
  secondary: Platform.select({ ios: 'Arial', android: 'sans-serif', default: 'Arial, sans-serif' }),
  code: Platform.select({ ios: 'Courier', android: 'monospace', default: 'Courier, monospace' }),
};

type FontStyle = Required<Pick<TextStyle, 'fontFamily' | 'fontWeight'>>;

// The three Roboto faces are loaded at start-up under these family names on every platform
// (see fonts.ts), so one family per face works the same on iOS, Android and the web.
export const fontStyles = {
  normal: { fontFamily: 'Roboto-Regular', fontWeight: 'normal' },
  bold: { fontFamily: 'Roboto-Bold', fontWeight: 'bold' },
  demibold: { fontFamily: 'Roboto-Medium', fontWeight: '600' },
} as const satisfies Record<string, FontStyle>;

export type FontStyleName = keyof typeof fontStyles;
