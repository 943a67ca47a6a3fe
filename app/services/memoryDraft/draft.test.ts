/*
 * Checks how a stored memory draft is read back and at which step it resumes. One valid draft is
 * the base: the failure tables overlay fields on it, serialise it and read it with the same path
 * id, so the outcome depends only on the fields changed. Damage to the path id, step, photo or
 * texts must lose the whole draft, while a damaged layout must lose only the layout.
 */
import { draftData, type DraftStep, type MemoryDraft, reachableStep, readDraft } from './draft';

const CARD = 4;
/**
 * The base has to be a reachable state itself: with 'Sereno' written and no location, 'location'
 * is as far as a draft may stand, so readDraft returns the step unchanged and results can be
 * compared with DRAFT.
 */
const DRAFT: MemoryDraft = {
  cardId: CARD,
  step: 'location',
  photo: '/caches/photos/1.jpg',
  description: 'Sereno',
  location: '',
  layout: null,
};
/**
 * JSON.stringify leaves out undefined fields, so `photo: undefined` stores a draft with no photo
 * key. It also writes Infinity as null, so the layout with 1e999 reaches the reader as x: null.
 */
const text = (fields: Record<string, unknown>) => JSON.stringify({ ...DRAFT, ...fields });

describe('reading a stored draft', () => {
  it('reads back what was stored, without fields of its own beyond the draft', () => {
    const layout = { x: 30, y: 400, rotation: -12.5, scale: 1.4 };
    const stored = draftData({ ...DRAFT, layout, extra: 'x' } as MemoryDraft);
    expect(JSON.parse(stored)).not.toHaveProperty('extra');
    expect(readDraft(stored, CARD)).toEqual({ ...DRAFT, layout });
  });

  it.each<[string, unknown]>([
    ['nothing stored', null],
    ['a number', 42],
    ['an empty text', ''],
    ['a text that is not JSON', '{"cardId":4,'],
    ['JSON that is not an object', '[1,2]'],
    ['JSON null', 'null'],
    ['the draft of another path', text({ cardId: 5 })],
    ['a path id as a text', text({ cardId: '4' })],
    ['an unknown step', text({ step: 'share' })],
    ['a step given by number', text({ step: 1 })],
    ['no photo', text({ photo: undefined })],
    ['an empty photo', text({ photo: '' })],
    ['a photo that is not a text', text({ photo: { uri: '/a.jpg' } })],
    ['a description that is not a text', text({ description: 12 })],
    ['a location that is not a text', text({ location: ['Roma'] })],
  ])('drops %s', (_case, data) => {
    expect(readDraft(data, CARD)).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, Partial<MemoryDraft>]>([
    [
      'missing texts read as empty',
      { description: undefined, location: null, step: 'description' },
      { description: '', location: '', step: 'description' },
    ],
    [
      'a layout with a text for a number',
      { layout: { x: '1', y: 2, rotation: 0, scale: 1 } },
      { layout: null },
    ],
    ['a layout missing its scale', { layout: { x: 1, y: 2, rotation: 0 } }, { layout: null }],
    [
      'a layout with an infinite place',
      { layout: { x: 1e999, y: 2, rotation: 0, scale: 1 } },
      { layout: null },
    ],
    ['a layout scaled to nothing', { layout: { x: 1, y: 2, rotation: 0, scale: 0 } }, { layout: null }],
    ['a layout that is a list', { layout: [1, 2, 0, 1] }, { layout: null }],
  ])('keeps the draft when %s', (_case, fields, expected) => {
    expect(readDraft(text(fields), CARD)).toEqual({ ...DRAFT, ...expected });
  });
});

describe('the step a draft resumes at', () => {
  it.each<[DraftStep, string, string, DraftStep]>([
    ['photo', '', '', 'photo'],
    ['description', '', '', 'description'],
    ['location', '', '', 'description'],
    ['location', 'Sereno', '', 'location'],
    // A location already written lets an empty description pass, as when a memory is edited.
    ['location', '', 'Torino', 'location'],
    ['layout', '', '', 'description'],
    ['layout', 'Sereno', '', 'location'],
    ['layout', '', 'Torino', 'layout'],
    ['confirm', 'Sereno', '', 'location'],
    ['confirm', 'Sereno', 'Torino', 'confirm'],
  ])('%s with description "%s" and location "%s" resumes at %s', (step, description, location, expected) => {
    expect(reachableStep(step, description, location)).toBe(expected);
    // The same case goes through storage, because readDraft must apply the rule too: a stored
    // 'confirm' with 'Sereno' and no location comes back as 'location'.
    expect(readDraft(text({ step, description, location }), CARD)?.step).toBe(expected);
  });
});
