/*
 * Exercises the export of a user's data end to end: the real app runs against a development
 * service, and the resulting zip is unpacked and compared with both databases. The outer setup
 * creates one account, fills the service and the device with known records, and leaves them in
 * variables the later blocks read. The first block exports once and checks that single archive
 * from several sides. The last block makes the service fail, and its second case closes the
 * service for good, so it has to stay at the end.
 */
import fs from 'node:fs';
import path from 'node:path';

import { strFromU8, unzipSync } from 'fflate';

import { translate } from '../../app/i18n';
import type * as Files from '../../app/platform/files';
import type * as Share from '../../app/platform/share/index.node';
import type * as Export from '../../app/services/export';
import { type MemoryEntity } from '../../app/services/db';
import {
  completePath,
  createAccount,
  startTestService,
  type TestService,
} from '../../service/testing/startTestService';

import { freshDevice, launch, readDb, type LaunchedApp } from './harness';
import { captureConsole } from './logCapture';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the log is swapped before the app loads
jest.mock('../../app/utils/log', () => require('./logCapture').recordingLog());

/**
 * The download of a user's data, made by the app against the development service: the archive holds
 * the service's records of the account as its own rows say, the device's memories with their
 * pictures byte for byte, and nothing is written when the service cannot give its part.
 */

const EXPORT = '../../app/services/export';
const SHARE = '../../app/platform/share';
const FILES = '../../app/platform/files';

let service: TestService;
let app: LaunchedApp;
let token: string;
let userId: number;
const EMAIL = 'scarica@brivola.test';
const PASSWORD = 'password-scarica';

/**
 * Reads token at call time, so it works only after the setup has created the account. A refused
 * request throws with its route and status, which stops the setup instead of leaving the later
 * comparisons short of rows.
 */
const post = async (route: string, body: unknown) => {
  const reply = await fetch(`${service.url}${route}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${route}: ${reply.status}`);
};

/** Two picture files of their own bytes, each with a memory on a path of the content. */
async function storeMemories(cardIds: number[]): Promise<{ memory: MemoryEntity; bytes: Uint8Array }[]> {
  const { fileSystem } = app.module<typeof Files>(FILES);
  const made = [];
  for (const [i, cardId] of cardIds.entries()) {
    // Each picture has its own length and pattern, so swapped files cannot compare equal. For i =
    // 1 there are 3500 bytes starting 7, 38, 69; the modulo keeps each value within a byte.
    const bytes = Uint8Array.from({ length: 3000 + i * 500 }, (_, k) => (k * 31 + i * 7) % 256);
    const file = `${fileSystem.documentsDir}/ricordo-${i}.jpg`;
    const original = `${fileSystem.documentsDir}/foto-${i}.jpg`;
    await fileSystem.writeBytes(file, bytes);
    // The original is the complement of the picture, 7 becoming 248. No whole number equals its
    // own complement, so the two files differ at every byte and a mix-up between them shows.
    await fileSystem.writeBytes(
      original,
      bytes.map((b) => 255 - b),
    );
    // The index becomes the last digit of the day, 2026-01-10 and then 2026-01-11, which gives
    // valid dates for up to ten memories. The quotes in the text have to survive being written to
    // JSON and read back.
    const memory: MemoryEntity = {
      id: 1767000000 + i,
      user_id: userId,
      card_id: cardId,
      file_url: file,
      original_file_url: original,
      user_time: '10 gennaio 2026',
      created_at: `2026-01-1${i}T10:00:00+01:00`,
      user_text: `Al parco ${i} "con le virgolette"`,
      user_location: 'Milano',
      text_attributes: 'null',
      latitude: 0,
      longitude: 0,
    };
    // Waits for each write before the next, so row order on the device follows the order of the
    // returned list. The archive check pairs the two by index.
    await new Promise((resolve) => app.facade.addUpdateMemory(memory, false, resolve));
    made.push({ memory, bytes });
  }
  return made;
}

/**
 * Finds a path that can still take a donation. A missing remaining amount counts as no limit,
 * while a present one caps the value: a donation of 5 with 3 remaining gives 3. With no such path
 * the destructuring throws and the setup fails.
 */
