/*
 * Checks searchMemories through the facade: which texts match, how wildcards and letter case
 * behave, and that accounts stay apart. One database is filled once with memories of two accounts
 * plus a damaged row, and the cases compare the ids found. The result depends on who is signed in,
 * so that is set again before each test.
 */
import { ask, facadeWith, signIn } from '../../../../test/fixtures/contentHarness';
import { type MemoryEntity } from '../entities';
import { type DbFacade } from '../facade';

const USER = 7;

/**
 * The text and the place are the searched fields; the other values are fixed or derived from the
 * id. The place defaults to an empty string, and the owner to the main account.
 */
const memory = (id: number, user_text: string, user_location = '', user_id = USER): MemoryEntity => ({
  id,
  user_id,
  card_id: 9,
  file_url: `/docs/images/m${id}.jpg`,
  user_text,
  user_location,
});

/**
 * Throws on an error, so that a failed search cannot pass for an empty result in the cases that
 * expect no ids.
 */
const found = async (facade: DbFacade, text: string) => {
  const result = await ask<MemoryEntity>((done) => facade.searchMemories(text, done));
  if (result.error) throw new Error(result.error);
  return result.results.map((m) => m.id);
};

describe('searchMemories', () => {
  let facade: DbFacade;
  beforeAll(async () => {
    signIn({ id: USER });
    facade = await facadeWith((c) => c.category({ id: 1 }));
    const mine = [
      memory(1, 'Mi sento grato', 'Al parco'),
      memory(2, 'Città di mare', 'Genova'),
      memory(3, 'Sconto 100% vero'),
      memory(4, 'nome_utente'),
      memory(5, 'nomeXutente'),
      memory(6, "L'albero di Marco"),
      // A place without a description.
      { id: 8, user_id: USER, card_id: 3, file_url: '/docs/images/m8.jpg', user_location: 'Lago di Como' },
      // No texts at all: only an empty search finds it.
      { id: 10, user_id: USER, card_id: 3, file_url: '/docs/images/m10.jpg' },
    ];
    // Memory 20 has the same place as memory 1 but belongs to the next account, so a search that
    // ignored the owner would return both.
    for (const m of [...mine, memory(20, 'Un altro', 'Al parco', USER + 1)])
      await ask((done) => facade.addUpdateMemory(m, false, done));
    // A damaged row is skipped without failing the search.
    await ask((done) =>
      facade.executeQueryOnTransaction(
        "INSERT INTO local.local_entities (TYPE, ENTITY_ID, EXT_ID, EXT_PARENT_ID, USER_ID, DATA) VALUES ('memory', 30, 30, 9, ?, '{not json parco')",
        () => done({ results: [] }),
        [USER],
      ),
    );
  });
  // One test signs in as the other account; this brings the main one back for whichever test
  // follows.
  beforeEach(() => signIn({ id: USER }));

  // Each row holds a label, the search text and the expected ids in the order of saving. For
  // 'nome_utente' the underscore accepts any character, so memory 5 with its X matches too.
  // 'Sconto__100' needs two characters where memory 3 has a single space, so it finds nothing.
  it.each([
    ['the place', 'Al parco', [1]],
    ['the place, ignoring ASCII case', 'aL PARCO', [1]],
    ['the description', 'grato', [1]],
    ['a place without a description', 'como', [8]],
    ['an accented letter as written', 'città', [2]],
    ['an accented letter with ASCII case changed', 'CITTà', [2]],
    // LIKE folds only ASCII letters, as in the path search.
    ['an accented capital, not folded', 'CITTÀ', []],
    ['no accent where the text has one', 'citta', []],
    ['"%" as any text', 'Sconto%vero', [3]],
    ['"%" at the end, matching itself and more', '100%', [3]],
    ['"_" as any single character', 'nome_utente', [4, 5]],
    ['"_" as exactly one character', 'Sconto__100', []],
    ['an apostrophe', "l'albero", [6]],
    ['a quote that could close a literal', "' OR 1=1 --", []],
    ['every memory of the account with an empty text', '', [1, 2, 3, 4, 5, 6, 8, 10]],
  ])('finds by %s', async (_, text, expected) => {
    expect(await found(facade, text)).toEqual(expected);
  });

  // The mirror of the 'Al parco' case above: the same word now yields 20 and no longer 1.
  it("finds another account's memories only when that account is signed in", async () => {
    signIn({ id: USER + 1 });
    expect(await found(facade, 'parco')).toEqual([20]);
  });

  // The whole record is compared, so a field lost or added on the way through the stored JSON
  // would fail here. isLocal is not part of what was saved; the search adds it.
  it('gives the records as stored, marked local', async () => {
    const [first] = (await ask<MemoryEntity>((done) => facade.searchMemories('parco', done))).results;
    expect(first).toEqual({ ...memory(1, 'Mi sento grato', 'Al parco'), isLocal: true });
  });
});
