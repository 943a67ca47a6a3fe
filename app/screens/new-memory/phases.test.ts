/*
 * Pins down what each phase of making a memory shows and where its button leads. One table runs
 * every phase through `phaseView`, `pressAction` and `headerBackActive` together, so the button,
 * the field, the block and the next phase are checked side by side. Further tests cover the text
 * fields in full and the condition that enables the button beside them.
 */
import {
  headerBackActive,
  NewMemoryPhase as P,
  PhaseActionKind as K,
  phaseView,
  pressAction,
  writeTextEnabled,
} from './phases';

describe('the phase machine', () => {
  // The columns follow the order of the names in the title below. `ConfirmMemory` has two rows
  // because editing changes its label, and nothing else in the row.
  it.each([
    [
      P.AcquirePhoto,
      false,
      'memories.confirmPhoto',
      K.UserConfirm,
      undefined,
      'hidden',
      false,
      true,
      P.WriteDescription,
    ],
    [
      P.WriteDescription,
      false,
      'common.next',
      K.WriteText,
      'description',
      'hidden',
      true,
      false,
      P.WriteLocation,
    ],
    [P.WriteLocation, false, 'common.end', K.WriteText, 'location', 'hidden', true, false, P.AdjustLayout],
    [
      P.AdjustLayout,
      false,
      'memories.confirmPosition',
      K.UserConfirm,
      undefined,
      'movable',
      false,
      false,
      P.ConfirmMemory,
    ],
    [
      P.ConfirmMemory,
      false,
      'memories.confirmCreateMemory',
      K.UserConfirm,
      undefined,
      'fixed',
      false,
      false,
      'store',
    ],
    [
      P.ConfirmMemory,
      true,
      'memories.confirmEditMemory',
      K.UserConfirm,
      undefined,
      'fixed',
      false,
      false,
      'store',
    ],
  ] as const)(
    'phase %s (editing %s): %s at %s, field %s, block %s, dimmed %s, retake %s, press gives %s',
    (phase, editing, label, placement, field, block, dimmed, retake, next) => {
      const view = phaseView(phase, editing);
      expect(view).toMatchObject({ labelTx: label, placement, block, dimmed, retake });
      // Phases without a text field leave `field` out of the view, so the optional access gives
      // `undefined`, matching the table.
      expect(view.field?.edits).toBe(field);
      expect(pressAction(phase)).toBe(next);
      // The back control is covered exactly when the layer is drawn, so one column serves both
      // checks.
      expect(headerBackActive(phase)).toBe(!dimmed);
    },
  );

  it('gives the description a multi-line field and the location a single line, each with its placeholder', () => {
    expect(phaseView(P.WriteDescription, false).field).toEqual({
      edits: 'description',
      multiline: true,
      placeholderTx: 'memories.descriptionPlaceholder',
    });
    expect(phaseView(P.WriteLocation, false).field).toEqual({
      edits: 'location',
      multiline: false,
      placeholderTx: 'memories.positionPlaceholder',
    });
  });

  // A written location enables the button in either text phase, while a description counts only in
  // its own. That is why 'felice' with an empty location gives false in the location phase.
  it.each([
    ['nothing written', P.WriteDescription, '', '', false],
    ['one character of description', P.WriteDescription, 'a', '', true],
    ['editing: description cleared, location kept', P.WriteDescription, '', 'Roma', true],
    ['location phase with a description only', P.WriteLocation, 'felice', '', false],
    ['location phase with a location', P.WriteLocation, '', 'Roma', true],
  ])('WriteText enabling: %s', (_case, phase, description, location, enabled) => {
    expect(writeTextEnabled(phase, description, location)).toBe(enabled);
  });
});
