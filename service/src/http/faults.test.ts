/*
 * Checks fault injection from outside, over HTTP, against one running service. The tests share
 * that service, its demo account and one token, so stored ratings carry over from test to test and
 * each rating test uses a card of its own. Fault settings are shared as well and are put back to
 * harmless values after each test.
 */
import { completePath, signIn, startTestService, type TestService } from '../../testing/startTestService';

let service: TestService;
let token: string;
beforeAll(async () => {
  service = await startTestService();
  token = await signIn(service.url, service.demo.email, service.demo.password);
  // Ratings are about completed paths.
  for (const cardId of [1, 2, 3]) await completePath(service, token, cardId);
});
// Settings are merged key by key, so all four are named here; giving the seed also restarts the
// random sequence.
afterEach(() => service.setFaults({ latencyMs: 0, failureRates: {}, dropRates: {}, seed: 1 }));
afterAll(() => service.close());

const rate = (cardId: number, rating: number) =>
  fetch(`${service.url}/api/card-ratings`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ cardId, rating }),
  });
const ratings = async () =>
  (await (
    await fetch(`${service.url}/api/app/card-ratings`, { headers: { authorization: `Bearer ${token}` } })
  ).json()) as {
    cardId: number;
    rating: number;
  }[];

describe('fault injection', () => {
  it('is off by default', async () => {
    expect(service.setFaults({})).toMatchObject({ latencyMs: 0, failureRates: {}, dropRates: {} });
    expect((await rate(1, 3)).status).toBe(201);
  });

  it('fails a route with 500 before doing any work, only that route', async () => {
    // A rate of 1 hits every request with this key. There is no "*" entry, so the reads below fall
    // back to a rate of 0.
    service.setFaults({ failureRates: { 'POST /api/card-ratings': 1 } });
    const reply = await rate(2, 5);
    expect(reply.status).toBe(500);
    expect((await reply.json()).status).toBe(500);
    expect((await ratings()).find((r) => r.cardId === 2)).toBeUndefined();
    expect(
      (await fetch(`${service.url}/api/account`, { headers: { authorization: `Bearer ${token}` } })).status,
    ).toBe(200);
  });

  it('drops the reply after the work was committed', async () => {
    service.setFaults({ dropRates: { 'POST /api/card-ratings': 1 } });
    // The socket is destroyed instead of answered, so fetch rejects and there is no status to look
    // at.
    await expect(rate(3, 4)).rejects.toThrow();
    // The new `dropRates` object replaces the old one whole, which removes the POST entry.
    service.setFaults({ dropRates: {} });
    expect((await ratings()).find((r) => r.cardId === 3)).toMatchObject({ rating: 4 });
  });

  it('adds latency', async () => {
    service.setFaults({ latencyMs: 150 });
    const start = Date.now();
    await fetch(`${service.url}/api/account`, { headers: { authorization: `Bearer ${token}` } });
    // The limit is 10 ms below the configured 150 to allow for timer and clock rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
  });

  it('repeats the same pattern of failures for the same seed', async () => {
    const pattern = async () => {
      // Passing the seed restarts the generator, so both runs start from the same point. The
      // requests then go one at a time, because each takes its draws from the shared sequence: one
      // when it fails, two when it gets through.
      service.setFaults({ failureRates: { '*': 0.5 }, seed: 42 });
      const statuses: number[] = [];
      for (let i = 0; i < 12; i++)
        statuses.push(
          (
            await fetch(`${service.url}/api/app/card-ratings`, {
              headers: { authorization: `Bearer ${token}` },
            })
          ).status,
        );
      return statuses;
    };
    const first = await pattern();
    // With both statuses present, the comparison below cannot pass on a pattern that is all
    // failures or all successes.
    expect(first).toContain(500);
    expect(first).toContain(200);
    expect(await pattern()).toEqual(first);
  });

  it('can be set through the development route', async () => {
    // The route is called without a token, and its effect is then seen on a real API route.
    const put = await fetch(`${service.url}/dev/faults`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ failureRates: { 'GET /api/account': 1 } }),
    });
    expect(put.status).toBe(200);
    expect(
      (await fetch(`${service.url}/api/account`, { headers: { authorization: `Bearer ${token}` } })).status,
    ).toBe(500);
    // Development routes themselves are never failed.
    expect((await fetch(`${service.url}/dev/faults`)).status).toBe(200);
  });
});
