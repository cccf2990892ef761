import { gcm } from '@noble/ciphers/aes.js';

import { checkRawKey, checkSealed, joinSealed, nonceLength, type BoxCipher } from './box_cipher';

/** AES-256-GCM in plain JavaScript, for runtimes without WebCrypto; `random` must be secure. */
export function nobleCipher(key: Uint8Array, random: (count: number) => Uint8Array): BoxCipher {
  checkRawKey(key);
  const raw = key.slice();
  return {
    seal(plain, associated) {
      const nonce = random(nonceLength);
      return joinSealed(nonce, gcm(raw, nonce, associated).encrypt(plain));
    },
    open(sealed, associated) {
      checkSealed(sealed);
      return gcm(raw, sealed.subarray(0, nonceLength), associated).decrypt(
        sealed.subarray(nonceLength),
      );
    },
  };
}
