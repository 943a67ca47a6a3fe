/*
 * Checks the placement arithmetic as pure functions, with no rendering. Finger cases anchor a
 * gesture at one set of points and move it to another; wheel cases pass travel straight to
 * `wheelLayout`. Both start from the same upright, unscaled placement, so an expected value reads
 * directly as the change made.
 */
import { anchorGesture, moveGesture, normaliseDegrees, wheelLayout } from './gesture';
import { type GestureAbilities, type LayoutRecord } from './types';

const all: GestureAbilities = { drag: true, rotate: true, scale: true, minScale: 0.5, maxScale: 3 };
const start: LayoutRecord = { x: 40, y: 400, rotation: 0, scale: 1 };

describe('the layout gestures', () => {
  // The limits are overshot on purpose: pinching from 100 to 10 pixels asks for scale 0.1 and gets
  // 0.5, while spreading from 10 to 210 asks for 21 and gets 3. In the turning case centre and
  // spread stay equal, so nothing but the angle may change.
  it.each<[string, { x: number; y: number }[], { x: number; y: number }[], GestureAbilities, LayoutRecord]>([
    [
      'one finger drags',
      [{ x: 100, y: 100 }],
      [{ x: 130, y: 80 }],
      all,
      { x: 70, y: 380, rotation: 0, scale: 1 },
    ],
    [
      'dragging off leaves the block',
      [{ x: 100, y: 100 }],
      [{ x: 130, y: 80 }],
      { ...all, drag: false },
      start,
    ],
    [
      'two fingers spreading scale up',
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
      ],
      [
        { x: -50, y: 0 },
        { x: 150, y: 0 },
      ],
      all,
      { ...start, scale: 2 },
    ],
    [
      'pinching stops at 0.5',
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
      ],
      [
        { x: 45, y: 0 },
        { x: 55, y: 0 },
      ],
      all,
      { ...start, scale: 0.5 },
    ],
    [
      'spreading stops at 3',
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
      ],
      [
        { x: -100, y: 0 },
        { x: 110, y: 0 },
      ],
      all,
      { ...start, scale: 3 },
    ],
    [
      'two fingers turning rotate by their angle',
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
      ],
      [
        { x: 50, y: -50 },
        { x: 50, y: 50 },
      ],
      all,
      { ...start, rotation: 90 },
    ],
    [
      'turning off keeps the angle, scale still applies',
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
      ],
      [
        { x: 50, y: -100 },
        { x: 50, y: 100 },
      ],
      { ...all, rotate: false },
      { ...start, scale: 2 },
    ],
    [
      'two fingers moving together drag',
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
      ],
      [
        { x: 10, y: 20 },
        { x: 110, y: 20 },
      ],
      all,
      { ...start, x: 50, y: 420 },
    ],
  ])('%s', (_case, from, to, abilities, expected) => {
    const moved = moveGesture(anchorGesture(start, from), to, abilities);
    // Close comparison, because angles and spreads pass through floating-point trigonometry and
    // square roots.
    expect(moved.x).toBeCloseTo(expected.x);
    expect(moved.y).toBeCloseTo(expected.y);
    expect(moved.rotation).toBeCloseTo(expected.rotation);
    expect(moved.scale).toBeCloseTo(expected.scale);
  });

  // Travel of -100 multiplies the scale by exp(0.2), about 1.22. With shift held, a zero vertical
  // delta makes the sideways 120 count, and 120 * 0.25 is exactly 30 degrees, so strict equality
  // holds.
  it.each([
    ['wheel away enlarges', 0, -100, false, (l: LayoutRecord) => l.scale > 1 && l.rotation === 0],
    ['wheel towards shrinks', 0, 100, false, (l: LayoutRecord) => l.scale < 1],
    ['a long wheel stops at 3', 0, -100000, false, (l: LayoutRecord) => l.scale === 3],
    [
      'shift + wheel turns, also as sideways travel',
      120,
      0,
      true,
      (l: LayoutRecord) => l.rotation === 30 && l.scale === 1,
    ],
  ])('%s', (_case, dx, dy, shift, check) => {
    expect(check(wheelLayout(start, dx, dy, shift, all))).toBe(true);
  });

  it('keeps angles within a half turn either way', () => {
    // 190 wraps to 190 - 360 = -170. The range includes -180 but not +180, which would come out as
    // -180.
    expect([190, -190, 360, 45, -180].map(normaliseDegrees)).toEqual([-170, 170, 0, 45, -180]);
  });
});
