/*
 * Checks two AES-GCM box ciphers, one on node:crypto and one in JavaScript, against an independent
 * one-shot AES-256-GCM under a single random key. Sealing is checked by recomputing the result
 * with the nonce the cipher drew, opening by handing it bytes the reference sealed. The remaining
 * tests cover refusal of altered input and the freshness of nonces.
 */
import { createCipheriv, randomBytes } from 'node:crypto';

import type { BoxCipher } from './box_cipher';
import { createBoxCipher } from './cipher';
import { nobleCipher } from './noble_cipher';

const key = new Uint8Array(randomBytes(32));

/** What a one-shot AES-256-GCM seals with the same key and nonce. */
function reference(nonce: Uint8Array, plain: Uint8Array, associated: Uint8Array): Buffer {
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  // Associated bytes have to be set before the first update.
  cipher.setAAD(associated);
  // The array is evaluated left to right, which matters: the tag exists only after final() has
  // run.
  return Buffer.concat([nonce, cipher.update(plain), cipher.final(), cipher.getAuthTag()]);
}

// Lengths on each side of the 16-byte block, and one past many blocks.
const cases = [0, 1, 15, 16, 17, 32, 33, 64, 65, 4101].flatMap((length) =>
  [0, 1, 16, 17, 40].map((associatedLength) => ({
    length,
    associatedLength,
    plain: new Uint8Array(randomBytes(length)),
    associated: new Uint8Array(randomBytes(associatedLength)),
  })),
);

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe.each<[string, () => Promise<BoxCipher>]>([
  ['node:crypto', () => createBoxCipher(key)],
  ['JavaScript AES', async () => nobleCipher(key, (n) => new Uint8Array(randomBytes(n)))],
])('AES-GCM with the key state of %s kept', (_, make) => {
  it('seals the bytes of a one-shot AES-256-GCM, value after value', async () => {
    const cipher = await make();
    // One cipher takes all the cases in turn, so state left over from one value would spoil the
    // next. Lengths 64 and 65 lie on either side of `keptStateLimit`.
    for (const { length, associatedLength, plain, associated } of cases) {
      const sealed = (await cipher.seal(plain, associated)) as Uint8Array;
      // The two lengths are compared along with the bytes so that a failure shows which case
      // broke.
      expect([length, associatedLength, hex(sealed)]).toEqual([
        length,
        associatedLength,
        hex(reference(sealed.subarray(0, 12), plain, associated)),
      ]);
    }
  });

  it('opens what a one-shot AES-256-GCM sealed, value after value', async () => {
    const cipher = await make();
    for (const { length, associatedLength, plain, associated } of cases) {
      const sealed = reference(new Uint8Array(randomBytes(12)), plain, associated);
      const opened = (await cipher.open(sealed, associated)) as Uint8Array;
      expect([length, associatedLength, hex(opened)]).toEqual([
        length,
        associatedLength,
        hex(plain),
      ]);
    }
  });

  it.each([
    ['the nonce', 0],
    ['the ciphertext', 12],
    ['the tag', 12 + 20 + 15],
  ])('refuses a value with a bit of %s changed', async (_, at) => {
    const cipher = await make();
    const associated = new Uint8Array(randomBytes(10));
    const sealed = reference(new Uint8Array(randomBytes(12)), new Uint8Array(20), associated);
    // Flips the top bit of one byte. With 12 nonce, 20 ciphertext and 16 tag bytes, offset 47 is
    // the last of 48.
    sealed[at] ^= 0x80;
    // open must throw synchronously here; a rejected promise would not satisfy toThrow.
    expect(() => cipher.open(sealed, associated)).toThrow('The value does not open with this key.');
  });

  it('refuses a value under other associated bytes', async () => {
    const cipher = await make();
    const sealed = reference(new Uint8Array(randomBytes(12)), new Uint8Array(20), Buffer.from('a'));
    expect(() => cipher.open(sealed, Buffer.from('b'))).toThrow(
      'The value does not open with this key.',
    );
  });

  it('draws a fresh nonce for every value', async () => {
    const cipher = await make();
    const plain = new Uint8Array(8);
    const nonces = new Set<string>();
    for (let i = 0; i < 2000; i++) {
      nonces.add(hex(((await cipher.seal(plain, plain)) as Uint8Array).subarray(0, 12)));
    }
    // A chance repeat among 2000 random 96-bit nonces is negligible.
    expect(nonces.size).toBe(2000);
  });
});
