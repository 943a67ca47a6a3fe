export { Screen, type ScreenProps } from './Screen';
export { isNonScrolling, offsets, type KeyboardOffsetName, type ScreenPresetName } from './Screen.presets';
