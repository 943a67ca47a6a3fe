/**
 * The few colour operations the navigation library's headers, tab bar, badges and buttons use, in
 * place of the general colour package it depends on (bundled, that one is the larger part of the
 * navigation's header code). Same arithmetic: darken in HSL, mix weighted by alpha, dark by YIQ.
 * Parses hex (3, 4, 6 or 8 digits), rgb()/rgba(), hsl()/hsla() and a few keywords; throws on
 * anything else, as the package does.
 */
type Rgba = readonly [number, number, number, number];

const KEYWORDS: Readonly<Record<string, Rgba>> = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
  red: [255, 0, 0, 1],
  green: [0, 128, 0, 1],
  blue: [0, 0, 255, 1],
  gray: [128, 128, 128, 1],
  grey: [128, 128, 128, 1],
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Returns undefined for a wrong length or character and leaves the throwing to parse. Short forms
 * double each digit: "0008" becomes "00000088", so alpha is 136 / 255, about 0.533.
 */
function hexColour(digits: string): Rgba | undefined {
  if (!/^[0-9a-f]+$/i.test(digits) || ![3, 4, 6, 8].includes(digits.length)) return undefined;
  const full = digits.length <= 4 ? [...digits].map((d) => d + d).join('') : digits;
  const byte = (at: number) => parseInt(full.slice(at, at + 2), 16);
  return [byte(0), byte(2), byte(4), full.length === 8 ? byte(6) / 255 : 1];
}

/**
 * A percentage is a share of 255, so "50%" gives 127.5; fractions are kept until string() or hex()
 * rounds them.
 */
function channel(text: string): number {
  return text.endsWith('%') ? (parseFloat(text) / 100) * 255 : parseFloat(text);
}

/**
 * A missing alpha means opaque. Text that is no number stays NaN through clamp, which lets parse
 * reject it.
 */
function alphaOf(text: string | undefined): number {
  if (text === undefined) return 1;
  return clamp(text.endsWith('%') ? parseFloat(text) / 100 : parseFloat(text), 0, 1);
}

/**
 * Takes hue in degrees (not negative) and the other two in percent. For 210, 50, 40: a is 0.2 and
 * k(0), k(8), k(4) are 7, 3 and 11, so the channels are 0.2, 0.4 and 0.6, or 51, 102, 153.
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const sat = s / 100;
  const light = l / 100;
  const k = (n: number) => (n + h / 30) % 12;
  const a = sat * Math.min(light, 1 - light);
  const f = (n: number) => light - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

function rgbToHsl([r, g, b]: readonly number[]): [number, number, number] {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;
  let h = 0;
  if (delta !== 0) {
    if (max === red) h = (green - blue) / delta;
    else if (max === green) h = 2 + (blue - red) / delta;
    else h = 4 + (red - green) / delta;
  }
  h = Math.min(h * 60, 360);
  // Red is the largest and blue exceeds green: 255, 0, 128 first gives about -30 degrees, which
  // becomes 330.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  // Greys, black and white stop at the first test, which also avoids dividing zero by zero.
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function parse(text: string): Rgba {
  const value = text.trim().toLowerCase();
  // The own-property test keeps a text such as "constructor" from matching something inherited by
  // the object.
  if (Object.prototype.hasOwnProperty.call(KEYWORDS, value)) return KEYWORDS[value];
  if (value.startsWith('#')) {
    const hex = hexColour(value.slice(1));
    if (hex) return hex;
  }
  const fn = /^(rgba?|hsla?)\(\s*([^)]*?)\s*\)$/.exec(value);
  if (fn) {
    // Commas, slashes and spaces all separate, so "rgb(255 59 48)" and "rgb(255, 59, 48)" give the
    // same three parts.
    const parts = fn[2].split(/\s*[,/]\s*|\s+/).filter(Boolean);
    if (parts.length === 3 || parts.length === 4) {
      const alpha = alphaOf(parts[3]);
      if (fn[1].startsWith('rgb')) {
        const [r, g, b] = parts.slice(0, 3).map((p) => clamp(channel(p), 0, 255));
        if (![r, g, b, alpha].some(Number.isNaN)) return [r, g, b, alpha];
      } else {
        const [h, s, l] = [parseFloat(parts[0]), parseFloat(parts[1]), parseFloat(parts[2])];
        if (![h, s, l, alpha].some(Number.isNaN)) {
          // The double remainder brings negative hues into range: -30 becomes 330.
          const [r, g, b] = hslToRgb(((h % 360) + 360) % 360, clamp(s, 0, 100), clamp(l, 0, 100));
          return [r, g, b, alpha];
        }
      }
    }
  }
  throw new Error(`Unable to parse color from string: ${text}`);
}

const hexByte = (value: number) =>
  Math.round(clamp(value, 0, 255))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();

/**
 * A colour that never changes: operations return a new object or this one, so constructors can
 * share a tuple. Channels may be fractional. A tuple is taken unchecked, so whoever passes one
 * must keep it in range.
 */
