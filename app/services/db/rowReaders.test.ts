/*
 * Checks the row reader twice: directly, on hand-made rows, and through a facade whose database
 * holds values of the wrong type. The first part expects a thrown RowShapeError, the second an
 * ordinary outcome carrying the same kind of message, since a read reports the error to its
 * completion instead of throwing.
 */
import { type ContentBuilder } from '../../../test/fixtures/contentBuilder';
import { ask, facadeWith, signIn, tempDbDir } from '../../../test/fixtures/contentHarness';

import { type DbFacade } from './facade';
import { readRows, type RowShape, RowShapeError } from './rowReaders';
import { type QueryResult } from './types';

interface Sample {
  id: number;
  title: string;
  note: string | null;
  parent: number | null;
}

/**
 * One field for each of the four field kinds, so the cases below can break each kind in turn.
 */
const SAMPLE: RowShape<Sample> = { id: 'number', title: 'text', note: 'text|null', parent: 'number|null' };
/**
 * Fits the shape as it is; most bad rows are this one with a single field changed.
 */
const GOOD = { id: 1, title: 'Uno', note: null, parent: 4 };

describe('readRows', () => {
  it('gives each row as a fresh object with only the fields of its shape', () => {
    const stored = { ...GOOD, extra: 'x' };
    const [read] = readRows<Sample>('Sample', SAMPLE, [stored]);
    expect(read).toEqual(GOOD);
    expect(read).not.toBe(stored);
  });

  // The number in a message is the row's position counted from 1, not its id: the row with parent
  // "7" has id 1 but is reported as "Sample 2".
  it.each([
    ['a missing field', [{ ...GOOD, title: undefined }], 'Sample 1: "title" should be text, it is missing'],
    ['NULL where a value is due', [{ ...GOOD, id: null }], 'Sample 1: "id" should be number, it is NULL'],
    [
      'a number where text is due',
      [{ ...GOOD, note: 3 }],
      'Sample 1: "note" should be text|null, it is number 3',
    ],
    [
      'text where a number is due',
      [GOOD, { ...GOOD, parent: '7' }],
      'Sample 2: "parent" should be number|null, it is the text "7"',
    ],
    [
      'a number that is not finite',
      [{ ...GOOD, id: Number.NaN }],
      'Sample 1: "id" should be number, it is number NaN',
    ],
    ['a list instead of a row', [[1, 'Uno']], 'Sample 1: "(row)" should be a record, it is a list'],
    ['no row at all', [GOOD, GOOD, null], 'Sample 3: "(row)" should be a record, it is NULL'],
  ])('refuses %s, naming the row and the field', (_, rows, message) => {
    const read = () => readRows<Sample>('Sample', SAMPLE, rows);
    // The class matters as well as the text: completeRead turns only a RowShapeError into a failed
    // outcome and throws anything else again.
    expect(read).toThrow(RowShapeError);
    expect(read).toThrow(message);
  });
});

// Content a faulty build could leave: SQLite keeps a text in an INTEGER column as it is.
describe('a facade read of a row of the wrong shape', () => {
  // Each case gives a name, the content to build, the read to run and the expected message. Step
  // 11 is reported as "CardStepRow 1", again by position.
  const cases: [
    string,
    (c: ContentBuilder) => void,
    (f: DbFacade) => Promise<QueryResult<unknown>>,
    string,
  ][] = [
    [
      'a step whose minutes are text',
      (c) => c.card({ id: 1 }).step({ id: 11, card_id: 1, minutes: 'tre' }),
      (f) => ask((done) => f.getCardSteps(1, done)),
      'CardStepRow 1: "minutes" should be number, it is the text "tre"',
    ],
    [
      'a card whose rating is text',
      (c) => c.card({ id: 1, average_rating: 'alta' }),
      (f) => ask((done) => f.getCard(1, done)),
      'CardRow 1: "average_rating" should be number, it is the text "alta"',
    ],
    [
      'the second card of a list, whose circulation is blank text',
      (c) => c.card({ id: 1 }).card({ id: 2, circulation: '' }),
      (f) => ask((done) => f.getCards(true, true, true, 0, undefined, undefined, done)),
      'CardRow 2: "circulation" should be number, it is the text ""',
    ],
  ];

  it.each(cases)('%s fails the read with a message naming the field', async (_, build, read, message) => {
    signIn({ id: 7 });
    const facade = await facadeWith(build, tempDbDir());
    const outcome = await read(facade);
    // One bad row empties the whole result: in the list case the sound card 1 is not returned
    // either.
    expect(outcome).toEqual({ results: [], error: message });
  });
});
