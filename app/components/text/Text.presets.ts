/*
 * Named text looks, each built by spreading one base style and overriding what differs.
 */
import { StyleSheet } from 'react-native';

import { color } from '../../theme/color';
import { fontStyles } from '../../theme/typography';

/**
 * Spread first in the other presets, so a change here reaches whatever they don't override.
 */
const BASE = { ...fontStyles.normal, color: color.primary, fontSize: 15 };

export const presets = StyleSheet.create({
  default: BASE,
  bold: { ...BASE, ...fontStyles.bold },
  header: { ...BASE, ...fontStyles.bold, fontSize: 24 },
  fieldLabel: { ...BASE, fontSize: 13, color: color.dim },
  secondary: { ...BASE, fontSize: 9, color: color.dim },
  fieldError: { ...BASE, fontSize: 14, color: color.error },
});

export type TextPresetName = keyof typeof presets;