export class SmallColor {
  private readonly value: Rgba;

  constructor(input: string | SmallColor | Rgba) {
    if (input instanceof SmallColor) this.value = input.value;
    else if (typeof input === 'string') this.value = parse(input);
    else this.value = input;
  }

  alpha(): number;
  alpha(value: number): SmallColor;
  alpha(value?: number): number | SmallColor {
    // Compares with undefined, not truthiness, so alpha(0) sets full transparency instead of
    // reading.
    if (value === undefined) return this.value[3];
    const [r, g, b] = this.value;
    return new SmallColor([r, g, b, clamp(value, 0, 1)]);
  }

  /** Kept for the chained calls; every colour here is held as RGB already. */
  rgb(): SmallColor {
    return this;
  }

  /**
   * The ratio is relative to the present alpha: 0.5 faded by 0.85 leaves 0.075.
   */
  fade(ratio: number): SmallColor {
    return this.alpha(this.value[3] - this.value[3] * ratio);
  }

  /**
   * Also relative: lightness 40 darkened by 0.71 becomes 11.6, with hue and saturation kept.
   */
  darken(ratio: number): SmallColor {
    const [h, s, l] = rgbToHsl(this.value);
    const [r, g, b] = hslToRgb(h, s, clamp(l - l * ratio, 0, 100));
    return new SmallColor([r, g, b, this.value[3]]);
  }

  /**
   * The weight is the share of the other colour, shifted towards the more opaque one. Transparent
   * mixed with opaque white at 0.5 has w = 0 and a = 1, so w1 is 1: the channels are pure white
   * and alpha is 0.5.
   */
  mix(other: SmallColor, weight = 0.5): SmallColor {
    const [r1, g1, b1, a1] = other.value;
    const [r2, g2, b2, a2] = this.value;
    const w = 2 * weight - 1;
    const a = a1 - a2;
    // When w * a is -1 the divisor would be zero, so w is used directly.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new SmallColor([
      w1 * r1 + w2 * r2,
      w1 * g1 + w2 * g2,
      w1 * b1 + w2 * b2,
      a1 * weight + a2 * (1 - weight),
    ]);
  }

  /**
   * Alpha plays no part, so transparent counts as dark. For #707070 the weighted sum is 112, below
   * 128, hence dark.
   */
  isDark(): boolean {
    const [r, g, b] = this.value;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const [r, g, b] = this.value.slice(0, 3).map((c) => Math.round(c));
    const a = this.value[3];
    return a < 1 ? `rgba(${r}, ${g}, ${b}, ${a})` : `rgb(${r}, ${g}, ${b})`;
  }

  hex(): string {
    return `#${this.value.slice(0, 3).map(hexByte).join('')}`;
  }
}

/** Called as the package is: `Color(text)`, with or without `new`. */
export default function Color(input: string | SmallColor): SmallColor {
  return new SmallColor(input);
}
