/**
 * What a completed path asks of the user, in turn: a rating, the donation's recipient, then a memory.
 * The screen feeds it events and applies what comes back: the sheet to show and, at most once per
 * mounting, the navigation to the memory request.
 */

export type CompletionSheet = 'none' | 'rating' | 'donation' | 'thankYou';

export interface CompletionState {
  sheet: CompletionSheet;
  memoryPending: boolean;
  memoryRequested: boolean;
  /** The rating sheet was closed since the screen last came to the front: a late read keeps it closed. */
  ratingClosed: boolean;
}

export const INITIAL_COMPLETION: CompletionState = {
  sheet: 'none',
  memoryPending: false,
  memoryRequested: false,
  ratingClosed: false,
};

/** What the screen knows when the event happens. */
export interface CompletionFacts {
  loaded: boolean;
  completedSteps: number;
  totalSteps: number;
  hasRating: boolean;
  donation: number;
  hasDonation: boolean;
  /** -1 until known. */
  memoriesCount: number;
}

export type CompletionEvent =
  /** The screen came to the front again: a closed rating sheet may show again. */
  | 'focused'
  /** A read has come in. */
  | 'evaluate'
  /** "Vota ora" (after storing) or "Salta". */
  | 'ratingClosed'
  /** The donation was posted and stored. */
  | 'donated'
  /** The donation badge's info icon once the user has donated. */
  | 'showThankYou'
  | 'thankYouClosed'
  | 'memoriesCounted';

export interface CompletionStep {
  state: CompletionState;
  /** Navigate to the memory request with this `nextMemory`. */
  requestMemory?: { nextMemory: boolean };
}

function memoryRequest(state: CompletionState, facts: CompletionFacts): CompletionStep {
  if (state.memoryRequested) return { state: { ...state, memoryPending: false } };
  if (facts.memoriesCount < 0) return { state: { ...state, memoryPending: true } };
  return {
    state: { ...state, memoryPending: false, memoryRequested: true },
    requestMemory: { nextMemory: facts.memoriesCount > 0 },
  };
}

function afterRating(state: CompletionState, facts: CompletionFacts): CompletionStep {
  if (facts.donation > 0 && !facts.hasDonation) return { state: { ...state, sheet: 'donation' } };
  return memoryRequest({ ...state, sheet: 'none' }, facts);
}

export function completionStep(
  state: CompletionState,
  event: CompletionEvent,
  facts: CompletionFacts,
): CompletionStep {
  switch (event) {
    case 'focused':
      return completionStep({ ...state, ratingClosed: false }, 'evaluate', facts);
    case 'evaluate':
      // The thank-you sheet waits for its own Continue.
      if (!facts.loaded || facts.totalSteps !== facts.completedSteps || state.sheet === 'thankYou')
        return { state };
      if (!facts.hasRating && !state.ratingClosed) return { state: { ...state, sheet: 'rating' } };
      return afterRating(state, facts);
    case 'ratingClosed':
      return afterRating({ ...state, sheet: 'none', ratingClosed: true }, facts);
    case 'donated':
    case 'showThankYou':
      return { state: { ...state, sheet: 'thankYou' } };
    case 'thankYouClosed':
      return memoryRequest({ ...state, sheet: 'none' }, facts);
    case 'memoriesCounted':
      return state.memoryPending ? memoryRequest(state, facts) : { state };
  }
}
