import React from 'react';
import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import type { TxKey } from '../../i18n';
import { mergeStyles, pickPreset } from '../../theme/presets';
import { Text } from '../text';

import {
  imagePresets,
  TAG_ITEM_CONTAINER_STYLE,
  type TagItemPresetName,
  textPresets,
  viewPresets,
} from './TagItem.presets';

export type TagItemProps = Omit<ViewProps, 'style'> & {
  preset?: TagItemPresetName;
  /** The block. */
  style?: StyleProp<ViewStyle>;
  tx?: TxKey;
  text?: string;
  image?: ImageSourcePropType;
  imageStyle?: StyleProp<ImageStyle>;
  /** Merged into the pill behind the content. */
  backgroundStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  children?: React.ReactNode;
};

/** A pill-shaped tag: children, else an image, else a text, on its rounded background. */
export function TagItem({
  preset = 'primary',
  style,
  tx,
  text,
  image,
  imageStyle,
  backgroundStyle,
  textStyle,
  children,
  ...rest
}: TagItemProps) {
  const background = mergeStyles<ViewStyle>(pickPreset(viewPresets, preset, 'transparent'), backgroundStyle);
  let content = children;
  if (content == null && image != null) {
    const look = mergeStyles<ImageStyle>(pickPreset(imagePresets, preset, 'primary'), imageStyle);
    content = <Image source={image} style={look} resizeMode="contain" />;
  }
  if (content == null) {
    const look = mergeStyles<TextStyle>(pickPreset(textPresets, preset, 'primary'), textStyle);
    content = <Text tx={tx} text={text} style={look} />;
  }
  // The block paints the pill itself rather than a layer beside the text: the text then stands on the
  // colour it is read on for assistive checks as well as for the eye.
  return (
    <View {...rest} style={[TAG_ITEM_CONTAINER_STYLE, background, style]}>
      {content}
    </View>
  );
}
