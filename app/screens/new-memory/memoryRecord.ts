import { type LayoutRecord } from '../../platform/layoutSurface';
import { type MemoryEntity } from '../../services/db';

export interface StoredMemoryParts {
  /** The memory being edited; absent for a new one. */
  existing?: MemoryEntity;
  userId?: number;
  cardId: number;
  /** Where the composed picture and the plain photo were copied. */
  finalPath: string;
  photoPath: string;
  description: string;
  location: string;
  layout: LayoutRecord | null;
  /** Seconds since the epoch, the day as the user reads it, and the timestamp of creation. */
  id: number;
  userTime: string;
  createdAt: string;
}

/**
 * The record written for a memory. A new one has its keys in the stored order; an edited one is the
 * record as read, with the picture, the two texts and the layout replaced in place and everything else
 * (id, day, creation time, original photo, any further keys) kept.
 */
export function memoryRecord(parts: StoredMemoryParts): MemoryEntity {
  const changed = {
    user_text: parts.description,
    user_location: parts.location,
    file_url: parts.finalPath,
    text_attributes: JSON.stringify(parts.layout),
  };
  if (parts.existing) return { ...parts.existing, ...changed };
  return {
    id: parts.id,
    user_id: parts.userId,
    card_id: parts.cardId,
    file_url: parts.finalPath,
    original_file_url: parts.photoPath,
    user_time: parts.userTime,
    latitude: 0,
    longitude: 0,
    created_at: parts.createdAt,
    user_text: changed.user_text,
    user_location: changed.user_location,
    text_attributes: changed.text_attributes,
  };
}

function isLayout(value: unknown): value is LayoutRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return ['x', 'y', 'rotation', 'scale'].every((key) => Number.isFinite(record[key]));
}

/** The layout stored with a memory; none (the default position) for "null", a missing or a damaged text. */
export function parseLayout(text: string | undefined | null): LayoutRecord | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isLayout(value) ? { x: value.x, y: value.y, rotation: value.rotation, scale: value.scale } : null;
  } catch {
    return null;
  }
}

let lastId = 0;

/**
 * A new memory's id: the seconds since the epoch, and never the id of one made earlier in the same
 * second, since the id alone picks the row that an edit rewrites and a deletion removes.
 */
export function newMemoryId(nowMs: number): number {
  lastId = Math.max(Math.floor(nowMs / 1000), lastId + 1);
  return lastId;
}

/** Where the block stands before it is moved: top at half the region's height, left at a tenth of its width. */
export function defaultLayout(width: number, height: number): LayoutRecord {
  return { x: width / 10, y: height / 2, rotation: 0, scale: 1 };
}
