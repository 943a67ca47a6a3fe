/*
 * Drives the record routes over real HTTP against one service that is started once and shared by
 * two accounts. The first block runs the same three-step story for five kinds of record: create,
 * refuse another account's change, post again. Those tests must run in order, since the later ones
 * read the row the first one left behind. The remaining blocks check refusals that depend on the
 * content, then follow the company code of a separate account. Ids and amounts come from the built
 * content, so a content change does not need new constants here.
 */
import {
  completePath,
  createAccount,
  startTestService,
  type TestService,
} from '../../testing/startTestService';

let service: TestService;
let anna: string;
let bruno: string;
beforeAll(async () => {
  service = await startTestService();
  [anna, bruno] = await Promise.all([
    createAccount(service, 'anna@brivola.test'),
    createAccount(service, 'bruno@brivola.test'),
  ]);
});

// A rating or a donation is about a path its account has completed.
let completed: Promise<void> | undefined;
/**
 * The promise itself is stored, so every caller after the first awaits the same run instead of
 * completing the paths again. Three setups ask for it: ratings, donations and the content checks.
 */
const completeSponsoredPaths = () =>
  (completed ??= (async () => {
    const { sponsoredId, exhaustedId } = contentFacts();
    for (const token of [anna, bruno])
      for (const path of [sponsoredId, exhaustedId]) await completePath(service, token, path);
  })());
afterAll(() => service.close());

/**
 * Only undefined means "no body"; null would be sent as the JSON text null, with its content type.
 */
