/**
 * AES-GCM sealing that keeps the key's state between values. A one-shot GCM call keys the block
 * cipher and derives the hash key's table again for every value, which costs more than sealing a
 * short value; here both are done once per box key. Counter mode and GHASH follow NIST SP 800-38D
 * for 96-bit nonces, so the sealed bytes open with any AES-GCM. Callers give a fresh random nonce
 * per value. GHASH uses a 4-bit table of the hash key, as table-driven GHASH does without a
 * carry-less multiply instruction; like a table-driven AES, its lookups depend on secret state.
 */
import { nonceLength, tagLength } from './box_cipher';

/** Encrypts whole 16-byte blocks under the kept key, one by one (ECB); may reuse `blocks`. */
export type BlockEncrypter = (blocks: Uint8Array) => Uint8Array;

/** Seals `plain` under `nonce`: nonce + ciphertext + tag, as `BoxCipher.seal` returns them. */
export type GcmSeal = (nonce: Uint8Array, plain: Uint8Array, associated: Uint8Array) => Uint8Array;

const blockLength = 16;

/** Shifts a field element one place toward x^127 and reduces by x^128 + x^7 + x^2 + x + 1. */
function timesX(v: Int32Array, at: number, out: number): void {
  const carry = v[at + 3] & 1;
  v[out + 3] = (v[at + 3] >>> 1) | (v[at + 2] << 31);
  v[out + 2] = (v[at + 2] >>> 1) | (v[at + 1] << 31);
  v[out + 1] = (v[at + 1] >>> 1) | (v[at] << 31);
  v[out] = (v[at] >>> 1) ^ (carry ? 0xe1000000 : 0);
}

/** What shifting an element four places adds at its top for each value of the four bits shifted out. */
const reduceFour = (() => {
  const table = new Int32Array(16);
  const v = new Int32Array(4);
  for (let low = 0; low < 16; low++) {
    v.fill(0);
    v[3] = low;
    for (let step = 0; step < 4; step++) timesX(v, 0, 0);
    table[low] = v[0];
  }
  return table;
})();

/** H times each 4-bit element: entry i holds the product for i's bits as x^0..x^3, high bit first. */
function hashKeyTable(hashKey: Uint8Array): Int32Array {
  const table = new Int32Array(16 * 4);
  const view = new DataView(hashKey.buffer, hashKey.byteOffset, blockLength);
  for (let word = 0; word < 4; word++) table[8 * 4 + word] = view.getInt32(word * 4);
  timesX(table, 8 * 4, 4 * 4);
  timesX(table, 4 * 4, 2 * 4);
  timesX(table, 2 * 4, 1 * 4);
  for (let i = 3; i < 16; i++) {
    const high = 1 << (31 - Math.clz32(i));
    if (i === high) continue;
    for (let word = 0; word < 4; word++) {
      table[i * 4 + word] = table[high * 4 + word] ^ table[(i ^ high) * 4 + word];
    }
  }
  return table;
}

/** A sealer over `encrypt`, which must stay keyed with one AES key for as long as it is used. */
export function gcmSeal(encrypt: BlockEncrypter): GcmSeal {
  const table = hashKeyTable(encrypt(new Uint8Array(blockLength)));
  const y = new Int32Array(4);

  /** y = (y ^ the block of `bytes` at `at`, zero-padded past `end`) · H. */
  function absorb(bytes: Uint8Array, at: number, end: number): void {
    for (let word = 0; word < 4; word++) {
      let value = 0;
      for (let i = at + word * 4, stop = i + 4; i < stop; i++) {
        value = (value << 8) | (i < end ? bytes[i] : 0);
      }
      y[word] ^= value;
    }
    multiply();
  }

  /** y = y · H, four bits at a time from x^127 down (Horner's rule with `table`). */
  function multiply(): void {
    let z0 = 0;
    let z1 = 0;
    let z2 = 0;
    let z3 = 0;
    for (let word = 3; word >= 0; word--) {
      const bits = y[word];
      for (let shift = 0; shift < 32; shift += 4) {
        if (word !== 3 || shift !== 0) {
          const low = z3 & 15;
          z3 = (z3 >>> 4) | (z2 << 28);
          z2 = (z2 >>> 4) | (z1 << 28);
          z1 = (z1 >>> 4) | (z0 << 28);
          z0 = (z0 >>> 4) ^ reduceFour[low];
        }
        const at = ((bits >>> shift) & 15) * 4;
        z0 ^= table[at];
        z1 ^= table[at + 1];
        z2 ^= table[at + 2];
        z3 ^= table[at + 3];
      }
    }
    y[0] = z0;
    y[1] = z1;
    y[2] = z2;
    y[3] = z3;
  }

  function absorbAll(bytes: Uint8Array, at: number, end: number): void {
    for (let i = at; i < end; i += blockLength) absorb(bytes, i, end);
  }

  return (nonce, plain, associated) => {
    const length = plain.length;
    const blocks = Math.ceil(length / blockLength);
    // Counter block i is nonce || i + 1: the first masks the tag, the rest make the key stream.
    const counters = new Uint8Array((blocks + 1) * blockLength);
    for (let i = 0; i <= blocks; i++) {
      const at = i * blockLength;
      counters.set(nonce, at);
      const count = i + 1;
      counters[at + 12] = count >>> 24;
      counters[at + 13] = count >>> 16;
      counters[at + 14] = count >>> 8;
      counters[at + 15] = count;
    }
    const stream = encrypt(counters);
    const out = new Uint8Array(nonceLength + length + tagLength);
    out.set(nonce);
    for (let i = 0; i < length; i++) out[nonceLength + i] = plain[i] ^ stream[blockLength + i];

    y.fill(0);
    absorbAll(associated, 0, associated.length);
    absorbAll(out, nonceLength, nonceLength + length);
    // The lengths in bits, each as 64 bits big-endian.
    y[0] ^= Math.floor(associated.length / 0x20000000);
    y[1] ^= associated.length << 3;
    y[2] ^= Math.floor(length / 0x20000000);
    y[3] ^= length << 3;
    multiply();

    const tagAt = nonceLength + length;
    for (let word = 0; word < 4; word++) {
      const value = y[word];
      for (let i = 0; i < 4; i++) {
        const at = word * 4 + i;
        out[tagAt + at] = (value >>> (24 - i * 8)) ^ stream[at];
      }
    }
    return out;
  };
}
