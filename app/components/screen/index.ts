export { Screen, type ScreenProps } from './screen';
export { isNonScrolling, offsets, type KeyboardOffsetName, type ScreenPresetName } from './screen.presets';
