export { Button, type ButtonProps } from './button';
export {
  viewPresets as buttonViewPresets,
  textPresets as buttonTextPresets,
  type ButtonPresetName,
} from './button.presets';
