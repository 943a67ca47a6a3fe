import { type TextKey } from '../../i18n';

/** The steps of making a memory, in the order the user goes through them. */
export enum NewMemoryPhase {
  AcquirePhoto = 0,
  WriteDescription = 1,
  WriteLocation = 2,
  AdjustLayout = 3,
  ConfirmMemory = 4,
}

/** Where the phase's one action button stands. */
export enum PhaseActionKind {
  /** Full width in the bottom area. */
  UserConfirm = 0,
  /** Small, top right under the header band, beside an open text field. */
  WriteText = 1,
}

interface PhaseField {
  edits: 'description' | 'location';
  multiline: boolean;
  placeholderTx: TextKey;
}

export interface PhaseView {
  labelTx: TextKey;
  placement: PhaseActionKind;
  field?: PhaseField;
  /** Whether the text block is drawn, and whether gestures move it. */
  block: 'hidden' | 'movable' | 'fixed';
  /** The half-black layer over everything but the field and a raised button. */
  dimmed: boolean;
  /** "Ripeti" under the action button. */
  retake: boolean;
}

export function phaseView(phase: NewMemoryPhase, editing: boolean): PhaseView {
  switch (phase) {
    case NewMemoryPhase.AcquirePhoto:
      return base('memories.confirmPhoto', { retake: true });
    case NewMemoryPhase.WriteDescription:
      return base('common.next', {
        placement: PhaseActionKind.WriteText,
        dimmed: true,
        field: { edits: 'description', multiline: true, placeholderTx: 'memories.descriptionPlaceholder' },
      });
    case NewMemoryPhase.WriteLocation:
      return base('common.end', {
        placement: PhaseActionKind.WriteText,
        dimmed: true,
        field: { edits: 'location', multiline: false, placeholderTx: 'memories.positionPlaceholder' },
      });
    case NewMemoryPhase.AdjustLayout:
      return base('memories.confirmPosition', { block: 'movable' });
    case NewMemoryPhase.ConfirmMemory:
      return base(editing ? 'memories.confirmEditMemory' : 'memories.confirmCreateMemory', {
        block: 'fixed',
      });
  }
}

function base(labelTx: TextKey, rest: Partial<PhaseView>): PhaseView {
  return {
    labelTx,
    placement: PhaseActionKind.UserConfirm,
    block: 'hidden',
    dimmed: false,
    retake: false,
    ...rest,
  };
}

/** What the action button does: the next phase, or storing (the last phase stays). */
export function pressAction(phase: NewMemoryPhase): NewMemoryPhase | 'store' {
  return phase === NewMemoryPhase.ConfirmMemory ? 'store' : ((phase + 1) as NewMemoryPhase);
}

/**
 * Whether the WriteText button stands above the dimming layer and takes touches: a description is
 * needed to leave the description, a location to leave the location, and a location already written
 * (as when editing) lets either pass.
 */
export function writeTextEnabled(phase: NewMemoryPhase, description: string, location: string): boolean {
  return (phase === NewMemoryPhase.WriteDescription && description !== '') || location !== '';
}

/** The header's back control lies under the dimming layer while a text field is open. */
export function headerBackActive(phase: NewMemoryPhase): boolean {
  return !phaseView(phase, false).dimmed;
}
