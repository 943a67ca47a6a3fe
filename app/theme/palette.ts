// The named colours; screens use them through the roles in `color`.
export const palette = {
  lighterBlue: '#f3f2ff',
  lightBlue: '#699cfd',
  blue: '#136ffa',
  darkBlue: '#3255b2',
  darkGreen: '#217e89',
  green: '#9bb8ba',
  lightGreen: '#bdf271',
  lighterGreen: '#efffd8',
  darkCyan: '#56cad8',
  cyan: '#74d5de',
  lightCyan: '#c0eff5',
  lighterCyan: '#ebfdff',
  white: '#ffffff',
  pink: '#fff1d8',
  lightPink: '#fff4f2',
  yellow: '#ffffa6',
  orange: '#fed385',
  red: '#de8e68',
  lightRed: '#fd8369',
  // Error texts: light red is too faint to read on white.
  darkRed: '#b83f26',
  lightGrey: '#f7f7f7',
  grey: '#dedede',
  midGrey: '#707070',
  darkGrey: '#868686',
  darkerGrey: '#2f2933',
  black: '#000000',
  fb: '#3255B2',
} as const;

export type PaletteName = keyof typeof palette;
