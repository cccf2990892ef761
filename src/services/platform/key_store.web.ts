/**
 * The key of the encrypted boxes in the browser: a non-extractable AES-GCM key made at first start
 * and kept in IndexedDB, so that page scripts can use it but never read its bytes.
 */
export type StorageKey = Uint8Array | CryptoKey;

/** `created` is true when no key was kept yet and this call made one. */
export interface LoadedStorageKey {
  key: StorageKey;
  created: boolean;
}

const databaseName = 'quillora-keys';
const storeName = 'keys';
const entry = 'boxKey';

export async function loadStorageKey(): Promise<LoadedStorageKey> {
  const database = await openDatabase();
  try {
    const stored = await request<CryptoKey | undefined>(
      database.transaction(storeName, 'readonly').objectStore(storeName).get(entry),
    );
    if (stored) return { key: stored, created: false };
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // add() rather than put(): a second tab that raced us keeps the key it stored first.
    try {
      await request(
        database.transaction(storeName, 'readwrite').objectStore(storeName).add(key, entry),
      );
      return { key, created: true };
    } catch {
      const winner = await request<CryptoKey | undefined>(
        database.transaction(storeName, 'readonly').objectStore(storeName).get(entry),
      );
      if (!winner) throw new Error('Could not keep the storage key.');
      return { key: winner, created: false };
    }
  } finally {
    database.close();
  }
}

export function keyFromHex(hex: string): Uint8Array {
  if (!/^[0-9a-fA-F]{64}$/.test(hex)) throw new Error('A box key is 64 hex digits (256 bits).');
  const key = new Uint8Array(32);
  for (let i = 0; i < 32; i++) key[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return key;
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(databaseName, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(storeName);
  return request(opening);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}
