/** The key of the encrypted boxes on Android and iOS: made at first start, kept in the secure store. */
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

export type StorageKey = Uint8Array | CryptoKey;

/** `created` is true when no key was kept yet and this call made one. */
export interface LoadedStorageKey {
  key: StorageKey;
  created: boolean;
}

const entry = 'quillora.boxKey';
// Readable after the first unlock, so that work started in the background can open the boxes.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

export async function loadStorageKey(): Promise<LoadedStorageKey> {
  const stored = await SecureStore.getItemAsync(entry, options);
  if (stored) return { key: keyFromHex(stored), created: false };
  const key = getRandomBytes(32);
  await SecureStore.setItemAsync(entry, toHex(key), options);
  return { key, created: true };
}

export function keyFromHex(hex: string): Uint8Array {
  if (!/^[0-9a-fA-F]{64}$/.test(hex)) throw new Error('A box key is 64 hex digits (256 bits).');
  const key = new Uint8Array(32);
  for (let i = 0; i < 32; i++) key[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return key;
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
