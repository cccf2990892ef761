/** Box cipher for Node (tests, tools, benchmark): node:crypto for raw keys, WebCrypto for CryptoKeys. */
import { createCipheriv, createDecipheriv, randomFillSync } from 'node:crypto';

import {
  checkRawKey,
  checkSealed,
  nonceLength,
  tagLength,
  type BoxCipher,
  type StorageKey,
} from './box_cipher';
import { gcmSeal } from './gcm_seal';
import { webCryptoCipher } from './webcrypto_cipher';

/** Nonces are drawn from one random block at a time: a call for 12 random bytes costs more than a seal. */
const nonceBlock = nonceLength * 1024;

export async function createBoxCipher(key: StorageKey): Promise<BoxCipher> {
  if (!(key instanceof Uint8Array)) return webCryptoCipher(key);
  checkRawKey(key);
  const raw = Buffer.from(key);
  // One AES context for the box's life: creating a GCM cipher per value costs more than the seal.
  const blocks = createCipheriv('aes-256-ecb', raw, null).setAutoPadding(false);
  const seal = gcmSeal((input) => blocks.update(input));
  const nonces = Buffer.alloc(nonceBlock);
  let used = nonceBlock;
  return {
    seal(plain, associated) {
      if (used === nonceBlock) {
        randomFillSync(nonces);
        used = 0;
      }
      const nonce = nonces.subarray(used, used + nonceLength);
      used += nonceLength;
      return seal(nonce, plain, associated);
    },
    open(sealed, associated) {
      checkSealed(sealed);
      const tagAt = sealed.length - tagLength;
      const decipher = createDecipheriv('aes-256-gcm', raw, sealed.subarray(0, nonceLength), {
        authTagLength: tagLength,
      });
      decipher.setAAD(associated);
      decipher.setAuthTag(sealed.subarray(tagAt));
      const plain = decipher.update(sealed.subarray(nonceLength, tagAt));
      // GCM gives every byte from update; final only checks the tag.
      decipher.final();
      return new Uint8Array(plain.buffer, plain.byteOffset, plain.length);
    },
  };
}
