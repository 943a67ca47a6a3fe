export { Text, resolveText, translationOf, type TextProps } from './text';
export { presets as textPresets, type TextPresetName } from './text.presets';
