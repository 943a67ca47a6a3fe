/*
 * Checks the built sample content in two ways: SQL queries over its database, and byte-level
 * reading of its generated media files. The content is built once before the tests, for a fixed
 * moment, and its database is copied to a temporary directory and opened read-only. The tests
 * share that connection and the build result, change neither, and so do not depend on their order.
 * Several expectations are exact counts, so adding or removing sample content means changing the
 * numbers here as well.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import Database from 'better-sqlite3';
import jpeg from 'jpeg-js';

import { buildPrivateContent } from '../testing/startTestService';

import { sqliteTime, type BuiltContent } from './build';

/**
 * A fixed build moment lets the tests of the availability windows compare against a known time.
 */
const now = new Date('2026-03-10T12:00:00Z');
let built: BuiltContent;
let db: Database.Database;
beforeAll(() => {
  // Shares the generated media with the service tests; the database is made afresh for `now`.
  built = buildPrivateContent(now);
  // A directory of its own keeps this copy apart from those of other runs.
  const copy = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'brivola-build-')), 'AppBrivola.sqlite');
  fs.copyFileSync(built.dbPath, copy);
  db = new Database(copy, { readonly: true });
});
afterAll(() => db.close());

/**
 * The type parameter is only a cast: nothing checks the rows, so column names and aliases in the
 * SQL must match the type given.
 */
const all = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[];
/**
 * A query without a match gives undefined, so reading a field from the result throws and fails the
 * test. A count(*) without grouping has a row even when it counts nothing.
 */
const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;

/** The first step of the path that shows every kind of question at once. */
const tourStepId = () =>
  one<{ id: number }>(
    'SELECT s.id FROM brivola_card_step s JOIN brivola_card_translation t ON t.brivola_card_id = s.card_id ' +
      'WHERE t.title = \'Ascoltare i sensi\' ORDER BY s."index" LIMIT 1',
  ).id;

