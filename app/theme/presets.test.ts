/*
 * Checks preset lookup and style merging as tables of cases: a name that is no own key yields the
 * fallback, and later styles override earlier ones.
 */
import { StyleSheet } from 'react-native';

import { mergeStyles, pickPreset } from './presets';

const presets = { primary: { color: 'green' }, link: { color: 'cyan' } };

describe('presets', () => {
  it.each<[string | undefined, unknown]>([
    ['link', presets.link],
    [undefined, presets.primary],
    ['', presets.primary],
    ['nope', presets.primary],
    ['constructor', presets.primary],
    ['toString', presets.primary],
  ])('%p picks the right preset', (name, expected) => {
    // toBe compares identity, so the lookup must hand back the preset object itself, not an equal
    // copy.
    expect(pickPreset(presets, name, 'primary')).toBe(expected);
  });
});

describe('merging a caller style over a preset', () => {
  const registered = StyleSheet.create({ big: { fontSize: 30 } });

  it.each<[string, unknown[], object]>([
    ['caller wins', [{ color: 'a', fontSize: 1 }, { color: 'b' }], { color: 'b', fontSize: 1 }],
    [
      'nested lists flatten in order',
      [{ color: 'a' }, [[{ color: 'b' }, { margin: 2 }], { color: 'c' }]],
      { color: 'c', margin: 2 },
    ],
    ['empty entries are skipped', [{ color: 'a' }, null, undefined, false], { color: 'a' }],
    ['registered styles merge too', [{ fontSize: 1 }, registered.big], { fontSize: 30 }],
    ['nothing gives an empty style', [], {}],
  ])('%s', (_name, styles, expected) => {
    // The cast only quiets the type checker about the null, undefined and false entries; they
    // still reach mergeStyles.
    expect(mergeStyles(...(styles as object[]))).toEqual(expected);
  });
});
