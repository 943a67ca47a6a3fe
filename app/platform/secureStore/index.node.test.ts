/*
 * Runs the store through the `secureStore` of `./index`, while the reset, dump and failure helpers
 * come straight from `./index.node`, so both have to reach the same memory. That memory is emptied
 * before each test, which lets the tests reuse the same keys in any order.
 */
import type * as SecureNode from './index.node';
import { dumpForTests, resetForTests, setFailureForTests } from './index.node';

import { secureStore } from './index';

// jest/setup.ts wires this in-memory store in place of expo-secure-store.

beforeEach(() => resetForTests());

describe('in-memory secure store', () => {
  it('stores, replaces and deletes values', async () => {
    await secureStore.setItem('brivola.lastPassword', 'one');
    await secureStore.setItem('brivola.lastPassword', 'two');
    expect(await secureStore.getItem('brivola.lastPassword')).toBe('two');
    await secureStore.deleteItem('brivola.lastPassword');
    expect(await secureStore.getItem('brivola.lastPassword')).toBeNull();
    expect(dumpForTests()).toEqual({});
  });

  it('keeps credentials across a simulated relaunch and forgets them on reset', async () => {
    await secureStore.setItem('brivola.lastUsername', 'mario@example.it');
    // Emptying the module registry makes the next `requireActual` evaluate `./index.node` again.
    // The `not.toBe` check proves the second store is a new object, so the value it reads must
    // have survived outside the module.
    jest.resetModules();
    const again = jest.requireActual<typeof SecureNode>('./index.node').secureStore;
    expect(again).not.toBe(secureStore);
    expect(await again.getItem('brivola.lastUsername')).toBe('mario@example.it');
    // This reset belongs to the first module instance, yet the second one must see its effect.
    resetForTests();
    expect(await again.getItem('brivola.lastUsername')).toBeNull();
  });

  it.each(['', 'a b', 'a/b', 'è', 'a:b', '@key'])(
    'refuses the key %j like the native keychain',
    async (key) => {
      await expect(secureStore.setItem(key, 'v')).rejects.toThrow(/Invalid secure store key/);
      await expect(secureStore.getItem(key)).rejects.toThrow(/Invalid secure store key/);
      await expect(secureStore.deleteItem(key)).rejects.toThrow(/Invalid secure store key/);
    },
  );

  it.each(['brivola.lastUsername', 'A-Z_0.9', 'x'])('accepts the key %j', async (key) => {
    await secureStore.setItem(key, 'v');
    expect(await secureStore.getItem(key)).toBe('v');
  });

  it('can be made to fail', async () => {
    // The key used is valid, so the rejection comes from the memory behind the key check.
    setFailureForTests(new Error('keychain locked'));
    await expect(secureStore.getItem('brivola.lastUsername')).rejects.toThrow('keychain locked');
  });
});