function sponsoredPath() {
  const [cardId, card] = [...service.content.index.cards.entries()].find(
    ([, c]) => c.targets.size > 0 && (c.remaining ?? 1) > 0 && !c.exclusiveCode,
  )!;
  return {
    cardId,
    recipient: [...card.targets][0],
    value: Math.min(card.donation, card.remaining ?? Infinity),
  };
}

let memories: { memory: MemoryEntity; bytes: Uint8Array }[];

beforeAll(async () => {
  captureConsole();
  service = await startTestService();
  token = await createAccount(service, EMAIL, PASSWORD);
  // Has to come before the launch, which takes its database folder from the environment variable
  // set here.
  freshDevice();
  // The three modules are named at launch so that they belong to the same isolated load as the
  // store and facade; app.module throws for a name not listed here.
  app = await launch(service.url, [EXPORT, SHARE, FILES]);
  await app.store.dispatch(app.session.login(EMAIL, PASSWORD));
  expect((await app.store.dispatch(app.session.updateDb())).isDbValid).toBe(true);
  userId = app.user().account.id!;

  const { cardId, recipient, value } = sponsoredPath();
  await completePath(service, token, cardId);
  // The map goes from question to path, so the search is by value and takes the key of the first
  // match.
  const question = [...service.content.index.questionCards.entries()].find(([, c]) => c === cardId)![0];
  await post('/api/card-question-responses', { questionId: question, content: 'Respiro e conto fino a 4' });
  await post('/api/brivola-card-donations', { cardId, companyId: recipient, value });
  // A second, different path, because a later check expects the two picture names to carry
  // different titles.
  const otherPath = [...service.content.index.cards.keys()].find((id) => id !== cardId)!;
  memories = await storeMemories([cardId, otherPath]);
  // Someone else's memory on the same device is not this user's data.
  await new Promise((resolve) =>
    app.facade.addUpdateMemory(
      { ...memories[0].memory, id: 1767999999, user_id: userId + 1000 },
      false,
      resolve,
    ),
  );
});

let stopped: Promise<void> | undefined;
/**
 * Keeps the promise of the first close, so the unreachable case and the final teardown can both
 * await it while service.close runs once.
 */
const stopService = () => (stopped ??= service.close());

afterAll(async () => {
  // Optional because the setup may have failed before the launch; the teardown then still closes a
  // service that did start.
  app?.shutDown();
  if (service) await stopService();
});

/**
 * The table name is put into the text because SQL placeholders stand only for values; callers pass
 * fixed names. Ordering by id gives the sequence the archive lists are compared in.
 */
const rowsOf = (table: string) =>
  service.ctx.db.prepare(`SELECT * FROM ${table} WHERE user_id = ? ORDER BY id`).all(userId) as Record<
    string,
    unknown
  >[];

const outgoing = () => path.join(process.env.BRIVOLA_DATA_DIR!, 'caches', 'outgoing');

