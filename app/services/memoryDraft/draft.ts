import { isRecord } from '../../utils/isRecord';

/** The steps of making a memory, in order, as a draft names them. */
export const DRAFT_STEPS = ['photo', 'description', 'location', 'layout', 'confirm'] as const;
export type DraftStep = (typeof DRAFT_STEPS)[number];

/** Where the text block stands, as the creation screen places it. */
export interface DraftLayout {
  x: number;
  y: number;
  rotation: number;
  scale: number;
}

/** A memory of a path being made: kept while it is made, so a reload or a relaunch resumes it. */
export interface MemoryDraft {
  cardId: number;
  step: DraftStep;
  /** The photo's file; a draft is kept only once a photo was taken. */
  photo: string;
  description: string;
  location: string;
  /** Absent until the block is moved. */
  layout: DraftLayout | null;
}

const textOr = (value: unknown, fallback: string): string | undefined =>
  value === undefined || value === null ? fallback : typeof value === 'string' ? value : undefined;

function layoutOf(value: unknown): DraftLayout | null {
  if (!isRecord(value)) return null;
  const { x, y, rotation, scale } = value;
  const numbers = [x, y, rotation, scale];
  if (!numbers.every((n) => typeof n === 'number' && Number.isFinite(n)) || (scale as number) <= 0)
    return null;
  return { x: x as number, y: y as number, rotation: rotation as number, scale: scale as number };
}

/**
 * The step a draft may stand at with the texts it holds: leaving the description needs a description
 * or a location, leaving the location needs a location, as the screen's buttons do.
 */
export function reachableStep(step: DraftStep, description: string, location: string): DraftStep {
  const at = DRAFT_STEPS.indexOf(step);
  if (at > DRAFT_STEPS.indexOf('location') && location === '')
    return description === '' ? 'description' : 'location';
  if (at > DRAFT_STEPS.indexOf('description') && description === '' && location === '') return 'description';
  return step;
}

/**
 * The draft stored for `cardId`, or none when the stored text is not one: not JSON, another path's, an
 * unknown step, no photo, texts that are not texts. A damaged layout only loses the block's place.
 */
export function readDraft(data: unknown, cardId: number): MemoryDraft | undefined {
  if (typeof data !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || value.cardId !== cardId) return undefined;
  const step = DRAFT_STEPS.find((known) => known === value.step);
  const description = textOr(value.description, '');
  const location = textOr(value.location, '');
  if (!step || typeof value.photo !== 'string' || value.photo === '') return undefined;
  if (description === undefined || location === undefined) return undefined;
  return {
    cardId,
    step: reachableStep(step, description, location),
    photo: value.photo,
    description,
    location,
    layout: layoutOf(value.layout),
  };
}

/** The text stored for a draft: only its own fields, whatever else the object carries. */
export function draftData(draft: MemoryDraft): string {
  const { cardId, step, photo, description, location, layout } = draft;
  return JSON.stringify({ cardId, step, photo, description, location, layout });
}
