import { StyleSheet } from 'react-native';

import { color } from '../../theme/color';

/** Vertical offsets of the keyboard-avoiding container, by name. */
const offsets = { none: 0 } as const;
export type KeyboardOffsetName = keyof typeof offsets;

/** True unless the preset is "scroll": absent, empty, unknown and "fixed" all mean a fixed screen. */
export function isNonScrolling(preset: string | undefined): boolean {
  return preset !== 'scroll';
}

export function keyboardOffsetOf(name: string | undefined): number {
  return name != null && Object.prototype.hasOwnProperty.call(offsets, name)
    ? offsets[name as KeyboardOffsetName]
    : offsets.none;
}

export const screenStyles = StyleSheet.create({
  outer: { flex: 1, backgroundColor: color.transparent },
  inner: { flex: 1, width: '100%', height: '100%' },
  scroll: { flex: 1 },
});
