/*
 * Seals and opens box bytes with AES-GCM through WebCrypto, under a key that can be imported from
 * raw bytes, and keeps each nonce in front of its ciphertext so that opening can split the two
 * again.
 */
import { checkRawKey, checkSealed, joinSealed, nonceLength, type BoxCipher } from './box_cipher';

const algorithm = 'AES-GCM';

/** A raw key turned into a non-extractable WebCrypto key. */
export async function importRawKey(raw: Uint8Array): Promise<CryptoKey> {
  checkRawKey(raw);
  return crypto.subtle.importKey('raw', raw as BufferSource, algorithm, false, [
    'encrypt',
    'decrypt',
  ]);
}

export function webCryptoCipher(key: CryptoKey): BoxCipher {
  return {
    async seal(plain, associated) {
      // Each seal draws a new nonce, since repeating one under the same key breaks GCM's secrecy
      // and its tamper check.
      const nonce = crypto.getRandomValues(new Uint8Array(nonceLength));
      const body = await crypto.subtle.encrypt(
        { name: algorithm, iv: nonce, additionalData: associated as BufferSource },
        key,
        plain as BufferSource,
      );
      return joinSealed(nonce, new Uint8Array(body));
    },
    async open(sealed, associated) {
      checkSealed(sealed);
      // Rejects when the key, the associated data or a sealed byte differs from what was sealed.
      const plain = await crypto.subtle.decrypt(
        {
          name: algorithm,
          iv: sealed.subarray(0, nonceLength) as BufferSource,
          additionalData: associated as BufferSource,
        },
        key,
        sealed.subarray(nonceLength) as BufferSource,
      );
      return new Uint8Array(plain);
    },
  };
}
