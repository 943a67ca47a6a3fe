import { palette } from './palette';

// Colour roles: what a colour is for, so a section can be recoloured in one place.
export const color = {
  palette,
  transparent: 'rgba(0, 0, 0, 0)',
  // Under a card's white tag texts: dark enough for 4.5:1 over a white or a light picture.
  cardTagShade: 'rgba(0, 0, 0, 0.55)',
  background: palette.white,
  primary: palette.darkerGrey,
  // Texts on white must reach 4.5:1, which dark grey does not.
  primaryLight: palette.midGrey,
  placeholder: palette.darkerGrey,
  error: palette.darkRed,
  line: palette.grey,
  link: palette.darkGreen,
  text: palette.white,
  dim: palette.lightGrey,
  loading: palette.darkGreen,
  onboarding: palette.darkCyan,
  login: palette.grey,
  journal: palette.darkBlue,
  paths: palette.darkGreen,
  pathsList: palette.lighterCyan,
  step: palette.darkCyan,
  news: palette.red,
  profile: palette.white,
} as const;