describe('sample content', () => {
  it('has the catalogue sizes: categories, paths, companies, news in several positions', () => {
    expect(one<{ n: number }>('SELECT count(*) AS n FROM interest_category').n).toBeGreaterThanOrEqual(4);
    expect(one<{ n: number }>('SELECT count(*) AS n FROM brivola_card').n).toBeGreaterThanOrEqual(8);
    expect(one<{ n: number }>('SELECT count(*) AS n FROM brivola_company').n).toBeGreaterThanOrEqual(3);
    // The column is spelled positon in the database. The distinct values must be exactly 0 to 3,
    // so both a gap and a fifth position fail.
    expect(all<{ positon: number }>('SELECT DISTINCT positon FROM content_news ORDER BY 1')).toEqual([
      { positon: 0 },
      { positon: 1 },
      { positon: 2 },
      { positon: 3 },
    ]);
    expect(one<{ n: number }>('SELECT count(*) AS n FROM content_news').n).toBe(8);
    // Both news sections have articles: some with a category, some without.
    expect(
      all<{ any: number }>(
        'SELECT category1id IS NOT NULL OR category2id IS NOT NULL AS any FROM content_news GROUP BY 1 ORDER BY 1',
      ),
    ).toEqual([{ any: 0 }, { any: 1 }]);
  });

  it('gives every path 3 to 6 steps and every step 2 to 6 questions', () => {
    const steps = all<{ card_id: number; n: number }>(
      'SELECT card_id, count(*) AS n FROM brivola_card_step GROUP BY card_id',
    );
    // A path without steps forms no group and would escape the two loops below; it would show only
    // as a lower number of groups here.
    expect(steps).toHaveLength(11);
    for (const s of steps) expect(s.n).toBeGreaterThanOrEqual(3);
    for (const s of steps) expect(s.n).toBeLessThanOrEqual(6);
    // The tour step is left out of the question limits because it holds eight questions, one of
    // each kind, which is above the maximum of 6.
    const tour = tourStepId();
    for (const q of all<{ n: number }>(
      'SELECT count(*) AS n FROM card_question WHERE step_id <> ? GROUP BY step_id',
      tour,
    )) {
      expect(q.n).toBeGreaterThanOrEqual(2);
      expect(q.n).toBeLessThanOrEqual(6);
    }
  });

  it('has a path whose first step holds every kind of question: INFO, OPEN, LIKERT, both choices, MP3, MP4, picture', () => {
    const questions = all<{ type: string; description: string; file_url: string | null }>(
      'SELECT q.type, t.description, t.file_url FROM card_question q JOIN card_question_translation t ' +
        'ON t.card_question_id = q.id WHERE q.step_id = ? ORDER BY q."index"',
      tourStepId(),
    );
    // A file decides the kind before the type does, so a question with an .mp3 counts as '.mp3'
    // whatever its type. Single choices are then split by the isPopup flag in their JSON
    // description.
    const kinds = questions.map((q) => {
      if (q.file_url) return path.extname(q.file_url);
      if (q.type !== 'SINGLE_CHOICE') return q.type;
      return (JSON.parse(q.description) as { isPopup: boolean }).isPopup ? 'POPUP' : 'CHOICE';
    });
    // Sorting both sides makes the order of the questions irrelevant, but repeats still count: a
    // second OPEN question would fail just as a missing LIKERT would.
    expect([...kinds].sort()).toEqual(
      ['.jpg', '.mp3', '.mp4', 'CHOICE', 'INFO', 'LIKERT', 'OPEN', 'POPUP'].sort(),
    );
  });

  it('covers every question kind, pop-up and media items, with well-formed choice descriptions', () => {
    const kinds = all<{ type: string }>('SELECT DISTINCT type FROM card_question ORDER BY 1').map(
      (r) => r.type,
    );
    expect(kinds).toEqual(['INFO', 'LIKERT', 'OPEN', 'SINGLE_CHOICE']);
    const choices = all<{ description: string }>(
      "SELECT t.description FROM card_question q JOIN card_question_translation t ON t.card_question_id = q.id WHERE q.type = 'SINGLE_CHOICE'",
    ).map((r) => JSON.parse(r.description));
    // JSON.parse yields untyped values, so the shape is checked field by field. The responses are
    // compared as whole objects, which makes an additional key fail too.
    for (const c of choices) {
      expect(typeof c.question).toBe('string');
      expect(typeof c.isPopup).toBe('boolean');
      expect(c.responses.length).toBeGreaterThan(1);
      for (const r of c.responses)
        expect(r).toEqual({ choice: expect.any(String), response: expect.any(String) });
    }
    // Both forms must occur, since either one alone would satisfy the loop above.
    expect(choices.some((c) => c.isPopup)).toBe(true);
    expect(choices.some((c) => !c.isPopup)).toBe(true);
    const media = all<{ file_url: string }>(
      'SELECT file_url FROM card_question_translation WHERE file_url IS NOT NULL',
    ).map((r) => path.extname(r.file_url));
    expect([...new Set(media)].sort()).toEqual(['.jpg', '.mp3', '.mp4']);
  });

  it('never ends a step on a pop-up question, which could not be completed', () => {
    // The inner query runs for the step of each outer row and finds its highest index, which
    // leaves that step's last question. With indexes 0, 1 and 2, only the question at 2 is
    // returned.
    const last = all<{ description: string; type: string }>(
      `SELECT q.type, t.description FROM card_question q JOIN card_question_translation t ON t.card_question_id = q.id
       WHERE q."index" = (SELECT max("index") FROM card_question WHERE step_id = q.step_id)`,
    );
    // The description is parsed only for single choices, as the other types need not hold JSON.
    for (const q of last)
      if (q.type === 'SINGLE_CHOICE') expect(JSON.parse(q.description).isPopup).toBe(false);
  });

  it('computes availability windows from the build time', () => {
    const windows = all<{ start_ts: string | null; end_ts: string | null }>(
      'SELECT start_ts, end_ts FROM brivola_card',
    );
    // The times are compared as text. This follows the order of time because the fields run from
    // year to second with fixed widths: '2026-03-10 12:00:00' sorts before '2026-03-11 00:00:00'.
    const at = sqliteTime(now);
    expect(windows.some((w) => w.start_ts !== null && w.start_ts > at)).toBe(true); // not yet open
    expect(windows.some((w) => w.end_ts !== null && w.end_ts < at)).toBe(true); // closed
    // Null at both ends means that no window is set. At least six such paths must remain beside
    // the ones not yet open or already closed.
    expect(windows.filter((w) => w.start_ts === null && w.end_ts === null).length).toBeGreaterThanOrEqual(6);
    // Pins the text format the comparisons above rely on, in UTC: noon with a Z stays 12:00:00
    // whatever the machine's time zone.
    expect(sqliteTime(now)).toBe('2026-03-10 12:00:00');
  });

  it('has sponsors with and without budget, an exhausted one, exclusive, limited and coded companies', () => {
    const budgets = all<{ remaining: number }>('SELECT remaining FROM brivola_card_budget');
    expect(budgets.some((b) => b.remaining === 0)).toBe(true);
    expect(budgets.some((b) => b.remaining > 0)).toBe(true);
    // A donation without a budget row is a case of its own, different from a row whose remaining
    // amount is 0.
    expect(
      one<{ n: number }>(
        'SELECT count(*) AS n FROM brivola_card WHERE donation > 0 AND id NOT IN (SELECT card_id FROM brivola_card_budget)',
      ).n,
    ).toBeGreaterThan(0);
    // The inner join drops a path without a company, so this needs an exclusive path whose company
    // exists and has a code.
    expect(
      one<{ code: string }>(
        'SELECT co.code FROM brivola_card c JOIN brivola_company co ON co.id = c.company_id WHERE c.company_exclusive = 1',
      ).code,
    ).toBeTruthy();
    expect(
      one<{ n: number }>('SELECT count(*) AS n FROM brivola_card WHERE circulation > 0').n,
    ).toBeGreaterThan(0);
    expect(
      one<{ n: number }>("SELECT count(*) AS n FROM brivola_company WHERE code IS NOT NULL AND code <> ''").n,
    ).toBeGreaterThan(0);
    // Recipients are companies other than the sponsor, for every sponsored path with a donation.
    for (const c of all<{ id: number; company_id: number }>(
      'SELECT id, company_id FROM brivola_card WHERE donation > 0',
    )) {
      const targets = all<{ brivola_company_id: number }>(
        'SELECT brivola_company_id FROM brivola_card_target_company WHERE brivola_card_id = ?',
        c.id,
      );
      // This must come with the next check, because an empty list would pass not.toContain without
      // any recipient.
      expect(targets.length).toBeGreaterThan(0);
      expect(targets.map((t) => t.brivola_company_id)).not.toContain(c.company_id);
    }
  });

  it('translates one path twice for Italian and one into another language', () => {
    // The pattern 'it%' takes in both 'it' and 'it-IT', so a path with one row of each forms a
    // group of 2. The single group expected below means that no other path is doubled.
    const twice = all<{ n: number }>(
      "SELECT count(*) AS n FROM brivola_card_translation WHERE culture_code LIKE 'it%' GROUP BY brivola_card_id HAVING n > 1",
    );
    expect(twice).toHaveLength(1);
    expect(
      one<{ n: number }>(
        "SELECT count(*) AS n FROM brivola_card_translation WHERE culture_code NOT LIKE 'it%'",
      ).n,
    ).toBe(1);
  });

  it('gives one path, one category and one article a second Italian translation down to every step and question', () => {
    // Counts the ids that have exactly two rows among the two Italian codes. Table and column
    // names cannot be bound as SQL parameters, so they are put into the text and must be literals
    // from this test.
    const twiceItalian = (table: string, key: string) =>
      all<{ id: number }>(
        `SELECT ${key} AS id FROM ${table} WHERE culture_code IN ('it', 'it-IT') GROUP BY ${key} HAVING count(*) = 2`,
      ).length;
    // The plain 'it' code identifies the doubled path, whose own steps and questions then give the
    // expected numbers.
    const photo = one<{ id: number }>(
      "SELECT brivola_card_id AS id FROM brivola_card_translation WHERE culture_code = 'it' LIMIT 1",
    ).id;
    const steps = one<{ n: number }>(
      'SELECT count(*) AS n FROM brivola_card_step WHERE card_id = ?',
      photo,
    ).n;
    const questions = one<{ n: number }>(
      'SELECT count(*) AS n FROM card_question WHERE card_id = ?',
      photo,
    ).n;
    // Comparing totals covers both directions: if the path has 4 steps, 3 doubled steps mean one
    // was forgotten, and 5 mean that another path has one too. The single object shows all four
    // numbers when the test fails.
    expect({
      steps: twiceItalian('brivola_card_step_translation', 'brivola_card_step_id'),
      questions: twiceItalian('card_question_translation', 'card_question_id'),
      categories: twiceItalian('interest_category_translation', 'interest_category_id'),
      news: twiceItalian('content_news_translation', 'content_news_id'),
    }).toEqual({ steps, questions, categories: 1, news: 1 });
  });

  it('has a path with long texts in its title, description, step titles, questions, choices and answers', () => {
    // The path is found by its longest title rather than by name, so the sample text can be
    // reworded while the lengths below still hold.
    const card = one<{ id: number; title: string; description: string }>(
      'SELECT brivola_card_id AS id, title, description FROM brivola_card_translation ORDER BY length(title) DESC LIMIT 1',
    );
    expect(card.title.length).toBeGreaterThan(70);
    expect(card.description.length).toBeGreaterThan(600);
    const stepTitles = all<{ title: string }>(
      'SELECT t.title FROM brivola_card_step s JOIN brivola_card_step_translation t ON t.brivola_card_step_id = s.id WHERE s.card_id = ?',
      card.id,
    );
    for (const s of stepTitles) expect(s.title.length).toBeGreaterThan(70);
    const choices = all<{ description: string }>(
      "SELECT t.description FROM card_question q JOIN card_question_translation t ON t.card_question_id = q.id WHERE q.card_id = ? AND q.type = 'SINGLE_CHOICE'",
      card.id,
    ).map(
      (r) =>
        JSON.parse(r.description) as { question: string; responses: { choice: string; response: string }[] },
    );
    // Guards the loop below, which would pass without checking anything if the path had no
    // choices.
    expect(choices.length).toBeGreaterThan(1);
    for (const c of choices) {
      expect(c.question.length).toBeGreaterThan(150);
      for (const r of c.responses) {
        expect(r.choice.length).toBeGreaterThan(70);
        expect(r.response.length).toBeGreaterThan(120);
      }
    }
  });

  it('has a generated picture for every path, step, company, person and article, a few MB in all', () => {
    // UNION removes duplicates, so a picture used in several places is checked once and adds its
    // size once. The list also takes in the audio and video files of questions, which therefore
    // count towards the total.
    const stored = all<{ p: string }>(`
      SELECT image_url AS p FROM brivola_card_translation UNION SELECT thumb_url FROM brivola_card_translation WHERE thumb_url <> ''
      UNION SELECT image_url FROM brivola_card_step_translation UNION SELECT avatar_url FROM brivola_company
      UNION SELECT recipient_image_url FROM brivola_company UNION SELECT image_url FROM content_news_translation
      UNION SELECT author_image_url FROM brivola_card UNION SELECT designer_image_url FROM brivola_card
      UNION SELECT image_url FROM interest_category_translation UNION SELECT file_url FROM card_question_translation WHERE file_url IS NOT NULL`).map(
      (r) => r.p,
    );
    let total = 0;
    for (const p of stored) {
      // Stored paths start with a slash and use lower-case letters, digits and a few signs. A null
      // from one of the unfiltered columns fails here, since it is not a string.
      expect(p).toMatch(/^\/[a-z0-9/._-]+$/);
      // path.join keeps the leading slash inside filesDir, where path.resolve would take it as the
      // root of the disk.
      const file = path.join(built.filesDir, p);
      // The path is part of both objects only so that a failure names the missing file.
      expect({ p, exists: fs.existsSync(file) }).toEqual({ p, exists: true });
      total += fs.statSync(file).size;
    }
    // The limit is 5242880 bytes for all distinct files together.
    expect(total).toBeLessThan(5 * 1024 * 1024);
  });
});

