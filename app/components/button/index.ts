export { Button, type ButtonProps } from './Button';
export { type ButtonPresetName } from './Button.presets';
