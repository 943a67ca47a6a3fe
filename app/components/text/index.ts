export { Text, resolveText, translationOf, type TextProps } from './Text';
export { presets as textPresets, type TextPresetName } from './Text.presets';
