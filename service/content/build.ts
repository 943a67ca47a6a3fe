/*
 * Turns the catalogue and path sources into a SQLite database, the media files it points to and a
 * zip of the database, then reads the finished database back as an index for checking user
 * records. While rows are inserted, the pictures they name are only registered in a plan as
 * functions; those functions run later, and only for files that are missing or out of date.
 * Categories and companies go in before paths and news, which look up their ids by content key. A
 * module-wide seed counter ties each picture to its place in the writing order.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { zipSync } from 'fflate';

import { encodeJpeg } from './media/jpeg';
import { encodeChimeMp3 } from './media/mp3';
import { encodeMp4, frameFromRgb } from './media/mp4';
import { encodePng } from './media/png';
import { hsl, samplePicture } from './media/raster';
import { CATEGORIES, COMPANIES, CULTURES, NEWS } from './source/catalogue';
import { PATHS } from './source/paths';
import { AUDIO_FILE, PICTURE_FILE, VIDEO_FILE, type Person, type Question } from './source/types';

/**
 * Also the name of the single entry inside the zip.
 */
export const DB_NAME = 'AppBrivola.sqlite';
export const ZIP_NAME = 'AppBrivola.zip';
const SCHEMA_FILE = path.join(__dirname, 'schema.sql');
/** Bump when a generator changes so cached media are made again. */
const MEDIA_VERSION = '2';

/** What the service needs to know about the content to check the records users send. */
export interface ContentIndex {
  cards: Map<
    number,
    {
      /**
       * Null when the path belongs to no company.
       */
      companyId: number | null;
      donation: number;
      /** The sponsor's budget as built; donations recorded since lower it. */
      remaining: number | null;
      /**
       * Ids of the companies the path is aimed at; an empty set when it names none.
       */
      targets: Set<number>;
      /** Code of the company whose people alone may take the path, when it is exclusive. */
      exclusiveCode: string | null;
      /** When the path's window opens (ms), when it has one. */
      opensAt: number | null;
      /** When it closes (ms), when it has an end. */
      closesAt: number | null;
      /** The steps a user takes, in the order the app shows them (enabled, not removed). */
      stepOrder: number[];
    }
  >;
  /**
   * Step id → path id. Disabled and removed steps are kept here too, unlike in `stepOrder`.
   */
  steps: Map<number, number>;
  /**
   * The same ids as the keys of `questionCards`, with no filter on enabled or removed.
   */
  questions: Set<number>;
  /** Question id → the path it belongs to. */
  questionCards: Map<number, number>;
  categories: Set<number>;
  /** Company code in upper case → the code as written in the content. */
  companyCodes: Map<string, string>;
  /** Company id → its name. */
  companyNames: Map<number, string>;
  /**
   * Handed over from the catalogue as it stands, not read from the database.
   */
  cultures: { id: number; code: string; name: string }[];
}

export interface BuiltContent {
  dir: string;
  dbPath: string;
  zipPath: string;
  filesDir: string;
  /**
   * The `now` the windows and news dates were computed from, not the moment the build finished.
   */
  builtAt: Date;
  index: ContentIndex;
}

