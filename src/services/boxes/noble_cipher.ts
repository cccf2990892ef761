import { gcm, unsafe } from '@noble/ciphers/aes.js';

import { checkRawKey, joinSealed, nonceLength, type BoxCipher } from './box_cipher';
import { blockLength, keptKeyGcm } from './kept_key_gcm';

/** AES-256-GCM in plain JavaScript, for runtimes without WebCrypto; `random` must be secure. */
export function nobleCipher(key: Uint8Array, random: (count: number) => Uint8Array): BoxCipher {
  checkRawKey(key);
  const raw = key.slice();
  // The expanded key is kept for every short value; encryptBlock works in place.
  const expanded = unsafe.expandKeyLE(raw);
  const kept = keptKeyGcm(
    (blocks) => {
      for (let at = 0; at < blocks.length; at += blockLength) {
        unsafe.encryptBlock(expanded, blocks.subarray(at, at + blockLength));
      }
      return blocks;
    },
    {
      seal: (nonce, plain, associated) =>
        joinSealed(nonce, gcm(raw, nonce, associated).encrypt(plain)),
      open: (sealed, associated) =>
        gcm(raw, sealed.subarray(0, nonceLength), associated).decrypt(sealed.subarray(nonceLength)),
    },
  );
  return {
    seal: (plain, associated) => kept.seal(random(nonceLength), plain, associated),
    open: kept.open,
  };
}
