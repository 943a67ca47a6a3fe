/*
 * Checks the state the creation screen opens with for a new memory, an edited one and a draft. The
 * table covers each source of that state, and the last test sends a state through `draftOf` and
 * back through `memoryStart` to show that nothing is lost.
 */
import { draftOf, memoryStart, type MemoryState } from './memoryStart';
import { NewMemoryPhase as P } from './phases';

const PHOTO = '/caches/photos/1.jpg';
const layout = { x: 40, y: 380, rotation: 15, scale: 1.2 };

describe('where the creation screen starts', () => {
  // Each row holds the argument list itself, spread into the call. The draft row passes
  // `undefined` first because a memory, when given, wins over a draft.
  it.each<[string, Parameters<typeof memoryStart>, MemoryState]>([
    [
      'a new memory at the camera',
      [],
      { phase: P.AcquirePhoto, photo: '', description: '', location: '', layout: null },
    ],
    [
      'an edited memory at its description, with its photo, texts and place',
      [
        {
          id: 1,
          card_id: 4,
          file_url: '/docs/final.jpg',
          original_file_url: PHOTO,
          user_text: 'Primo',
          user_location: 'Roma',
          text_attributes: JSON.stringify(layout),
        },
      ],
      { phase: P.WriteDescription, photo: PHOTO, description: 'Primo', location: 'Roma', layout },
    ],
    [
      'an edited memory whose fields are missing',
      [{ id: 1, card_id: 4, file_url: '/docs/final.jpg' }],
      { phase: P.WriteDescription, photo: '', description: '', location: '', layout: null },
    ],
    [
      'a draft where it was left',
      [
        undefined,
        { cardId: 4, step: 'layout', photo: PHOTO, description: 'Sereno', location: 'Torino', layout },
      ],
      { phase: P.AdjustLayout, photo: PHOTO, description: 'Sereno', location: 'Torino', layout },
    ],
  ])('%s', (_case, args, expected) => {
    expect(memoryStart(...args)).toEqual(expected);
  });

  it.each([P.AcquirePhoto, P.WriteDescription, P.WriteLocation, P.AdjustLayout, P.ConfirmMemory])(
    'a draft kept at phase %s resumes at that phase with all it held',
    (phase) => {
      const state = { phase, photo: PHOTO, description: 'Sereno', location: 'Torino', layout };
      // `draftOf` leaves out the card id, so it is added here to make a whole draft. The phase
      // travels as a step name and must map back to the same phase.
      expect(memoryStart(undefined, { cardId: 4, ...draftOf(state) })).toEqual(state);
    },
  );
});
