import { type GestureAbilities, type LayoutRecord } from './types';

export interface Point {
  x: number;
  y: number;
}

/** What a gesture started from: the placement then, and the fingers' centre, spread and angle. */
export interface GestureAnchor {
  layout: LayoutRecord;
  fingers: number;
  centre: Point;
  distance: number;
  angle: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function centreOf(points: readonly Point[]): Point {
  const sum = points.reduce((acc, p) => ({ x: acc.x + p.x, y: acc.y + p.y }), { x: 0, y: 0 });
  return { x: sum.x / points.length, y: sum.y / points.length };
}

export function anchorGesture(layout: LayoutRecord, points: readonly Point[]): GestureAnchor {
  const [a, b] = points;
  const two = points.length >= 2 && a !== undefined && b !== undefined;
  return {
    layout,
    fingers: points.length,
    centre: centreOf(points.length > 0 ? points.slice(0, 2) : [{ x: 0, y: 0 }]),
    distance: two ? Math.hypot(b.x - a.x, b.y - a.y) : 0,
    angle: two ? (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI : 0,
  };
}

/**
 * The placement for the fingers now, from where the gesture started: the centre's travel moves the block,
 * a second finger turns it by the change of the fingers' angle and scales it by the change of their
 * spread, each only when that ability is on.
 */
export function moveGesture(
  anchor: GestureAnchor,
  points: readonly Point[],
  abilities: GestureAbilities,
): LayoutRecord {
  const now = anchorGesture(anchor.layout, points);
  const next = { ...anchor.layout };
  if (abilities.drag) {
    next.x += now.centre.x - anchor.centre.x;
    next.y += now.centre.y - anchor.centre.y;
  }
  if (anchor.fingers >= 2 && now.fingers >= 2) {
    if (abilities.rotate) next.rotation = normaliseDegrees(anchor.layout.rotation + now.angle - anchor.angle);
    if (abilities.scale && anchor.distance > 0) {
      next.scale = clamp(
        (anchor.layout.scale * now.distance) / anchor.distance,
        abilities.minScale,
        abilities.maxScale,
      );
    }
  }
  return next;
}

/** Degrees kept in -180..180, so a block turned round and round still reads as the turn it shows. */
export function normaliseDegrees(degrees: number): number {
  const turned = ((((degrees + 180) % 360) + 360) % 360) - 180;
  return Object.is(turned, -0) ? 0 : turned;
}

/** Scale change per pixel of wheel travel, and degrees of turn per pixel with shift held. */
const WHEEL_SCALE_RATE = 0.002;
const WHEEL_TURN_RATE = 0.25;

/**
 * A mouse wheel turn on the block: plain wheel scales (away from the user enlarges), shift + wheel turns.
 * Browsers report shift + wheel as sideways travel, so either axis counts.
 */
export function wheelLayout(
  layout: LayoutRecord,
  deltaX: number,
  deltaY: number,
  shift: boolean,
  abilities: GestureAbilities,
): LayoutRecord {
  const travel = deltaY !== 0 ? deltaY : deltaX;
  if (shift) {
    return abilities.rotate
      ? { ...layout, rotation: normaliseDegrees(layout.rotation + travel * WHEEL_TURN_RATE) }
      : layout;
  }
  if (!abilities.scale) return layout;
  const scale = clamp(
    layout.scale * Math.exp(-travel * WHEEL_SCALE_RATE),
    abilities.minScale,
    abilities.maxScale,
  );
  return { ...layout, scale };
}
