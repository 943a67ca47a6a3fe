import { StyleSheet, type StyleProp } from 'react-native';

/**
 * The preset called `name`, or the `fallback` preset when there is no such preset.
 * Own keys only, so names such as "constructor" never reach the prototype.
 */
export function pickPreset<P extends Record<string, unknown>>(
  presets: P,
  name: string | undefined,
  fallback: keyof P,
): P[keyof P] {
  if (name != null && Object.prototype.hasOwnProperty.call(presets, name)) return presets[name as keyof P];
  return presets[fallback];
}

/** A preset with the caller's style over it: nested lists flattened in order, later entries win. */
export function mergeStyles<T extends object>(...styles: StyleProp<T>[]): T {
  return (StyleSheet.flatten(styles as StyleProp<T>) ?? {}) as T;
}
