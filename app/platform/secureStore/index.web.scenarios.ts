// Runs in Chromium, called by index.web.test.ts through the browser harness.
import { secureStore } from './index.web';

/**
 * Opens without a version and creates no stores, so a scenario must first write through
 * `secureStore`. On a missing database this would leave an empty version 1, and the store's own
 * open at version 1 would then skip its upgrade step.
 */
function openRaw(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('brivola-secure-store');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function rawGet<T>(store: string, key: string): Promise<T> {
  return openRaw().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const req = db.transaction(store, 'readonly').objectStore(store).get(key);
        req.onsuccess = () => {
          resolve(req.result as T);
          db.close();
        };
        req.onerror = () => reject(req.error);
      }),
  );
}

function rawPut(store: string, key: string, value: unknown): Promise<void> {
  return openRaw().then(
    (db) =>
      new Promise<void>((resolve, reject) => {
        const tx = db.transaction(store, 'readwrite');
        tx.objectStore(store).put(value, key);
        // Waits for the whole transaction, not just the request, so the write is committed before
        // a scenario reads it back.
        tx.oncomplete = () => {
          db.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      }),
  );
}

export async function setItem(key: string, value: string) {
  await secureStore.setItem(key, value);
}

export async function getItem(key: string) {
  return secureStore.getItem(key);
}

export async function deleteItem(key: string) {
  await secureStore.deleteItem(key);
}

/** Several first writes at once, before any key exists. */
export async function concurrentFirstWrites(entries: [string, string][]) {
  // `map` starts every write before the first one is awaited, so they all ask for the master key
  // while none is stored.
  await Promise.all(entries.map(([k, v]) => secureStore.setItem(k, v)));
}

/** What a copy of the site's storage would reveal. */
export async function storedForm(key: string) {
  const sealed = await rawGet<{ iv: Uint8Array; data: ArrayBuffer }>('entries', key);
  const cryptoKey = await rawGet<CryptoKey>('keys', 'master');
  // Both outcomes become a plain string: a refused export resolves to the error's name, so the
  // test can compare it instead of catching it.
  const exported = await crypto.subtle.exportKey('raw', cryptoKey).then(
    () => 'exported',
    (e: Error) => e.name,
  );
  const local: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)!;
    local[k] = localStorage.getItem(k)!;
  }
  return {
    ivLength: sealed.iv.length,
    ciphertext: Array.from(new Uint8Array(sealed.data)),
    keyType: cryptoKey.type,
    algorithm: (cryptoKey.algorithm as AesKeyAlgorithm).name,
    extractable: cryptoKey.extractable,
    exported,
    localStorage: local,
  };
}

/** Puts the sealed value of `from` under `to`, as someone editing the database could. */
export async function swapEntry(from: string, to: string) {
  // The inner read finishes first, then the IV and ciphertext are written unchanged. Only the
  // entry name differs, so decrypting under `to` uses other additional data than sealing did.
  await rawPut('entries', to, await rawGet('entries', from));
}

/**
 * Gives the error's message, or null when the call succeeds, so a key that was wrongly accepted
 * fails the caller's `toMatch`.
 */
export async function failureOf(call: 'get' | 'set' | 'delete', key: string) {
  try {
    if (call === 'get') await secureStore.getItem(key);
    else if (call === 'set') await secureStore.setItem(key, 'v');
    else await secureStore.deleteItem(key);
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}