/** UTC text in the form SQLite's datetime('now') gives, so that text comparison orders correctly. */
export function sqliteTime(date: Date): string {
  // The first 19 characters stop at the seconds, so milliseconds are cut off rather than rounded
  // and the trailing Z is dropped.
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Moves by fixed 24-hour steps, so clock changes play no part. A negative n goes back in time, as
 * news dates do.
 */
const days = (now: Date, n: number) => new Date(now.getTime() + n * 86400000);
const slug = (p: Person) => `${p.first}-${p.last}`.toLowerCase();
const stripTags = (html: string) => html.replace(/<[^>]+>/g, '').trim();

/**
 * Number of the last seed handed out. `buildContent` sets it back to zero, so a second build in
 * the same process gives the same pictures the same seeds.
 */
let seedCounter = 0;
type FileMaker = () => Buffer;

/**
 * The seed is taken when the maker is created, not when it runs. Skipping a cached file therefore
 * leaves the seeds of the others alone, but adding or moving a call shifts every seed after it.
 */
function pictureMaker(kind: 'png' | 'jpg', width: number, height: number): FileMaker {
  const seed = ++seedCounter;
  return () => {
    const raster = samplePicture(width, height, seed);
    return kind === 'png' ? encodePng(raster) : encodeJpeg(raster, 78);
  };
}

function videoMaker(): Buffer {
  const width = 160;
  const height = 96;
  // Four still scenes, each held for 10 frames at 10 fps, give 4 seconds of video. The size must
  // stay a multiple of 16 in both directions or `encodeMp4` throws.
  const scenes = [200, 170, 140, 110].map((hue, s) =>
    frameFromRgb(width, height, (x, y) => {
      // Height of the wave at column x: one full sine period across the width, swinging 12 pixels
      // either way. The scene number shifts its phase and lowers its middle, from 52.8 pixels in
      // scene 0 (96 × 0.55) to 67.2 in scene 3 (96 × 0.70).
      const wave = Math.sin((x / width) * Math.PI * 2 + s) * 12 + height * (0.55 + s * 0.05);
      return y > wave
        ? hsl(hue, 0.55, 0.35 + (y / height) * 0.2)
        : hsl(hue + 20, 0.45, 0.8 - (y / height) * 0.2);
    }),
  );
  return encodeMp4({ width, height, fps: 10, gop: 10, scenes });
}

function audioMaker(): Buffer {
  // Notes start 0.9 s apart but last 1.6 s, so neighbours overlap by 0.7 s. The last starts at 4.5
  // s and ends at 6.1 s, inside the 6.5 s asked for below; a longer tune needs a longer total or
  // its end is cut.
  const notes = [261.63, 329.63, 392.0, 523.25, 392.0, 329.63].map((frequency, i) => ({
    frequency,
    at: i * 0.9,
    length: 1.6,
  }));
  return encodeChimeMp3(notes, 6.5);
}

interface Plan {
  /**
   * Keyed by the slash-separated path stored in the database; `buildContent` turns the key into a
   * place on disk.
   */
  files: Map<string, FileMaker>;
  image(file: string, maker: FileMaker): string;
}

function newPlan(): Plan {
  const files = new Map<string, FileMaker>();
  return {
    files,
    image(file, maker) {
      // The first maker for a path wins, so a person who appears on several paths or news items
      // gets one picture. The rejected maker has still used up a seed.
      if (!files.has(file)) files.set(file, maker);
      return file;
    },
  };
}

/** What the writing of the content shares: the statements, the pictures planned, the ids given. */
interface Writer {
  now: Date;
  plan: Plan;
  /**
   * Adds one row, with the object's keys as column names, and returns its rowid.
   */
  insert(table: string, row: Record<string, unknown>): number;
  /**
   * The two maps go from content key to row id. `step` and `question` hold the last id given; they
   * are raised before use, so ids start at 1 and run on across paths.
   */
  ids: { category: Map<string, number>; company: Map<string, number>; step: number; question: number };
  person(p: Person): string;
}

function need<T>(map: Map<string, T>, key: string, what: string): T {
  const value = map.get(key);
  // Thrown inside the transaction of `buildContent`, so a misspelt key rolls the inserts back and
  // the build ends before the published database is replaced.
  if (value === undefined) throw new Error(`Unknown ${what} "${key}"`);
  return value;
}

/** The statements run, and the pictures planned, in one fixed order: the generated media depend on it. */
function writeDatabase(db: Database.Database, now: Date, plan: Plan): void {
  db.exec(fs.readFileSync(SCHEMA_FILE, 'utf8'));
  const w: Writer = {
    now,
    plan,
    insert(table, row) {
      const columns = Object.keys(row);
      // Quoting is needed because some tables have a column called index, which is an SQL keyword.
      const quoted = columns.map((c) => `"${c}"`).join(', ');
      // better-sqlite3 does not bind JavaScript booleans, so true becomes 1 and false 0; other
      // values pass unchanged.
      const values = columns.map((c) => (typeof row[c] === 'boolean' ? (row[c] ? 1 : 0) : row[c]));
      return db
        .prepare(`INSERT INTO ${table} (${quoted}) VALUES (${columns.map(() => '?').join(', ')})`)
        .run(...values).lastInsertRowid as number;
    },
    ids: { category: new Map(), company: new Map(), step: 0, question: 0 },
    // The file name comes from the person's name alone, so two people with the same first and last
    // name share one picture.
    person: (p) => plan.image(`/images/people/${slug(p)}.png`, pictureMaker('png', 96, 96)),
  };
  writeCategories(w);
  writeCompanies(w);
  // A path's id is its position in the list plus one. Inserting or reordering entries changes the
  // ids of those that follow, and with them what stored references to a path mean.
  PATHS.forEach((p, i) => writePath(w, p, i + 1));
  writeNews(w);
  // The three shared sample files are set directly in the plan. The picture comes last and so
  // takes the last seed.
  plan.files.set(AUDIO_FILE, audioMaker);
  plan.files.set(VIDEO_FILE, videoMaker);
  plan.files.set(PICTURE_FILE, pictureMaker('jpg', 480, 320));
}

function writeCategories({ insert, ids, plan }: Writer): void {
  CATEGORIES.forEach((c, i) => {
    const id = insert('interest_category', { id: i + 1, enabled: 1 });
    ids.category.set(c.key, id);
    const image = plan.image(`/images/categories/${c.key}.png`, pictureMaker('png', 320, 200));
    // Italian is written for each category; extra cultures get a row of their own with the same
    // text and picture.
    for (const culture of ['it-IT', ...(c.extraCultures ?? [])]) {
      insert('interest_category_translation', {
        interest_category_id: id,
        culture_code: culture,
        title: c.title,
        description: c.description,
        image_url: image,
      });
    }
  });
}

function writeCompanies({ insert, ids, plan }: Writer): void {
  COMPANIES.forEach((c, i) => {
    // The avatar is planned before the recipient picture, so each company uses two seeds in that
    // order.
    const id = insert('brivola_company', {
      id: i + 1,
      name: c.name,
      avatar_url: plan.image(`/images/companies/${c.key}.png`, pictureMaker('png', 128, 128)),
      code: c.code ?? null,
      recipient_image_url: plan.image(
        `/images/companies/${c.key}-recipient.jpg`,
        pictureMaker('jpg', 320, 180),
      ),
    });
    ids.company.set(c.key, id);
  });
}

type PathSource = (typeof PATHS)[number];

function writePath(w: Writer, p: PathSource, cardId: number): void {
  const { insert, ids, plan, now, person } = w;
  // Optional links become null when absent, while a key that is present but unknown throws. Window
  // bounds are tested against undefined rather than for truth, so a start of 0 days is kept and
  // means the path opens at `now`.
  insert('brivola_card', {
    id: cardId,
    category1id: need(ids.category, p.category1, 'category'),
    category2id: p.category2 ? need(ids.category, p.category2, 'category') : null,
    company_id: p.company ? need(ids.company, p.company, 'company') : null,
    company_exclusive: p.companyExclusive ?? false,
    donation: p.donation ?? 0,
    minutes: p.minutes,
    circulation: p.circulation ?? 0,
    author_first_name: p.author.first,
    author_last_name: p.author.last,
    author_image_url: person(p.author),
    designer_first_name: p.designer.first,
    designer_last_name: p.designer.last,
    designer_image_url: person(p.designer),
    average_rating: p.averageRating,
    removed: 0,
    enabled: 1,
    start_ts: p.window?.startDays !== undefined ? sqliteTime(days(now, p.window.startDays)) : null,
    end_ts: p.window?.endDays !== undefined ? sqliteTime(days(now, p.window.endDays)) : null,
  });
  // Planned once per path, outside the loop, so the translations share the same two files.
  const cover = plan.image(`/images/cards/${p.key}/cover.png`, pictureMaker('png', 480, 270));
  const thumb = plan.image(`/images/cards/${p.key}/thumb.png`, pictureMaker('png', 160, 160));
  const translations = [
    { cultureCode: 'it-IT', title: p.title, keywords: p.keywords, description: p.description },
    ...(p.extraTranslations ?? []),
  ];
  for (const t of translations) {
    insert('brivola_card_translation', {
      brivola_card_id: cardId,
      culture_code: t.cultureCode,
      title: t.title,
      keywords: t.keywords,
      description: t.description,
      donation_description: p.donationDescription ?? null,
      circulation_description: p.circulationDescription ?? null,
      image_url: cover,
      // An empty thumbnail falls back to the cover in the app; one path relies on that.
      thumb_url: p.key === 'ascolto' ? '' : thumb,
    });
  }
  // A budget of 0 still gets a row. No row at all reads back as a null `remaining`, which keeps
  // "no budget" apart from "nothing left".
  if (p.budget !== undefined) insert('brivola_card_budget', { card_id: cardId, remaining: p.budget });
  for (const target of p.targetCompanies ?? []) {
    insert('brivola_card_target_company', {
      brivola_card_id: cardId,
      brivola_company_id: need(ids.company, target, 'company'),
    });
  }
  // Steps go in after their path and in source order; the zero-based position becomes the index
  // that `readPaths` sorts by.
  p.steps.forEach((s, stepIndex) => writeStep(w, p, cardId, s, stepIndex));
}

function writeStep(
  { insert, ids, plan }: Writer,
  p: PathSource,
  cardId: number,
  s: PathSource['steps'][number],
  stepIndex: number,
): void {
  const sid = ++ids.step;
  insert('brivola_card_step', {
    id: sid,
    card_id: cardId,
    minutes: s.minutes,
    enabled: 1,
    removed: 0,
    index: stepIndex,
  });
  // The questions of the step reuse this list, so a step and its questions exist in the same
  // cultures.
  const stepCultures = ['it-IT', ...(p.stepCultures ?? [])];
  // File names count from 1 while the stored index counts from 0: index 0 goes with step-1.jpg.
  const stepImage = plan.image(
    `/images/cards/${p.key}/step-${stepIndex + 1}.jpg`,
    pictureMaker('jpg', 480, 270),
  );
  for (const culture of stepCultures) {
    insert('brivola_card_step_translation', {
      brivola_card_step_id: sid,
      culture_code: culture,
      title: s.title,
      image_url: stepImage,
    });
  }
  s.questions.forEach((q, qIndex) => {
    const qid = ++ids.question;
    // Worked out once per question; the translations below repeat the same text for each culture.
    const { type, title, description, fileUrl } = questionColumns(q);
    insert('card_question', {
      id: qid,
      type,
      card_id: cardId,
      step_id: sid,
      enabled: 1,
      removed: 0,
      index: qIndex,
    });
    for (const culture of stepCultures) {
      insert('card_question_translation', {
        card_question_id: qid,
        culture_code: culture,
        title,
        description,
        file_url: fileUrl,
      });
    }
  });
}

/**
 * Runs after `writeCategories`, whose ids it looks up. The author picture is planned while the row
 * is being built, ahead of the item's own picture.
 */
function writeNews({ insert, ids, plan, now, person }: Writer): void {
  NEWS.forEach((n, i) => {
    const id = insert('content_news', {
      id: i + 1,
      author_first_name: n.author.first,
      author_last_name: n.author.last,
      author_image_url: person(n.author),
      category1id: n.category1 ? need(ids.category, n.category1, 'category') : null,
      category2id: n.category2 ? need(ids.category, n.category2, 'category') : null,
      created_at: sqliteTime(days(now, -n.daysAgo)),
      removed: 0,
      enabled: 1,
      positon: n.position,
    });
    const image = plan.image(`/images/news/${n.key}.jpg`, pictureMaker('jpg', 480, 270));
    for (const culture of ['it-IT', ...(n.extraCultures ?? [])]) {
      insert('content_news_translation', {
        content_news_id: id,
        culture_code: culture,
        title: n.title,
        content: n.content,
        image_url: image,
      });
    }
  });
}

function questionColumns(q: Question): {
  type: string;
  title: string | null;
  description: string;
  fileUrl: string | null;
} {
  // Fits the question kinds into the same columns. Media becomes an INFO row with a file, a single
  // choice packs its question and responses into the description as JSON, and the rest keep their
  // kind as type. Titles made from HTML text lose their tags, while the description keeps them.
  switch (q.kind) {
    case 'MEDIA':
      return { type: 'INFO', title: q.title, description: q.text, fileUrl: q.file };
    case 'SINGLE_CHOICE':
      return {
        type: 'SINGLE_CHOICE',
        title: stripTags(q.question),
        description: JSON.stringify({ question: q.question, responses: q.responses, isPopup: q.isPopup }),
        fileUrl: null,
      };
    default:
      return { type: q.kind, title: stripTags(q.text), description: q.text, fileUrl: null };
  }
}

/** A window bound as the content writes it (UTC text, as datetime('now') gives), in ms. */
function utcTextTime(text: string | null): number | null {
  if (!text) return null;
  // The T and Z make this an ISO time in UTC. Without the Z, JavaScript would read it as local
  // time and shift the window by the server's offset.
  const time = Date.parse(`${text.replace(' ', 'T')}Z`);
  // Text that cannot be parsed counts as no bound.
  return Number.isNaN(time) ? null : time;
}

/** The paths with their budgets, windows, recipients and the steps in the order the app lists them. */
function readPaths(db: Database.Database): Pick<ContentIndex, 'cards' | 'steps'> {
  const cards: ContentIndex['cards'] = new Map();
  // The left joins keep paths that have no budget or company. The exclusive code is null for a
  // path that is not exclusive, and also for an exclusive one whose company has no code.
  for (const row of db
    .prepare(
      `SELECT c.id, c.company_id, c.donation, b.remaining, c.start_ts, c.end_ts,
         CASE WHEN c.company_exclusive = 1 THEN co.code END AS exclusive_code
       FROM brivola_card c
       LEFT JOIN brivola_card_budget b ON b.card_id = c.id
       LEFT JOIN brivola_company co ON co.id = c.company_id`,
    )
    .all() as {
    id: number;
    company_id: number | null;
    donation: number;
    remaining: number | null;
    start_ts: string | null;
    end_ts: string | null;
    exclusive_code: string | null;
  }[]) {
    cards.set(row.id, {
      companyId: row.company_id,
      donation: row.donation,
      remaining: row.remaining,
      targets: new Set(),
      exclusiveCode: row.exclusive_code,
      opensAt: utcTextTime(row.start_ts),
      closesAt: utcTextTime(row.end_ts),
      stepOrder: [],
    });
  }
  // Needs the paths loaded above; a target row for an unknown path is passed over.
  for (const row of db
    .prepare('SELECT brivola_card_id, brivola_company_id FROM brivola_card_target_company')
    .all() as {
    brivola_card_id: number;
    brivola_company_id: number;
  }[]) {
    cards.get(row.brivola_card_id)?.targets.add(row.brivola_company_id);
  }
  const steps = new Map<number, number>();
  // The id breaks ties between steps with equal index, so the order is the same on each read.
  for (const row of db
    .prepare('SELECT id, card_id, enabled, removed FROM brivola_card_step ORDER BY card_id, "index", id')
    .all() as {
    id: number;
    card_id: number;
    enabled: number;
    removed: number;
  }[]) {
    steps.set(row.id, row.card_id);
    // Rows arrive sorted, so pushing is enough to keep `stepOrder` in order.
    if (row.enabled === 1 && row.removed === 0) cards.get(row.card_id)?.stepOrder.push(row.id);
  }
  return { cards, steps };
}

export function readContentIndex(dbPath: string): ContentIndex {
  // Read-only, so indexing cannot alter the published file; opening fails if it does not exist.
  const db = new Database(dbPath, { readonly: true });
  try {
    const { cards, steps } = readPaths(db);
    const questionCards = new Map(
      (db.prepare('SELECT id, card_id FROM card_question').all() as { id: number; card_id: number }[]).map(
        (r) => [r.id, r.card_id],
      ),
    );
    const questions = new Set(questionCards.keys());
    const categories = new Set(
      (db.prepare('SELECT id FROM interest_category').all() as { id: number }[]).map((r) => r.id),
    );
    const companyCodes = new Map<string, string>();
    const companyNames = new Map<number, string>();
    for (const row of db.prepare('SELECT id, name, code FROM brivola_company').all() as {
      id: number;
      name: string;
      code: string | null;
    }[]) {
      companyNames.set(row.id, row.name);
      // Supports lookup in any letter case: a code written "Ab1" is stored under "AB1". Companies
      // without a code are left out, and of two codes that differ only in case the later row wins.
      if (row.code) companyCodes.set(row.code.toUpperCase(), row.code);
    }
    return {
      cards,
      steps,
      questions,
      questionCards,
      categories,
      companyCodes,
      companyNames,
      cultures: CULTURES,
    };
  } finally {
    db.close();
  }
}

/**
 * Builds the content database, its zip and the files folder into `outDir`.
 * Availability windows and news dates are computed from `now`. Media already generated by the
 * same generator version are kept, so a restart only rebuilds the database.
 */
export function buildContent(outDir: string, now = new Date()): BuiltContent {
  const filesDir = path.join(outDir, 'files');
  // Creates `outDir` as well, so this must come before the database is opened there.
  fs.mkdirSync(filesDir, { recursive: true });
  const dbPath = path.join(outDir, DB_NAME);
  const zipPath = path.join(outDir, ZIP_NAME);
  // The process id keeps two builders apart, and staying in the same folder lets the later rename
  // replace the target in one step.
  const tmpDb = `${dbPath}.${process.pid}.tmp`;
  // Removes what a stopped run with the same process id may have left, so the schema runs on an
  // empty database.
  fs.rmSync(tmpDb, { force: true });

  seedCounter = 0;
  const plan = newPlan();
  const db = new Database(tmpDb);
  try {
    // One transaction makes the content all or nothing and avoids a commit per row. It also fills
    // `plan`, which the media loop below depends on.
    db.transaction(() => writeDatabase(db, now, plan))();
  } finally {
    db.close();
  }

  const stampFile = path.join(filesDir, '.media-version');
  // A missing stamp or another version makes every planned file be generated again.
  const fresh = fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === MEDIA_VERSION;
  for (const [file, make] of plan.files) {
    // "/images/news/a.jpg" becomes files/images/news/a.jpg; the filter drops the empty part before
    // the first slash.
    const target = path.join(filesDir, ...file.split('/').filter(Boolean));
    // Only existence is checked, so a changed seed or size shows up in a cached picture only after
    // `MEDIA_VERSION` changes.
    if (fresh && fs.existsSync(target)) continue;
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // Written aside and renamed, so a reader (or a second builder) never sees half a file.
    const tmp = `${target}.${process.pid}.tmp`;
    fs.writeFileSync(tmp, make());
    fs.renameSync(tmp, target);
  }
  // Written after the loop: a run that stops halfway through a version change leaves the old
  // stamp, and the next one generates everything again.
  fs.writeFileSync(stampFile, MEDIA_VERSION);

  const tmpZip = `${zipPath}.${process.pid}.tmp`;
  // Zipped from the temporary database before either rename, so a failure here leaves the previous
  // database and zip in place.
  fs.writeFileSync(tmpZip, zipSync({ [DB_NAME]: fs.readFileSync(tmpDb) }, { level: 6 }));
  fs.renameSync(tmpDb, dbPath);
  fs.renameSync(tmpZip, zipPath);

  // The index opens `dbPath`, so it can only be read once the rename has put the new database
  // there.
  return { dir: outDir, dbPath, zipPath, filesDir, builtAt: now, index: readContentIndex(dbPath) };
}
