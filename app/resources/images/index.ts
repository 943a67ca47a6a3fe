import type { ImageSourcePropType } from 'react-native';

// Pictures the kit and the screens name directly (icons by name live in the theme's `icons`).
// Sources are the SVGs under assets/art; run scripts/render-images.mjs after changing one.
export const images = {
  signupTop: require('./signup-top.png'),
  signupBottom: require('./signup-bottom.png'),
  wallpaper: require('./wallpaper.png'),
  inputValid: require('./ic-input--true.png'),
  inputInvalid: require('./ic-input--false.png'),
  bookmarkOn: require('./ic-bookmark--true.png'),
  bookmarkOff: require('./ic-bookmark--false.png'),
  time: require('./ic-time.png'),
  edit: require('./ic-edit.png'),
  play: require('./ic-play.png'),
  pause: require('./ic-pause.png'),
  send: require('./ic-send.png'),
  starFull: require('./star-large-full.png'),
  starEmpty: require('./star-large-empty.png'),
  settings: require('./ic-settings.png'),
  close: require('./ic-close.png'),
  newsTop: require('./news-top.png'),
  // paths
  search: require('./ic-search.png'),
  arrowRight: require('./ic-arrow-right.png'),
  info: require('./ic-info.png'),
  starSmallFull: require('./star-small-full.png'),
  starSmallHalf: require('./star-small-half.png'),
  starSmallEmpty: require('./star-small-empty.png'),
  pathsDecoration: require('./ill-paths.png'),
  // journal
  share: require('./ic-share.png'),
  options: require('./ic-options.png'),
  trash: require('./ic-trash.png'),
  memories: require('./ill-memories.png'),
} satisfies Record<string, ImageSourcePropType>;

export type ImageName = keyof typeof images;
