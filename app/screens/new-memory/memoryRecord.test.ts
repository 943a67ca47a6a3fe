/*
 * Checks how a memory becomes its stored row and how the layout text in that row is read back.
 * Most cases start from the shared `parts`, pass them through `memoryRecord` and compare the row;
 * the layout cases then feed `text_attributes` to `parseLayout`. The id test depends on a counter
 * kept by the module, so the order of its calls matters.
 */
import { type LayoutRecord } from '../../platform/layoutSurface';
import { type MemoryEntity } from '../../services/db';

import { defaultLayout, memoryRecord, newMemoryId, parseLayout } from './memoryRecord';

/**
 * A never-moved block is `layout: null`; tests that need a placed block spread these parts and
 * override that key.
 */
const parts = {
  userId: 7,
  cardId: 3,
  finalPath: '/docs/images/final.jpg',
  photoPath: '/docs/images/photo.jpg',
  description: 'Felice',
  location: 'Roma',
  layout: null,
  id: 1_700_000_000,
  userTime: '24 dicembre 2026',
  createdAt: '2026-12-24T12:00:00+01:00',
};

describe('the memory record', () => {
  it('writes a new memory with its keys in order, no coordinates and "null" for a block never moved', () => {
    const record = memoryRecord(parts);
    // `toEqual` ignores key order, so the order of the columns is compared separately, as a list
    // of names.
    expect(Object.keys(record)).toEqual([
      'id',
      'user_id',
      'card_id',
      'file_url',
      'original_file_url',
      'user_time',
      'latitude',
      'longitude',
      'created_at',
      'user_text',
      'user_location',
      'text_attributes',
    ]);
    expect(record).toEqual({
      id: 1_700_000_000,
      user_id: 7,
      card_id: 3,
      file_url: '/docs/images/final.jpg',
      original_file_url: '/docs/images/photo.jpg',
      user_time: '24 dicembre 2026',
      latitude: 0,
      longitude: 0,
      created_at: '2026-12-24T12:00:00+01:00',
      user_text: 'Felice',
      user_location: 'Roma',
      text_attributes: 'null',
    });
  });

  it('rewrites an edited memory in place: kept keys stay, the picture, texts and layout change, extra keys pass', () => {
    const existing: MemoryEntity & { extra: string } = {
      ...memoryRecord(parts),
      isLocal: true,
      extra: 'kept',
    };
    const layout: LayoutRecord = { x: 12.5, y: 300, rotation: -30, scale: 2.25 };
    // The id, user, card, photo path, day and creation time passed here all differ from the
    // existing row, yet none may reach the result: with `existing` present, only the picture, the
    // two texts and the layout are overwritten.
    const edited = memoryRecord({
      ...parts,
      existing,
      id: 1,
      userId: 99,
      cardId: 99,
      photoPath: '/other.jpg',
      userTime: 'oggi',
      createdAt: 'ora',
      finalPath: '/docs/images/final2.jpg',
      description: '',
      location: 'Milano',
      layout,
    });
    // Spreading new values over existing keys keeps each key in its old position, so the order
    // holds even with `extra` at the end.
    expect(Object.keys(edited)).toEqual(Object.keys(existing));
    expect(edited).toEqual({
      ...existing,
      file_url: '/docs/images/final2.jpg',
      user_text: '',
      user_location: 'Milano',
      text_attributes: JSON.stringify(layout),
    });
  });

  // The null results come about differently: "null" parses but is no object, `undefined` returns
  // before parsing, the cut-off text makes `JSON.parse` throw, and the record without a scale
  // fails the finite-number check.
  it.each<[string, string | undefined, LayoutRecord | null]>([
    ['"null" puts the block at the default place', 'null', null],
    ['nothing stored', undefined, null],
    ['damaged text', '{"x":', null],
    ['a record without a scale', '{"x":1,"y":2,"rotation":3}', null],
    [
      'a moved, turned and scaled block',
      '{"x":40.5,"y":-12,"rotation":45,"scale":0.5}',
      { x: 40.5, y: -12, rotation: 45, scale: 0.5 },
    ],
  ])('reads the stored layout: %s', (_case, text, layout) => {
    expect(parseLayout(text)).toEqual(layout);
  });

  it('brings a layout back to the same place, turn and scale through its JSON text', () => {
    // A third has no exact decimal form, but JSON writes enough digits to read back the same
    // double, so exact equality holds.
    const layout: LayoutRecord = { x: 1 / 3, y: 421.75, rotation: -179.5, scale: 3 };
    const stored = memoryRecord({ ...parts, layout }).text_attributes;
    expect(parseLayout(stored)).toEqual(layout);
  });

  it('numbers memories by the second, never twice', () => {
    const first = newMemoryId(1_800_000_000_400);
    expect(first).toBe(1_800_000_000);
    // Both times floor to second 1,800,000,000; the second call takes the larger of that and the
    // last id plus one, giving 1,800,000,001. A hundred seconds later the clock is ahead again and
    // sets the id.
    expect(newMemoryId(1_800_000_000_900)).toBe(first + 1);
    expect(newMemoryId(1_800_000_100_000)).toBe(1_800_000_100);
  });

  it('places a block never moved at half the height and a tenth of the width', () => {
    expect(defaultLayout(390, 794)).toEqual({ x: 39, y: 397, rotation: 0, scale: 1 });
  });
});
