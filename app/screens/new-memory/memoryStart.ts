import { type LayoutRecord } from '../../platform/layoutSurface';
import { type MemoryEntity } from '../../services/db';
import { type DraftStep, type MemoryDraft } from '../../services/memoryDraft';

import { parseLayout } from './memoryRecord';
import { NewMemoryPhase } from './phases';

/** What the creation screen holds: where the user is, the photo, the two texts and the block's place. */
export interface MemoryState {
  phase: NewMemoryPhase;
  photo: string;
  description: string;
  location: string;
  /** Absent until the block is moved. */
  layout: LayoutRecord | null;
}

/** What is stored of it: the photo, the two texts and the block's place (none when never moved). */
export type MemoryParts = Omit<MemoryState, 'phase'>;

const STEPS: readonly (readonly [NewMemoryPhase, DraftStep])[] = [
  [NewMemoryPhase.AcquirePhoto, 'photo'],
  [NewMemoryPhase.WriteDescription, 'description'],
  [NewMemoryPhase.WriteLocation, 'location'],
  [NewMemoryPhase.AdjustLayout, 'layout'],
  [NewMemoryPhase.ConfirmMemory, 'confirm'],
];

function draftStepOf(phase: NewMemoryPhase): DraftStep {
  return STEPS.find(([known]) => known === phase)![1];
}

function phaseOf(step: DraftStep): NewMemoryPhase {
  return STEPS.find(([, known]) => known === step)![0];
}

/** An edited memory opens at its description with what it holds; a draft where it was left; else the camera. */
export function memoryStart(memory?: MemoryEntity, draft?: MemoryDraft): MemoryState {
  if (memory)
    return {
      phase: NewMemoryPhase.WriteDescription,
      photo: memory.original_file_url ?? '',
      description: memory.user_text ?? '',
      location: memory.user_location ?? '',
      layout: parseLayout(memory.text_attributes),
    };
  if (draft)
    return {
      phase: phaseOf(draft.step),
      photo: draft.photo,
      description: draft.description,
      location: draft.location,
      layout: draft.layout,
    };
  return { phase: NewMemoryPhase.AcquirePhoto, photo: '', description: '', location: '', layout: null };
}

/** The draft kept of a state (the keeper keeps none until a photo is taken). */
export function draftOf(state: MemoryState): Omit<MemoryDraft, 'cardId'> {
  const { photo, description, location, layout } = state;
  return { step: draftStepOf(state.phase), photo, description, location, layout };
}
