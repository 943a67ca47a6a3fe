/*
 * Starts one service for the whole file, fills two accounts, Anna's and Bruno's, through the HTTP
 * API, and compares what the export route answers with rows read straight from the service's
 * database. The setup has an order: both tokens come first, then Anna's id, then the records,
 * since direct reads select rows by user id. The tests share that data, so Bruno's records are
 * there to show up if the export ignored ownership. Later tests open further sessions and a
 * password reset on Anna's account, then check what the export leaves out and whom it refuses.
 */
import {
  completePath,
  createAccount,
  signIn,
  startTestService,
  type TestService,
} from '../../testing/startTestService';

/** The account's data in one document: every record of the service's own rows, nothing that opens it. */

let service: TestService;
let anna: string;
let annaId: number;
let bruno: string;

/**
 * Without a token the header is left out altogether, not sent empty, which is what the "no token"
 * case below relies on. A body brings its JSON content type with it; without one neither is sent.
 */
const send = (method: string, path: string, token: string | undefined, body?: unknown) =>
  fetch(`${service.url}${path}`, {
    method,
    headers: {
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * Throws on any status but 200 and 201, so a refused setup request stops the run here, naming its
 * path, and does not turn up later as a puzzling missing row.
 */
async function post(path: string, token: string, body: unknown) {
  const reply = await send('POST', path, token, body);
  if (reply.status !== 201 && reply.status !== 200) throw new Error(`${path}: ${reply.status}`);
}

/** A sponsored path with a recipient, and one question of it. */
function facts() {
  // Values are taken from the loaded content, not written down here, so the tests follow whatever
  // cards that content holds.
  const { cards, questionCards, categories, companyNames } = service.content.index;
  // A card without a `remaining` figure counts as having budget, through the fallback to 1; a card
  // at 0 is passed over.
  const [cardId, card] = [...cards.entries()].find(([, c]) => c.targets.size > 0 && (c.remaining ?? 1) > 0)!;
  const recipient = [...card.targets][0];
  // `questionCards` maps question to card, so this looks it up backwards. The first card found
  // above must have a question: without one the index on `undefined` throws, and no other card is
  // tried.
  const questionId = [...questionCards.entries()].find(([, c]) => c === cardId)![0];
  // The donated value never exceeds what the card has left: a donation of 5 with 3 remaining gives
  // 3, and without a remaining figure `Infinity` lets the 5 stand.
  return {
    cardId,
    recipient,
    recipientName: companyNames.get(recipient),
    questionId,
    value: Math.min(card.donation, card.remaining ?? Infinity),
    categories: [...categories].slice(0, 2),
  };
}

/** Anna's answers, steps, rating and donation, and a few of Bruno's that must stay his. */
async function fillAccounts() {
  const f = facts();
  // Both accounts get the same category and the same path, so nothing but the owner tells those
  // records apart.
  for (const token of [anna, bruno]) {
    await post('/api/user-interests', token, { categoryId: f.categories[0], enabled: true, removed: false });
    await completePath(service, token, f.cardId);
  }
  // Anna now has one interest sent as kept and one sent as removed, so the comparison of `removed`
  // further down meets both values.
  await post('/api/user-interests', anna, { categoryId: f.categories[1], enabled: false, removed: true });
  // Straight quotes and a typographic apostrophe have to come through storage and JSON unharmed.
  // The test compares with the stored row, so it doesn't depend on how the offset in the date is
  // kept.
  await post('/api/card-question-responses', anna, {
    questionId: f.questionId,
    cultureId: 1,
    cultureCode: 'it-IT',
    content: 'Una risposta "tra virgolette" e un’apostrofo',
    createdAt: '2026-01-10T09:05:00+01:00',
  });
  await post('/api/card-ratings', anna, { cardId: f.cardId, rating: 4, createdAt: '2026-01-12 10:00:00' });
  await post('/api/brivola-card-donations', anna, {
    cardId: f.cardId,
    companyId: f.recipient,
    value: f.value,
    createdAt: '2026-01-12 10:01:00',
  });
  // The text is a marker: the ownership test searches Anna's whole document for it.
  await post('/api/card-question-responses', bruno, { questionId: f.questionId, content: 'di Bruno' });
}

beforeAll(async () => {
  service = await startTestService();
  // The accounts are made at the same time, but `Promise.all` keeps the order of its input, so
  // each token lands in the right variable.
  [anna, bruno] = await Promise.all([
    createAccount(service, 'anna.export@brivola.test', 'password-anna'),
    createAccount(service, 'bruno.export@brivola.test', 'password-bruno'),
  ]);
  annaId = (await (await send('GET', '/api/account', anna)).json()).id;
  await fillAccounts();
});
afterAll(() => service.close());

/**
 * A table name can't be a bound parameter, so it is put into the text; the callers here pass fixed
 * names. Ordering by id sets the order in which the export is expected to list its records.
 */
const rowsOf = (table: string, userId: number) =>
  service.ctx.db.prepare(`SELECT * FROM ${table} WHERE user_id = ? ORDER BY id`).all(userId) as Record<
    string,
    unknown
  >[];

async function exportOf(token: string) {
  const reply = await send('GET', '/api/account/export', token);
  expect(reply.status).toBe(200);
  expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
  return { body: await reply.json() };
}

describe('GET api/account/export', () => {
  it('holds every record the service keeps for the account, as its own rows say', async () => {
    // The export's time must fall between the start of the request and now, with a second of slack
    // at either end.
    const before = Date.now();
    const { body } = await exportOf(anna);
    const exportedAt = Date.parse(body.exportedAt);
    expect(exportedAt).toBeGreaterThanOrEqual(before - 1000);
    expect(exportedAt).toBeLessThanOrEqual(Date.now() + 1000);

    const user = service.ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(annaId) as Record<
      string,
      unknown
    >;
    expect(body.account).toMatchObject({
      id: annaId,
      login: user.login,
      email: user.email,
      firstName: user.first_name,
      langKey: user.lang_key,
    });

    // Each table against the document, column by column, in the service's order.
    const tables: [string, string, Record<string, string>][] = [
      ['user_interests', 'interests', { id: 'id', category_id: 'categoryId', created_at: 'createdAt' }],
      [
        'question_responses',
        'answers',
        {
          id: 'id',
          question_id: 'questionId',
          culture_id: 'cultureId',
          culture_code: 'cultureCode',
          content: 'content',
          created_at: 'createdAt',
        },
      ],
      [
        'user_steps',
        'steps',
        {
          id: 'id',
          card_id: 'brivolaCardId',
          step_id: 'brivolaCardStepId',
          started_at: 'startedAt',
          finished_at: 'finishedAt',
        },
      ],
      ['card_ratings', 'ratings', { id: 'id', card_id: 'cardId', rating: 'rating', created_at: 'createdAt' }],
      [
        'card_donations',
        'donations',
        { id: 'id', card_id: 'cardId', company_id: 'companyId', value: 'value', created_at: 'createdAt' },
      ],
    ];
    for (const [table, key, columns] of tables) {
      const rows = rowsOf(table, annaId);
      // An empty table and an empty list would compare as equal and prove nothing, so each table
      // must hold something first.
      expect(rows.length).toBeGreaterThan(0);
      // Renames the columns to the document's fields: a row with `id` 7 and `category_id` 3
      // becomes `{ id: 7, categoryId: 3 }`, with the value itself unchanged.
      const expected = rows.map((row) =>
        Object.fromEntries(Object.entries(columns).map(([column, field]) => [field, row[column]])),
      );
      // Count and order of the records must match exactly, while `objectContaining` allows further
      // fields, such as a donation's `recipient`. The key is compared too, so that a failure shows
      // which list it was.
      expect({ key, records: body[key] }).toEqual({
        key,
        records: expected.map((e) => expect.objectContaining(e)),
      });
    }
    // Checked apart from the column maps because the value changes as well as the name: 1 in the
    // row is `true` in the document.
    expect(body.interests.map((i: { removed: boolean }) => i.removed)).toEqual(
      rowsOf('user_interests', annaId).map((r) => r.removed === 1),
    );
    // A donation names its recipient.
    const f = facts();
    // Makes sure the chosen company has a name in the content, so that the next check compares a
    // real one.
    expect(f.recipientName).toEqual(expect.any(String));
    expect(body.donations[0].recipient).toEqual({ id: f.recipient, name: f.recipientName });
  });

  it('holds none of another account’s records', async () => {
    const { body } = await exportOf(anna);
    const brunoId = (await (await send('GET', '/api/account', bruno)).json()).id;
    // Ids are told apart by table, since the same number may occur in several: `user_steps:3` and
    // `user_interests:3` are different records.
    const theirs = new Set(
      ['user_interests', 'question_responses', 'user_steps'].flatMap((t) =>
        rowsOf(t, brunoId).map((r) => `${t}:${r.id}`),
      ),
    );
    expect(theirs.size).toBeGreaterThan(0);
    const mine = [
      ...body.interests.map((r: { id: number }) => `user_interests:${r.id}`),
      ...body.answers.map((r: { id: number }) => `question_responses:${r.id}`),
      ...body.steps.map((r: { id: number }) => `user_steps:${r.id}`),
    ];
    expect(mine.filter((k) => theirs.has(k))).toEqual([]);
    expect(JSON.stringify(body)).not.toContain('di Bruno');
  });

  it('carries no password hash, key or token, even with a reset link and a device token open', async () => {
    // A device token and a reset key on the account, so that a leak would have something to show.
    const signedIn = await fetch(`${service.url}/api/authenticate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'anna.export@brivola.test', password: 'password-anna' }),
    });
    const { device_token: deviceToken, id_token: session } = await signedIn.json();
    await fetch(`${service.url}/api/account/reset-password/init`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: 'anna.export@brivola.test',
    });
    const user = service.ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(annaId) as Record<
      string,
      string | null
    >;
    // The search below skips empty values, so a missing hash or key would pass unnoticed without
    // these two checks.
    expect(user.password_hash).toEqual(expect.any(String));
    expect(user.reset_key).toEqual(expect.any(String));

    // Asks with the session just opened, so that the very token used for the request is among the
    // strings searched for.
    const reply = await send('GET', '/api/account/export', session);
    const text = await reply.text();
    const secrets = {
      passwordHash: user.password_hash,
      resetKey: user.reset_key,
      deviceToken,
      session,
      jwtSecret: service.ctx.config.jwtSecret,
    };
    const leaked = Object.entries(secrets).filter(([, value]) => value && text.includes(value));
    expect(leaked).toEqual([]);
    const keys: string[] = [];
    // The reviver is called for each key at every depth, which gathers nested names as well;
    // returning the value leaves the parsed result as it was.
    JSON.parse(text, (key, value) => {
      keys.push(key);
      return value;
    });
    // In the pattern `$` belongs to `key` alone, so `resetKey` is caught by its ending while
    // `token` is caught anywhere in a name. `langKey` ends the same way but is a language setting,
    // hence the exception.
    expect(keys.filter((k) => /password|hash|secret|token|key$/i.test(k) && k !== 'langKey')).toEqual([]);
  });

  it.each([
    ['no token', undefined],
    ['a forged token', 'eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOjF9.AAAA'],
  ])('refuses a request with %s (401)', async (_label, token) => {
    const reply = await send('GET', '/api/account/export', token);
    expect(reply.status).toBe(401);
    expect(await reply.text()).not.toContain('anna.export');
  });

  it('refuses the token of a session that was signed out', async () => {
    const token = await signIn(service.url, 'anna.export@brivola.test', 'password-anna');
    // The same token must work first, so that the 401 after the logout can be put down to the
    // logout.
    expect((await send('GET', '/api/account/export', token)).status).toBe(200);
    await send('POST', '/api/logout', token, {});
    expect((await send('GET', '/api/account/export', token)).status).toBe(401);
  });
});
