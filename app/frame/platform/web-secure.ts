// Protected storage of the browser: values encrypted with AES-GCM under a non-extractable Web
// Crypto key that lives in IndexedDB; only the ciphertext is in localStorage.
import type { SecureBackend } from './ports';

const DB = 'evesk-secure';
const STORE = 'keys';
const KEY_ID = 'store-key';
const PREFIX = 'secure.';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

/** The store's key from IndexedDB, made there on first use. A failure is a storage error. */
async function indexedDbKey(): Promise<CryptoKey> {
  const db = await openDb();
  const found = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
  if (found) return found;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

/** Bytes as base64, built in slices: spreading every byte into one call fails for long values
 *  (a token of a few hundred thousand characters exceeds the engine's limit of arguments). */
export function toB64(bytes: Uint8Array): string {
  const SLICE = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += SLICE) binary += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  return btoa(binary);
}
const fromB64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/**
 * Values sealed under the key that `loadKey` gives. A value is forgotten only when it cannot be
 * decrypted (sealed under a key that is gone, or damaged); when the key or the storage cannot be
 * reached the call fails and the value stays for a later try.
 */
export function sealedStore(loadKey: () => Promise<CryptoKey>): SecureBackend {
  let keyPromise: Promise<CryptoKey> | null = null;
  const storeKey = (): Promise<CryptoKey> => {
    keyPromise ??= loadKey().catch((err) => {
      keyPromise = null; // the next call tries again
      throw err;
    });
    return keyPromise;
  };
  return {
    async get(key) {
      const sealed = localStorage.getItem(PREFIX + key);
      if (sealed === null) return null;
      const cryptoKey = await storeKey();
      try {
        const bytes = fromB64(sealed);
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.slice(0, 12) },
          cryptoKey,
          bytes.slice(12),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone (site data partly cleared), or damaged: the value is lost.
        localStorage.removeItem(PREFIX + key);
        return null;
      }
    },
    async set(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await storeKey(), new TextEncoder().encode(value)),
      );
      const all = new Uint8Array(12 + sealed.length);
      all.set(iv);
      all.set(sealed, 12);
      localStorage.setItem(PREFIX + key, toB64(all));
    },
    async remove(key) {
      localStorage.removeItem(PREFIX + key);
    },
  };
}

export const webSecure: SecureBackend = sealedStore(indexedDbKey);
