import { type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { fontStyles } from '../../theme/typography';

/** The tag's block: centred content, side margins 5, insets of one step up and down, two at the sides. */
export const TAG_ITEM_CONTAINER_STYLE: ViewStyle = {
  justifyContent: 'center',
  alignItems: 'center',
  marginHorizontal: 5,
  paddingVertical: spacing[1],
  paddingHorizontal: spacing[2],
};

const pill: ViewStyle = { borderRadius: 50 };

/** Backgrounds of the block. "primary", the default name, is not among them: a bare tag is transparent. */
export const viewPresets = {
  transparent: { ...pill, backgroundColor: 'rgba(0, 0, 0, 0.2)' } as ViewStyle,
  filled: { ...pill, backgroundColor: palette.darkCyan } as ViewStyle,
};

export const textPresets = {
  primary: { ...fontStyles.normal, color: palette.white, fontSize: 12 } as TextStyle,
};

export const imagePresets = {
  primary: {} as ImageStyle,
};

export type TagItemPresetName = keyof typeof viewPresets | keyof typeof textPresets;
