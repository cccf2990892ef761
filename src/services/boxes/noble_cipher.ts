import { gcm, unsafe } from '@noble/ciphers/aes.js';

import { checkRawKey, checkSealed, nonceLength, type BoxCipher } from './box_cipher';
import { gcmSeal } from './gcm_seal';

const blockLength = 16;

/** AES-256-GCM in plain JavaScript, for runtimes without WebCrypto; `random` must be secure. */
export function nobleCipher(key: Uint8Array, random: (count: number) => Uint8Array): BoxCipher {
  checkRawKey(key);
  const raw = key.slice();
  // The expanded key is kept for every seal; encryptBlock works in place.
  const expanded = unsafe.expandKeyLE(raw);
  const seal = gcmSeal((blocks) => {
    for (let at = 0; at < blocks.length; at += blockLength) {
      unsafe.encryptBlock(expanded, blocks.subarray(at, at + blockLength));
    }
    return blocks;
  });
  return {
    seal(plain, associated) {
      return seal(random(nonceLength), plain, associated);
    },
    open(sealed, associated) {
      checkSealed(sealed);
      return gcm(raw, sealed.subarray(0, nonceLength), associated).decrypt(
        sealed.subarray(nonceLength),
      );
    },
  };
}
