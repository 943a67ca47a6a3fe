/*
 * Drives the web store from outside: each test calls scenarios by name in a real page and checks
 * what comes back. One harness serves all the tests, so its database carries over from one to the
 * next. The test of the first writes therefore has to stay ahead of those that write through the
 * same page.
 */
import { type BrowserHarness, callIn, openBrowserHarness } from '../files/browserHarness';

// The IndexedDB + WebCrypto store, run in Chromium (scenarios in index.web.scenarios.ts).

let harness: BrowserHarness;

beforeAll(async () => {
  harness = await openBrowserHarness('app/platform/secureStore/index.web.scenarios');
}, 60000);

// The optional call covers a `beforeAll` that failed before the harness was assigned.
afterAll(() => harness?.close());

const password = 'Passw0rd-segreta!';

describe('web secure store', () => {
  it('keeps every first value when several are written before a key exists', async () => {
    const entries: [string, string][] = [
      ['brivola.lastUsername', 'mario.rossi@example.it'],
      ['brivola.lastPassword', password],
      ['brivola.lastSocialLoginDatas', JSON.stringify({ accessToken: 'tok-è' })],
    ];
    await harness.call('concurrentFirstWrites', entries);
    // Reloading drops the key cached in the page, so the reads must decrypt with the key kept in
    // IndexedDB. Had the writes used different keys, only some values would come back.
    await harness.reload();
    for (const [key, value] of entries) expect(await harness.call('getItem', key)).toBe(value);
  });

  it('ends with one shared key when two fresh tabs write at the same moment', async () => {
    // A new context has storage of its own, so no key exists yet, while its two pages share one
    // database.
    const context = await harness.page.context().browser()!.newContext();
    try {
      const [a, b] = await Promise.all([context.newPage(), context.newPage()]);
      await Promise.all([a.goto(harness.url), b.goto(harness.url)]);
      // Each tab caches its own key promise, so both may generate a key. The `add` that comes
      // second fails with ConstraintError, and that tab takes the stored key instead.
      await Promise.all([callIn(a, 'setItem', 'tab.a', 'from A'), callIn(b, 'setItem', 'tab.b', 'from B')]);
      await Promise.all([a.reload(), b.reload()]);
      expect(await callIn(a, 'getItem', 'tab.b')).toBe('from B');
      expect(await callIn(b, 'getItem', 'tab.a')).toBe('from A');
    } finally {
      await context.close();
    }
  });

  it('reads, replaces and deletes values, and survives a reload', async () => {
    await harness.call('setItem', 'brivola.lastUsername', 'first@example.it');
    await harness.call('setItem', 'brivola.lastUsername', 'second@example.it');
    await harness.reload();
    expect(await harness.call('getItem', 'brivola.lastUsername')).toBe('second@example.it');
    await harness.call('deleteItem', 'brivola.lastUsername');
    expect(await harness.call('getItem', 'brivola.lastUsername')).toBeNull();
    expect(await harness.call('getItem', 'never.written')).toBeNull();
  });

  it('stores only ciphertext, under a key that cannot be exported, and nothing in localStorage', async () => {
    await harness.call('setItem', 'brivola.lastPassword', password);
    const stored = await harness.call<{
      ivLength: number;
      ciphertext: number[];
      keyType: string;
      algorithm: string;
      extractable: boolean;
      exported: string;
      localStorage: Record<string, string>;
    }>('storedForm', 'brivola.lastPassword');
    expect(stored).toMatchObject({
      ivLength: 12,
      keyType: 'secret',
      algorithm: 'AES-GCM',
      extractable: false,
      exported: 'InvalidAccessError',
      localStorage: {},
    });
    const raw = Buffer.from(stored.ciphertext);
    // The password is 17 ASCII characters, so 17 bytes, and the stored data must be 17 + 16 = 33
    // bytes long.
    expect(raw.length).toBe(Buffer.byteLength(password) + 16); // AES-GCM tag
    expect(raw.includes(Buffer.from(password))).toBe(false);
    expect(raw.includes(Buffer.from('segreta'))).toBe(false);
  });

  it('reads a value moved under another entry as absent (entries are bound to their key)', async () => {
    await harness.call('setItem', 'brivola.lastPassword', password);
    await harness.call('setItem', 'brivola.lastUsername', 'mario.rossi@example.it');
    // The username entry now holds data sealed for the password's name, so decryption fails and
    // `getItem` drops the entry and returns null. The password entry was only copied and still
    // reads correctly.
    await harness.call('swapEntry', 'brivola.lastPassword', 'brivola.lastUsername');
    expect(await harness.call('getItem', 'brivola.lastUsername')).toBeNull();
    expect(await harness.call('getItem', 'brivola.lastPassword')).toBe(password);
  });

  it.each(['', 'with space', 'slash/key', 'àccento', 'colon:key'])('refuses the key %j', async (key) => {
    // Each of the three methods makes its own key check, so each is tried with every bad key.
    for (const call of ['get', 'set', 'delete']) {
      expect(await harness.call('failureOf', call, key)).toMatch(/Invalid secure store key/);
    }
  });
});
