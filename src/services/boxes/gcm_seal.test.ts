/*
 * Compares each box cipher with Node's one-shot AES-256-GCM, byte for byte. The nonce is drawn
 * inside `seal`, so the test takes it from the front of the sealed bytes and seals the same input
 * again with `reference`.
 */
import { createCipheriv, randomBytes } from 'node:crypto';

import type { BoxCipher } from './box_cipher';
import { createBoxCipher } from './cipher';
import { nobleCipher } from './noble_cipher';

const key = new Uint8Array(randomBytes(32));

/** What a one-shot AES-256-GCM seals with the same key and nonce. */
function reference(nonce: Uint8Array, plain: Uint8Array, associated: Uint8Array): Buffer {
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  cipher.setAAD(associated);
  return Buffer.concat([nonce, cipher.update(plain), cipher.final(), cipher.getAuthTag()]);
}

// Lengths on each side of the 16-byte block, and one past many blocks.
const plainLengths = [0, 1, 15, 16, 17, 32, 33, 4101];
/**
 * 17 and 40 leave a partial last block, which GHASH pads with zeros; 0 leaves no block at all.
 */
const associatedLengths = [0, 1, 16, 17, 40];

describe.each<[string, () => Promise<BoxCipher>]>([
  ['node:crypto', () => createBoxCipher(key)],
  ['JavaScript AES', async () => nobleCipher(key, (n) => new Uint8Array(randomBytes(n)))],
])('sealing with the kept key state of %s', (_, make) => {
  it('gives the bytes of a one-shot AES-256-GCM, value after value', async () => {
    // One cipher seals all the combinations, so hash state left over from one value would spoil
    // the next.
    const cipher = await make();
    // 4101 bytes make 257 blocks, so GCM's block counter ends at 258 and has to carry out of its
    // lowest byte.
    for (const length of plainLengths) {
      for (const associatedLength of associatedLengths) {
        const plain = new Uint8Array(randomBytes(length));
        const associated = new Uint8Array(randomBytes(associatedLength));
        const sealed = Buffer.from(await cipher.seal(plain, associated));
        // The lengths stand in the compared array so that a failure names its case.
        expect([length, associatedLength, sealed.toString('hex')]).toEqual([
          length,
          associatedLength,
          reference(sealed.subarray(0, 12), plain, associated).toString('hex'),
        ]);
      }
    }
  });

  it('draws a fresh nonce for every value', async () => {
    const cipher = await make();
    const plain = new Uint8Array(8);
    const nonces = new Set<string>();
    for (let i = 0; i < 2000; i++) {
      nonces.add(Buffer.from((await cipher.seal(plain, plain)).subarray(0, 12)).toString('hex'));
    }
    // One repeat would make the set smaller; a chance repeat among 2000 random 96-bit nonces is
    // negligible.
    expect(nonces.size).toBe(2000);
  });
});
