/** Box cipher for Node (tests, tools, benchmark): node:crypto for raw keys, WebCrypto for CryptoKeys. */
import { createCipheriv, createDecipheriv, randomFillSync } from 'node:crypto';

import { checkRawKey, nonceLength, tagLength, type BoxCipher, type StorageKey } from './box_cipher';
import { keptKeyGcm, type Gcm } from './kept_key_gcm';
import { webCryptoCipher } from './webcrypto_cipher';

/** Nonces are drawn from one random block at a time: a call for 12 random bytes costs more than a seal. */
const nonceBlock = nonceLength * 1024;

export async function createBoxCipher(key: StorageKey): Promise<BoxCipher> {
  if (!(key instanceof Uint8Array)) return webCryptoCipher(key);
  checkRawKey(key);
  const raw = Buffer.from(key);
  // An AES context keyed once, used only as the block function of the kept-state GCM's counters.
  const blocks = createCipheriv('aes-256-ecb', raw, null).setAutoPadding(false);
  const gcm = keptKeyGcm((input) => blocks.update(input), oneShot(raw));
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
      return gcm.seal(nonce, plain, associated);
    },
    open: gcm.open,
  };
}

/** node:crypto's GCM, a cipher made per value. */
function oneShot(raw: Buffer): Gcm {
  return {
    seal(nonce, plain, associated) {
      const cipher = createCipheriv('aes-256-gcm', raw, nonce, { authTagLength: tagLength });
      cipher.setAAD(associated);
      const body = cipher.update(plain);
      // GCM gives every byte from update; final only makes the tag.
      cipher.final();
      const out = new Uint8Array(nonceLength + body.length + tagLength);
      out.set(nonce);
      out.set(body, nonceLength);
      out.set(cipher.getAuthTag(), nonceLength + body.length);
      return out;
    },
    open(sealed, associated) {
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
