/*
 * Runs the same colour texts through the local helper and through the real colour package, which
 * serves as the reference. Colours that come back as text are mostly read again by the package
 * before comparing, so notation and small rounding differences do not count. Hex of an unchanged
 * colour and the dark or light answer must match exactly.
 */
import Color from './index';

/** The part of the colour package (shipped with the navigation, untyped) the comparison calls. */
interface PackageColour {
  red(): number;
  green(): number;
  blue(): number;
  alpha(): number;
  alpha(value: number): PackageColour;
  rgb(): PackageColour;
  fade(ratio: number): PackageColour;
  darken(ratio: number): PackageColour;
  mix(other: PackageColour, weight: number): PackageColour;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
  hex(): string;
}
/**
 * requireActual passes over a jest mock of the module, so the reference is not a mock.
 */
const Original = jest.requireActual<(text: string) => PackageColour>('color');

/** The channels and alpha of a CSS colour text, read by the package the navigation ships with. */
function rgba(text: string): number[] {
  const c = Original(text);
  return [c.red(), c.green(), c.blue(), c.alpha()];
}

/**
 * One step per channel is tolerated, since the two sides may round at different points; alpha must
 * agree to within 0.0005.
 */
function expectSameColour(ours: string, theirs: string) {
  const [a, b] = [rgba(ours), rgba(theirs)];
  a.slice(0, 3).forEach((value, i) => expect(Math.abs(value - b[i])).toBeLessThanOrEqual(1));
  expect(a[3]).toBeCloseTo(b[3], 3);
}

describe('the small colour helper agrees with the colour package', () => {
  const inputs = [
    '#2f2933',
    '#707070',
    '#fff',
    '#0008',
    '#136ffa80',
    'rgb(0, 122, 255)',
    'rgba(28, 28, 30, 0.5)',
    'rgb(255 59 48)',
    'hsl(210, 50%, 40%)',
    'transparent',
    'white',
    'black',
  ];

  it.each(inputs)('%s: alpha, string, hex, dark and light', (text) => {
    const ours = Color(text);
    const theirs = Original(text);
    expect(ours.alpha()).toBeCloseTo(theirs.alpha(), 3);
    expectSameColour(ours.string(), theirs.string());
    expect(ours.hex()).toBe(theirs.hex());
    expect(ours.isDark()).toBe(theirs.isDark());
    expect(ours.isLight()).toBe(theirs.isLight());
  });

  // The mix is compared as hex, which carries no alpha, so only its three channels are checked
  // here.
  it.each(inputs)('%s: the navigation calls (alpha, fade, darken, mix)', (text) => {
    expectSameColour(Color(text).alpha(0.68).rgb().string(), Original(text).alpha(0.68).rgb().string());
    expectSameColour(Color(text).fade(0.85).string(), Original(text).fade(0.85).string());
    expectSameColour(Color(text).darken(0.71).string(), Original(text).darken(0.71).string());
    expectSameColour(
      Color(text).mix(Color('rgb(255, 255, 255)'), 0.5).hex(),
      Original(text).mix(Original('rgb(255, 255, 255)'), 0.5).hex(),
    );
  });

  it.each(['not a colour', '#12', 'rgb(1, 2)', ''])('refuses %p as the package does', (text) => {
    expect(() => Original(text)).toThrow();
    expect(() => Color(text)).toThrow();
  });
});
