/*
 * Exercises the key-value store imported from `./index` while steering it through the test hooks
 * of `./index.node`, which works because both names reach the same in-memory map under jest. The
 * map outlives a single test, so `resetForTests` has to run before each one to drop leftover items
 * and any injected failure.
 */
import type * as KvNode from './index.node';
import { dumpForTests, resetForTests, setFailureForTests } from './index.node';

import { keyValueStore } from './index';

// jest/setup.ts wires this in-memory store in place of AsyncStorage.

beforeEach(() => resetForTests());

describe('in-memory key-value store', () => {
  it('stores, replaces and removes texts', async () => {
    expect(await keyValueStore.getItem('root')).toBeNull();
    await keyValueStore.setItem('root', '{"v":1}');
    await keyValueStore.setItem('root', '{"v":2}');
    expect(await keyValueStore.getItem('root')).toBe('{"v":2}');
    await keyValueStore.removeItem('root');
    // Removing a key that is already gone must resolve quietly, not reject.
    await keyValueStore.removeItem('root');
    expect(dumpForTests()).toEqual({});
  });

  it('keeps what was saved across a simulated relaunch', async () => {
    await keyValueStore.setItem('root', 'saved before');
    // Clearing the module registry makes the next require evaluate the store afresh; the text
    // survives because the map hangs on the global object.
    jest.resetModules();
    const relaunched = jest.requireActual<typeof KvNode>('./index.node').keyValueStore;
    expect(relaunched).not.toBe(keyValueStore);
    expect(await relaunched.getItem('root')).toBe('saved before');
  });

  it('can be made unreadable and healed', async () => {
    await keyValueStore.setItem('root', 'x');
    setFailureForTests(new Error('disk gone'));
    await expect(keyValueStore.getItem('root')).rejects.toThrow('disk gone');
    await expect(keyValueStore.setItem('root', 'y')).rejects.toThrow('disk gone');
    setFailureForTests(undefined);
    expect(await keyValueStore.getItem('root')).toBe('x');
  });

  it('refuses a value that is not a text, as the native store does', async () => {
    await expect(keyValueStore.setItem('root', 42 as unknown as string)).rejects.toThrow(/not a text/);
  });
});
