export { Button, type ButtonProps } from './Button';
export {
  viewPresets as buttonViewPresets,
  textPresets as buttonTextPresets,
  type ButtonPresetName,
} from './Button.presets';
