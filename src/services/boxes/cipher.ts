/** Box cipher for Node (tests, tools, benchmark): node:crypto for raw keys, WebCrypto for CryptoKeys. */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

import {
  checkRawKey,
  checkSealed,
  joinSealed,
  nonceLength,
  tagLength,
  type BoxCipher,
  type StorageKey,
} from './box_cipher';
import { webCryptoCipher } from './webcrypto_cipher';

export async function createBoxCipher(key: StorageKey): Promise<BoxCipher> {
  if (!(key instanceof Uint8Array)) return webCryptoCipher(key);
  checkRawKey(key);
  const raw = Buffer.from(key);
  return {
    seal(plain, associated) {
      const nonce = randomBytes(nonceLength);
      const cipher = createCipheriv('aes-256-gcm', raw, nonce);
      cipher.setAAD(associated);
      const body = Buffer.concat([cipher.update(plain), cipher.final(), cipher.getAuthTag()]);
      return joinSealed(nonce, body);
    },
    open(sealed, associated) {
      checkSealed(sealed);
      const tagAt = sealed.length - tagLength;
      const decipher = createDecipheriv('aes-256-gcm', raw, sealed.subarray(0, nonceLength));
      decipher.setAAD(associated);
      decipher.setAuthTag(sealed.subarray(tagAt));
      const plain = Buffer.concat([
        decipher.update(sealed.subarray(nonceLength, tagAt)),
        decipher.final(),
      ]);
      return new Uint8Array(plain.buffer, plain.byteOffset, plain.length);
    },
  };
}
