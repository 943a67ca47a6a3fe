/*
 * Maps icon names to bundled images and tells whether an arbitrary value is one of those names.
 */
import type { ImageSourcePropType } from 'react-native';

// Icon name → image. The tab bar asks for `<route>On` / `<route>Off`.
export const icons = {
  back: require('../resources/images/ic-back.png'),
  backNews: require('../resources/images/ic-back--news.png'),
  backWhite: require('../resources/images/ic-back--passo.png'),
  bullet: require('../resources/images/bullet.png'),
  journalOn: require('../resources/images/ic-diario--true.png'),
  journalOff: require('../resources/images/ic-diario--false.png'),
  pathsOn: require('../resources/images/ic-percorsi--true.png'),
  pathsOff: require('../resources/images/ic-percorsi--false.png'),
  newsOn: require('../resources/images/ic-news--true.png'),
  newsOff: require('../resources/images/ic-news--false.png'),
  profileOn: require('../resources/images/ic-profilo--true.png'),
  profileOff: require('../resources/images/ic-profilo--false.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * `satisfies` checks the images without widening the keys, so this stays a union of the exact
 * names and grows with the map.
 */
export type IconName = keyof typeof icons;

export function isIconName(name: unknown): name is IconName {
  // Only own keys count, so an inherited name such as 'toString' is refused, as is any non-string.
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(icons, name);
}