describe('generated media', () => {
  const file = (p: string) => fs.readFileSync(path.join(built.filesDir, p));

  it('writes PNG files that inflate to the declared size', () => {
    const png = file('/images/categories/benessere.png');
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // Width and height open the IHDR data, after the 8-byte signature and the chunk's 4-byte
    // length and 4-byte type, hence 16 and 20.
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    // A chunk's length stands in the four bytes before its type and its data follows the type.
    // Just the first IDAT is read, so the whole picture must be in one chunk.
    const idat = png.indexOf('IDAT');
    const length = png.readUInt32BE(idat - 4);
    const raw = zlib.inflateSync(png.subarray(idat + 4, idat + 4 + length));
    // Each row has one filter byte and then three bytes per pixel: a picture of 10 by 2 pixels
    // inflates to 2 * (30 + 1) = 62 bytes.
    expect(raw.length).toBe(height * (width * 3 + 1));
  });

  it('writes JPEG files that decode', () => {
    const image = jpeg.decode(file('/media/luce-del-mattino.jpg'));
    expect([image.width, image.height]).toEqual([480, 320]);
  });

  it('writes an MP3 made of MPEG audio frames', () => {
    const mp3 = file('/media/respiro-guidato.mp3');
    // An MPEG frame begins with 11 set bits: a full 0xff and the top three bits of the next byte,
    // so 0xfb passes. The file must therefore start with a frame and not with a tag.
    expect(mp3[0]).toBe(0xff);
    expect(mp3[1] & 0xe0).toBe(0xe0);
    expect(mp3.length).toBeGreaterThan(10000);
  });

  it('writes an MP4 with its boxes in place and the sample table pointing into mdat', () => {
    const mp4 = file('/media/onde-lente.mp4');
    const top: string[] = [];
    // A box starts with its size, which includes the 8 bytes of size and type, so adding it leads
    // to the next box. After an ftyp of 24 bytes, the next type is read at 28.
    for (let at = 0; at < mp4.length; at += mp4.readUInt32BE(at))
      top.push(mp4.toString('ascii', at + 4, at + 8));
    expect(top).toEqual(['ftyp', 'moov', 'mdat']);
    const stco = mp4.indexOf('stco');
    // After the name stco come four bytes of version and flags and four of entry count, so the
    // first chunk offset is at +12. It counts from the start of the file. There, four length bytes
    // precede the slice header, whose low five bits give the type: 0x65 & 0x1f is 5.
    const offset = mp4.readUInt32BE(stco + 12);
    // The first sample is a length-prefixed IDR slice (NAL type 5).
    expect(mp4[offset + 4] & 0x1f).toBe(5);
    // The avcC box carries the settings an H.264 decoder needs before the first slice; indexOf
    // gives -1 when it is absent.
    expect(mp4.indexOf('avcC')).toBeGreaterThan(0);
  });
});
