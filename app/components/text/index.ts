export { Text, resolveText, type TextProps } from './Text';
export { type TextPresetName } from './Text.presets';
