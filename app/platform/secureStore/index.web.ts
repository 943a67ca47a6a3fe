import { SkWarnLog } from '../../utils/log';

import { assertSecureStoreKey } from './keys';
import { type SecureStore } from './types';

/**
 * Web credential store: each value is AES-GCM ciphertext (random 96-bit IV, the entry's key as
 * additional data so entries cannot be swapped) kept in IndexedDB, beside a non-extractable
 * WebCrypto key. Page scripts cannot export the key, but the browser writes its bytes to the same
 * files on disk: whoever can read the profile can read the entries. See README.md beside this file.
 */

const DB_NAME = 'brivola-secure-store';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER = 'master';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

let dbPromise: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
      if (!globalThis.indexedDB || !globalThis.crypto?.subtle) {
        reject(
          new Error('Secure storage is not available in this browser (IndexedDB and WebCrypto are needed)'),
        );
        return;
      }
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(ENTRIES);
      };
      req.onsuccess = () => {
        const db = req.result;
        // Another tab upgrading later must not be blocked by us.
        db.onversionchange = () => {
          db.close();
          dbPromise = undefined;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('Could not open secure storage'));
      req.onblocked = () => reject(new Error('Secure storage is blocked by another tab'));
    });
    dbPromise.catch(() => {
      dbPromise = undefined;
    });
  }
  return dbPromise;
}

async function inStore<T>(
  store: string,
  mode: IDBTransactionMode,
  work: (s: IDBObjectStore) => IDBRequest<T>,
) {
  const db = await openDb();
  const tx = db.transaction(store, mode);
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
  const pending = request(work(tx.objectStore(store)));
  // A failed request also fails the transaction; report the request's own error.
  done.catch(() => undefined);
  const result = await pending;
  await done;
  return result;
}

let keyPromise: Promise<CryptoKey> | undefined;

async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = await inStore<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(MASTER));
  if (existing) return existing;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    // add() rather than put(): when another tab created a key meanwhile, keep theirs.
    await inStore(KEYS, 'readwrite', (s) => s.add(fresh, MASTER));
    return fresh;
  } catch (error) {
    if ((error as DOMException)?.name !== 'ConstraintError') throw error;
    const winner = await inStore<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(MASTER));
    if (!winner) throw error;
    return winner;
  }
}

function masterKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey();
    keyPromise.catch(() => {
      keyPromise = undefined;
    });
  }
  return keyPromise;
}

const encoder = new TextEncoder();

async function seal(key: string, value: string): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
    await masterKey(),
    encoder.encode(value),
  );
  return { iv, data };
}

async function unseal(key: string, sealed: Sealed): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(key) },
    await masterKey(),
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}

export const secureStore: SecureStore = {
  async getItem(key) {
    assertSecureStoreKey(key);
    const sealed = await inStore<Sealed | undefined>(ENTRIES, 'readonly', (s) => s.get(key));
    if (!sealed) return null;
    try {
      return await unseal(key, sealed);
    } catch {
      // Tampered entry or a lost key: the credential is gone, the user signs in again.
      SkWarnLog('Secure store: an unreadable entry was dropped', key);
      await inStore(ENTRIES, 'readwrite', (s) => s.delete(key)).catch(() => undefined);
      return null;
    }
  },
  async setItem(key, value) {
    assertSecureStoreKey(key);
    if (typeof value !== 'string')
      throw new TypeError(`secureStore.setItem: value of "${key}" is not a text`);
    const sealed = await seal(key, value);
    await inStore(ENTRIES, 'readwrite', (s) => s.put(sealed, key));
  },
  async deleteItem(key) {
    assertSecureStoreKey(key);
    await inStore(ENTRIES, 'readwrite', (s) => s.delete(key));
  },
};
