/** Box cipher for Android and iOS: Hermes has no WebCrypto, so AES-GCM runs in JavaScript. */
import { getRandomBytes } from 'expo-crypto';

import { type BoxCipher, type StorageKey } from './box_cipher';
import { nobleCipher } from './noble_cipher';

export async function createBoxCipher(key: StorageKey): Promise<BoxCipher> {
  if (!(key instanceof Uint8Array)) throw new Error('On this platform the box key is raw bytes.');
  return nobleCipher(key, getRandomBytes);
}
