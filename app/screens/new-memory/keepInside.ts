import { type LayoutRecord } from '../../platform/layoutSurface';

export interface Size {
  width: number;
  height: number;
}

/** Where the block may stand: the capture region above the bottom buttons, inset from every edge. */
export interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function boundsAbove(region: Size, bottomArea: number, inset: number): Bounds {
  return {
    left: inset,
    top: inset,
    right: region.width - inset,
    bottom: region.height - Math.max(bottomArea, 0) - inset,
  };
}

function clamp(value: number, min: number, max: number): number {
  return max < min ? (min + max) / 2 : Math.min(max, Math.max(min, value));
}

/**
 * The placement nearest to `layout` whose block, turned and scaled about its centre, lies wholly inside
 * `bounds`: the scale shrinks until the turned block fits, then the centre moves in. Until the block and
 * the bounds have been measured the placement is left as it is.
 */
export function keepInside(layout: LayoutRecord, block: Size, bounds: Bounds): LayoutRecord {
  const room = { width: bounds.right - bounds.left, height: bounds.bottom - bounds.top };
  if (block.width <= 0 || block.height <= 0 || room.width <= 0 || room.height <= 0) return layout;
  const turn = (layout.rotation * Math.PI) / 180;
  const cos = Math.abs(Math.cos(turn));
  const sin = Math.abs(Math.sin(turn));
  const turned = {
    width: block.width * cos + block.height * sin,
    height: block.width * sin + block.height * cos,
  };
  const scale = Math.min(layout.scale, room.width / turned.width, room.height / turned.height);
  const half = { width: (turned.width * scale) / 2, height: (turned.height * scale) / 2 };
  const centre = {
    x: clamp(layout.x + block.width / 2, bounds.left + half.width, bounds.right - half.width),
    y: clamp(layout.y + block.height / 2, bounds.top + half.height, bounds.bottom - half.height),
  };
  return { x: centre.x - block.width / 2, y: centre.y - block.height / 2, rotation: layout.rotation, scale };
}