const send = (method: string, path: string, token: string, body?: unknown) =>
  fetch(`${service.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const list = async (path: string, token: string) => (await send('GET', path, token)).json();

/**
 * A step, its card, a question and a sponsored card with its recipients, straight from the built content.
 * The sponsored and the exhausted card are completed by both accounts; the step's card by neither.
 */
function contentFacts() {
  // Reads the running service, so it can only be called once the first beforeAll has finished. The
  // steps map goes from step id to card id, which is why one entry yields both.
  const { steps, questions, cards, categories } = service.content.index;
  // The steps case posts this one with nothing recorded before it and with times that are not
  // dates. It therefore has to be the first step of a path that is open now, or checkNewStep would
  // refuse it.
  const [stepId, cardId] = [...steps.entries()][0];
  // A null remaining means the sponsor has no limit, so it counts as money left; the exhausted
  // card below needs exactly 0.
  const [sponsoredId, sponsored] = [...cards.entries()].find(
    ([, c]) => c.targets.size > 0 && (c.remaining ?? 1) > 0,
  )!;
  const [exhaustedId, exhausted] = [...cards.entries()].find(
    ([, c]) => c.remaining === 0 && c.targets.size > 0,
  )!;
  // The cap is the largest donation the service takes: with a donation of 5 and 3 remaining it is
  // 3, and with remaining null it stays 5.
  return {
    stepId,
    cardId,
    otherCardStep: [...steps.entries()].find(([, c]) => c !== cardId)![0],
    questionId: [...questions][0],
    categoryId: [...categories][0],
    sponsoredId,
    recipient: [...sponsored.targets][0],
    cap: Math.min(sponsored.donation, sponsored.remaining ?? Infinity),
    exhaustedId,
    exhaustedRecipient: [...exhausted.targets][0],
  };
}

// The table is evaluated while tests are being collected, before any service exists, so record is
// a function called later. Each change leaves the natural key alone; otherwise the PUT would move
// the record to another thing instead of editing it.
describe.each([
  {
    kind: 'interests',
    listPath: '/api/app/user-interests',
    writePath: '/api/user-interests',
    record: () => ({
      categoryId: contentFacts().categoryId,
      createdAt: '2025-01-01 10:00:00',
      enabled: true,
      removed: false,
    }),
    change: { removed: true },
  },
  {
    kind: 'responses',
    listPath: '/api/app/card-question-responses',
    writePath: '/api/card-question-responses',
    record: () => ({
      questionId: contentFacts().questionId,
      cultureId: 1,
      cultureCode: 'it-IT',
      content: "L'ho fatto",
      createdAt: 'x',
      isLocal: false,
    }),
    change: { content: 'Un’altra risposta' },
  },
  {
    kind: 'steps',
    listPath: '/api/app/brivola-user-steps',
    writePath: '/api/app/brivola-user-steps',
    // Times that are not dates are accepted here because the service parses finishedAt only when
    // the path has already closed.
    record: () => ({
      brivolaCardId: contentFacts().cardId,
      brivolaCardStepId: contentFacts().stepId,
      startedAt: 'a',
      finishedAt: 'b',
    }),
    change: { finishedAt: 'c' },
  },
  {
    kind: 'ratings',
    listPath: '/api/app/card-ratings',
    writePath: '/api/card-ratings',
    record: () => ({ cardId: contentFacts().sponsoredId, rating: 4, createdAt: 'x' }),
    change: { rating: 2 },
  },
  {
    kind: 'donations',
    listPath: '/api/app/brivola-card-donations',
    writePath: '/api/brivola-card-donations',
    // Gives exactly the cap, so the upper bound itself is shown to be accepted.
    record: () => ({
      cardId: contentFacts().sponsoredId,
      companyId: contentFacts().recipient,
      value: contentFacts().cap,
      createdAt: 'x',
    }),
    change: { createdAt: 'y' },
  },
])('$kind', ({ kind, listPath, writePath, record, change }) => {
  // Only these two kinds demand a completed path for a new record; the others skip the slow setup.
  beforeAll(async () => {
    if (kind === 'ratings' || kind === 'donations') await completeSponsoredPaths();
  });

  it('is created with POST (an id in the reply), listed only for its owner, changed with PUT', async () => {
    // The body claims user 999 on purpose. The schemas drop that key, so the saved record must
    // carry the id of the account behind the token.
    const { userId: _ignored, ...input } = { ...record(), userId: 999 };
    const created = await send('POST', writePath, anna, { ...input, userId: 999 });
    expect(created.status).toBe(201);
    const saved = await created.json();
    expect(saved.id).toBeGreaterThan(0);
    const annaAccount = await list('/api/account', anna);
    expect(saved.userId).toBe(annaAccount.id); // the token decides whose record it is

    // Equality with the POST reply also proves that listing and writing give a record the same
    // JSON shape.
    expect(await list(listPath, anna)).toEqual([saved]);
    expect(await list(listPath, bruno)).toEqual([]);

    const updated = await send('PUT', writePath, anna, { ...saved, ...change });
    expect(updated.status).toBe(200);
    expect(await list(listPath, anna)).toEqual([{ ...saved, ...change }]);
  });

  it('refuses a PUT of another account record and changes nothing', async () => {
    const [mine] = await list(listPath, anna);
    // The id comes from mine and survives the later spreads, because record() has none. Bruno thus
    // sends a valid body with Anna's id, and the 404 can only come from the ownership check.
    const reply = await send('PUT', writePath, bruno, { ...mine, ...change, ...record() });
    expect(reply.status).toBe(404);
    expect(await list(listPath, anna)).toEqual([mine]);
    expect(await list(listPath, bruno)).toEqual([]);
  });

  it('turns a second POST about the same thing into an update, never a duplicate', async () => {
    const before = await list(listPath, anna);
    // Sends the original values over the row changed by the earlier PUT. The id stays the same and
    // the status is 200, not 201, because nothing was inserted.
    const again = await send('POST', writePath, anna, record());
    expect(again.status).toBe(200);
    expect((await again.json()).id).toBe(before[0].id);
    expect(await list(listPath, anna)).toHaveLength(1);
  });

  it.each([
    ['PUT without an id', 'PUT', (r: object) => r, 400],
    ['PUT of an unknown id', 'PUT', (r: object) => ({ ...r, id: 987654 }), 404],
    ['no token', 'POST', (r: object) => r, 401],
  ])('answers %s with %s', async (_case, method, shape, status) => {
    // The expected status selects the token: the 401 row sends an invalid one, the others use a
    // real account so that the id is what gets judged.
    const token = status === 401 ? 'not-a-token' : anna;
    expect((await send(method, writePath, token, shape(record()))).status).toBe(status);
  });
});

describe('record checks against the content', () => {
  // Donations are checked for completion before recipient and amount. Without this setup the
  // donation cases would still answer 400, but for the wrong reason.
  beforeAll(completeSponsoredPaths);

  // The rating of 9 and the text card id fail in the schema, before any lookup, so it does not
  // matter that the rated path was never completed.
  it.each([
    ['an unknown category', '/api/user-interests', () => ({ categoryId: 9999 })],
    ['an unknown question', '/api/card-question-responses', () => ({ questionId: 9999, content: 'x' })],
    [
      'a step of another path',
      '/api/app/brivola-user-steps',
      () => ({ brivolaCardId: contentFacts().cardId, brivolaCardStepId: contentFacts().otherCardStep }),
    ],
    ['a rating out of range', '/api/card-ratings', () => ({ cardId: contentFacts().cardId, rating: 9 })],
    [
      'a recipient that is not the path s',
      '/api/brivola-card-donations',
      () => ({ cardId: contentFacts().sponsoredId, companyId: 9999, value: 1 }),
    ],
    [
      'more than the sponsor gives',
      '/api/brivola-card-donations',
      () => ({ cardId: contentFacts().sponsoredId, companyId: contentFacts().recipient, value: 1e6 }),
    ],
    [
      'money from an exhausted budget',
      '/api/brivola-card-donations',
      () => ({ cardId: contentFacts().exhaustedId, companyId: contentFacts().exhaustedRecipient, value: 1 }),
    ],
    ['a text where a number belongs', '/api/card-ratings', () => ({ cardId: 'uno', rating: 3 })],
  ])('refuses %s with a 400 failure body', async (_case, path, body) => {
    const reply = await send('POST', path, bruno, body());
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({
      status: 400,
      detail: expect.any(String),
      message: expect.any(String),
    });
  });

  it('serves the content cultures', async () => {
    expect(await list('/api/tab-cultures', bruno)).toEqual([{ id: 1, code: 'it-IT', name: 'Italiano' }]);
  });
});

describe('the user record with the company code', () => {
  it('starts empty, is created by POST, changed by PUT, and shows in the account', async () => {
    // An account of its own keeps the company code off Anna and Bruno, whose access to reserved
    // paths depends on the code they carry.
    const token = await createAccount(service, 'azienda@brivola.test');
    expect(await list('/api/app/brivola-card-users', token)).toEqual([]);
    const account = await list('/api/account', token);
    // Sent in lower case; the list and the account must both show it in capitals.
    const created = await send('POST', '/api/app/brivola-card-users', token, {
      companyCode: 'lumen',
      createdAt: '2025-02-02',
      userId: account.id,
      userLogin: account.login,
    });
    expect(created.status).toBe(201);
    const [record] = await list('/api/app/brivola-card-users', token);
    expect(record).toMatchObject({
      id: expect.any(Number),
      companyCode: 'LUMEN',
      userId: account.id,
      userLogin: account.login,
    });
    expect((await list('/api/account', token)).company).toBe('LUMEN');

    expect(
      (await send('PUT', '/api/app/brivola-card-users', token, { ...record, companyCode: 'ALTAMIRA' }))
        .status,
    ).toBe(200);
    expect((await list('/api/app/brivola-card-users', token))[0].companyCode).toBe('ALTAMIRA');

    const invalid = await send('PUT', '/api/app/brivola-card-users', token, {
      ...record,
      companyCode: 'INVENTATO',
    });
    expect(invalid.status).toBe(400);
    expect((await invalid.json()).message).toBe('common.companyNotValid');
    expect(
      (await send('PUT', '/api/app/brivola-card-users', anna, { ...record, companyCode: 'LUMEN' })).status,
    ).toBe(404);
    // Read after two refusals, an invalid code and a foreign token, to show that neither altered
    // the stored code.
    expect((await list('/api/app/brivola-card-users', token))[0].companyCode).toBe('ALTAMIRA');

    expect(
      (await send('PUT', '/api/app/brivola-card-users', token, { ...record, companyCode: '' })).status,
    ).toBe(200);
    expect((await list('/api/account', token)).company).toBeNull();
  });
});