describe('the download of the user’s data', () => {
  let entries: Record<string, Uint8Array>;
  const progress: number[] = [];

  // Runs after the outer setup and exports once for all the tests of this block, which then only
  // read entries and progress.
  beforeAll(async () => {
    const share = app.module<typeof Share>(SHARE);
    share.resetSharedFilesForTests();
    const outcome = await app.module<typeof Export>(EXPORT).exportUserData((f) => progress.push(f));
    expect(outcome).toBe('shared');
    const [shared] = share.sharedFilesForTests();
    expect(shared).toMatchObject({ mimeType: 'application/zip', title: 'I tuoi dati di Brivola' });
    expect(shared.name).toMatch(/^brivola-dati-\d{4}-\d{2}-\d{2}\.zip$/);
    entries = unzipSync(fs.readFileSync(shared.path));
  });

  const jsonOf = (name: string) => JSON.parse(strFromU8(entries[name]));

  it('holds the service’s records of the account, as its rows say', () => {
    const data = jsonOf('dati.json');
    expect(data.account).toMatchObject({ id: userId, email: EMAIL });
    expect(Number.isNaN(Date.parse(data.exportedAt))).toBe(false);
    const steps = rowsOf('user_steps');
    const answers = rowsOf('question_responses');
    const donations = rowsOf('card_donations');
    // Guards the comparison below: two empty lists would be equal and prove nothing.
    expect([steps.length > 0, answers.length, donations.length]).toEqual([true, 1, 1]);
    expect({
      steps: data.steps.map((s: Record<string, unknown>) => [s.id, s.brivolaCardStepId, s.finishedAt]),
      answers: data.answers.map((a: Record<string, unknown>) => [a.id, a.questionId, a.content]),
      donations: data.donations.map((d: Record<string, unknown>) => [d.id, d.cardId, d.value, d.recipient]),
    }).toEqual({
      steps: steps.map((s) => [s.id, s.step_id, s.finished_at]),
      answers: answers.map((a) => [a.id, a.question_id, a.content]),
      donations: donations.map((d) => [
        d.id,
        d.card_id,
        d.value,
        { id: d.company_id, name: service.content.index.companyNames.get(d.company_id as number) },
      ]),
    });
  });

  it('holds the device’s memories of this user, as the local rows say, and their pictures byte for byte', () => {
    // Reads the database file directly rather than through the facade. Three memories were stored,
    // and the filter on the user leaves two.
    const local = readDb(
      path.join(app.dbDir, 'local.sqlite'),
      "SELECT DATA FROM local_entities WHERE TYPE = 'memory' AND USER_ID = ? ORDER BY rowid",
      userId,
    ).map((row) => JSON.parse(row.DATA as string));
    expect(local).toHaveLength(2);
    const records = jsonOf('ricordi.json');
    // The exported records may have extra fields, such as the picture names, but their number,
    // order and every local field must match.
    expect(records).toEqual(local.map((l) => expect.objectContaining(l)));
    for (const [i, { memory, bytes }] of memories.entries()) {
      const record = records[i];
      expect(record.picture).toMatch(
        new RegExp(`^ricordi/${memory.created_at!.slice(0, 10)}_[a-z0-9-]+\\.jpg$`),
      );
      expect(record.originalPicture).toMatch(/^ricordi\/originali\/[^/]+\.jpg$/);
      expect(Buffer.from(entries[record.picture]).equals(Buffer.from(bytes))).toBe(true);
      expect(
        Buffer.from(entries[record.originalPicture]).equals(Buffer.from(bytes.map((b) => 255 - b))),
      ).toBe(true);
    }
    // Each picture is named by its own path's title.
    expect(new Set(records.map((r: { picture: string }) => r.picture.split('_')[1])).size).toBe(2);
  });

  it('says in LEGGIMI.txt what each file holds, and reports its progress up to the end', () => {
    const readme = strFromU8(entries['LEGGIMI.txt']);
    for (const name of ['dati.json', 'ricordi.json', 'ricordi/', 'ricordi/originali/'])
      expect(readme).toContain(name);
    // The default sort puts capitals before small letters, hence LEGGIMI.txt first. The exact list
    // also catches an unexpected extra file at the top level.
    expect(
      Object.keys(entries)
        .filter((n) => !n.startsWith('ricordi/'))
        .sort(),
    ).toEqual(['LEGGIMI.txt', 'dati.json', 'ricordi.json']);
    expect(progress.at(-1)).toBe(1);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    // Equal neighbours are allowed, a step back is not.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });
});

// The faults are wrapped in functions because this table is built while tests are collected,
// before service has a value. The order matters too: once the service is closed it could no longer
// answer 500.
describe.each([
  [
    'answers 500',
    () => service.setFaults({ failureRates: { 'GET /api/account/export': 1 } }),
    'dataExport.failed' as const,
  ],
  ['cannot be reached', () => stopService(), 'dataExport.unreachable' as const],
])('when the service %s', (_label, breakIt, textKey) => {
  it('rejects with a clear text and leaves no file behind', async () => {
    // Removes what the successful export may have left, so that a folder found at the end can only
    // come from this attempt.
    fs.rmSync(outgoing(), { recursive: true, force: true });
    const share = app.module<typeof Share>(SHARE);
    share.resetSharedFilesForTests();
    await breakIt();
    const exporter = app.module<typeof Export>(EXPORT);
    // Turns a rejection into a value and a success into undefined, so an export that wrongly
    // succeeds fails the next check.
    const failure = await exporter.exportUserData().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeDefined();
    expect(exporter.exportFailureText(failure)).toBe(translate(textKey));
    expect(share.sharedFilesForTests()).toEqual([]);
    expect(fs.existsSync(outgoing())).toBe(false);
  });
});
