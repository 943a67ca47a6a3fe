/*
 * Checks `keepInside` against the room that `boundsAbove` leaves over the buttons. The expected
 * places are mostly not written out: `corners` works out where the turned and scaled block is
 * drawn, and each corner must lie within the bounds. Exact results are compared where the block
 * should stay, move along one axis or shrink.
 */
import { type LayoutRecord } from '../../platform/layoutSurface';

import { boundsAbove, keepInside } from './keepInside';

// A 390 x 794 region with a 90-point button area at its bottom and 8 points of margin.
const bounds = boundsAbove({ width: 390, height: 794 }, 90, 8);
const block = { width: 200, height: 100 };

/** The corners of the block as drawn: turned and scaled about its centre. */
function corners(layout: LayoutRecord) {
  // `x` and `y` are the top left corner before turning and scaling, so the centre stays the same
  // for any rotation or scale.
  const cx = layout.x + block.width / 2;
  const cy = layout.y + block.height / 2;
  const t = (layout.rotation * Math.PI) / 180;
  return [
    [-1, -1],
    [1, -1],
    [1, 1],
    [-1, 1],
  ].map(([sx, sy]) => {
    // Half the scaled size, signed towards this corner, is then rotated by `t` about the centre.
    const dx = (sx * block.width * layout.scale) / 2;
    const dy = (sy * block.height * layout.scale) / 2;
    return { x: cx + dx * Math.cos(t) - dy * Math.sin(t), y: cy + dx * Math.sin(t) + dy * Math.cos(t) };
  });
}

describe('keeping the text block inside the picture', () => {
  it('leaves a block that is inside where it is', () => {
    const layout = { x: 40, y: 300, rotation: 10, scale: 1.2 };
    expect(keepInside(layout, block, bounds)).toEqual(layout);
  });

  it.each<[string, LayoutRecord]>([
    ['dragged past the right edge', { x: 330, y: 300, rotation: 0, scale: 1 }],
    ['dragged above the top', { x: 40, y: -80, rotation: 0, scale: 1 }],
    ['dragged under the buttons', { x: 40, y: 690, rotation: 0, scale: 1 }],
    ['scaled up three times', { x: 40, y: 300, rotation: 0, scale: 3 }],
    ['turned and scaled at a corner', { x: 300, y: 650, rotation: 45, scale: 2.5 }],
    ['turned upside down off the left', { x: -150, y: 200, rotation: 180, scale: 1 }],
  ])('brings a block %s wholly back inside', (_case, layout) => {
    const kept = keepInside(layout, block, bounds);
    expect(kept.rotation).toBe(layout.rotation);
    // The scale may be lowered to make the block fit, but never raised.
    expect(kept.scale).toBeLessThanOrEqual(layout.scale);
    for (const point of corners(kept)) {
      // The tolerance absorbs rounding from the sine and cosine.
      expect(point.x).toBeGreaterThanOrEqual(bounds.left - 1e-6);
      expect(point.x).toBeLessThanOrEqual(bounds.right + 1e-6);
      expect(point.y).toBeGreaterThanOrEqual(bounds.top - 1e-6);
      expect(point.y).toBeLessThanOrEqual(bounds.bottom + 1e-6);
    }
  });

  it('moves a block only as far as needed', () => {
    // The right edge would be at 330 + 200 = 530, past the limit of 382, so `x` drops to 182 while
    // `y` stays.
    expect(keepInside({ x: 330, y: 300, rotation: 0, scale: 1 }, block, bounds)).toEqual({
      x: 382 - 200,
      y: 300,
      rotation: 0,
      scale: 1,
    });
  });

  it('shrinks a block taller than the room until it fits', () => {
    const tall = { width: 300, height: 1400 };
    const kept = keepInside({ x: 39, y: 397, rotation: 0, scale: 1 }, tall, bounds);
    // The room is 688 points high, so the scale becomes 688 / 1400, about 0.49.
    expect(kept.scale).toBeCloseTo((794 - 90 - 16) / 1400);
  });

  it('waits for the block and the region to be measured', () => {
    const layout = { x: 500, y: 900, rotation: 0, scale: 3 };
    // A zero size means not measured yet, so even a place outside the region comes back unchanged.
    expect(keepInside(layout, { width: 0, height: 0 }, bounds)).toEqual(layout);
    expect(keepInside(layout, block, boundsAbove({ width: 0, height: 0 }, 90, 8))).toEqual(layout);
  });
});
