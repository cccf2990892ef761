/**
 * AES-GCM that keeps the key's state between values. A one-shot GCM call keys the block cipher and
 * derives the hash key's table again for every value, which costs more than sealing or opening a
 * short value; here both are done once per box key. Counter mode and GHASH follow NIST SP 800-38D
 * for 96-bit nonces, so the sealed bytes open with any AES-GCM. Callers give a fresh random nonce
 * per value. GHASH uses a 4-bit table of the hash key (256 bytes, four cache lines), as table-driven
 * GHASH does without a carry-less multiply instruction; like a table-driven AES, its lookups depend
 * on secret state.
 */
import { checkSealed, nonceLength, tagLength } from './box_cipher';

/** Encrypts whole 16-byte blocks under the kept key, one by one (ECB); may reuse `blocks`. */
export type BlockEncrypter = (blocks: Uint8Array) => Uint8Array;

/** AES-GCM under one key, the nonce given. */
export interface Gcm {
  /** Seals `plain` under `nonce`: nonce + ciphertext + tag, as `BoxCipher.seal` returns them. */
  seal(nonce: Uint8Array, plain: Uint8Array, associated: Uint8Array): Uint8Array;
  /** `BoxCipher.open` of checked sealed bytes: throws unless the tag matches. */
  open(sealed: Uint8Array, associated: Uint8Array): Uint8Array;
}

/** The AES block, in bytes. */
export const blockLength = 16;

/**
 * Values up to this many bytes cost least through the kept state. Past it, a one-shot GCM call's
 * keying is a small share of its work, and its fused loops (native under Node) cost less per block.
 */
const keptStateLimit = 64;

/** Shifts a field element one place toward x^127 and reduces by x^128 + x^7 + x^2 + x + 1. */
function timesX(v: Int32Array, at: number, out: number): void {
  const carry = v[at + 3] & 1;
  v[out + 3] = (v[at + 3] >>> 1) | (v[at + 2] << 31);
  v[out + 2] = (v[at + 2] >>> 1) | (v[at + 1] << 31);
  v[out + 1] = (v[at + 1] >>> 1) | (v[at] << 31);
  v[out] = (v[at] >>> 1) ^ (carry ? 0xe1000000 : 0);
}

/** What shifting an element four places adds at its top, for each value of the four bits shifted out. */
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
  for (let bit = 4; bit > 0; bit >>= 1) timesX(table, bit * 2 * 4, bit * 4);
  for (let i = 3; i < 16; i++) {
    const high = 1 << (31 - Math.clz32(i));
    if (i === high) continue;
    for (let word = 0; word < 4; word++) {
      table[i * 4 + word] = table[high * 4 + word] ^ table[(i ^ high) * 4 + word];
    }
  }
  return table;
}

/** Fills `blocks` counter blocks: block i is nonce || i + 1, the first masking the tag. */
function fillCounters(counters: Uint8Array, nonce: Uint8Array, blocks: number): Uint8Array {
  for (let i = 0; i < blocks; i++) {
    const at = i * blockLength;
    for (let j = 0; j < nonceLength; j++) counters[at + j] = nonce[j];
    const count = i + 1;
    counters[at + 12] = count >>> 24;
    counters[at + 13] = count >>> 16;
    counters[at + 14] = count >>> 8;
    counters[at + 15] = count;
  }
  return counters;
}

/**
 * AES-GCM over `encrypt`, which must stay keyed with one AES key for as long as it is used, for
 * values up to `keptStateLimit` bytes; longer ones go to `oneShot`, a GCM under the same key.
 */
export function keptKeyGcm(encrypt: BlockEncrypter, oneShot: Gcm): Gcm {
  const table = hashKeyTable(encrypt(new Uint8Array(blockLength)));
  const y = new Int32Array(4);

  /** y = (y ^ the block of `bytes` at `at`, zero-padded past `end`) · H. */
  function absorb(bytes: Uint8Array, at: number, end: number): void {
    if (end - at >= blockLength) {
      for (let word = 0, i = at; word < 4; word++, i += 4) {
        y[word] ^= (bytes[i] << 24) | (bytes[i + 1] << 16) | (bytes[i + 2] << 8) | bytes[i + 3];
      }
    } else {
      for (let i = at; i < end; i++) y[(i - at) >> 2] ^= bytes[i] << (24 - ((i - at) & 3) * 8);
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

  /** Counter blocks are built here: a fresh array costs more than a short seal. */
  let scratch = new Uint8Array(0);

  /** The key stream for `length` bytes under the nonce that `nonce` begins with, after the block that masks the tag. */
  function keyStream(nonce: Uint8Array, length: number): Uint8Array {
    const blocks = Math.ceil(length / blockLength) + 1;
    const size = blocks * blockLength;
    if (scratch.length < size) scratch = new Uint8Array(size);
    return encrypt(fillCounters(scratch.subarray(0, size), nonce, blocks));
  }

  /** Leaves in `y` the GHASH of the associated bytes and the ciphertext at `sealed[nonceLength, end)`. */
  function hash(associated: Uint8Array, sealed: Uint8Array, end: number): void {
    const length = end - nonceLength;
    y.fill(0);
    absorbAll(associated, 0, associated.length);
    absorbAll(sealed, nonceLength, end);
    // The lengths in bits, each as 64 bits big-endian.
    y[0] ^= Math.floor(associated.length / 0x20000000);
    y[1] ^= associated.length << 3;
    y[2] ^= Math.floor(length / 0x20000000);
    y[3] ^= length << 3;
    multiply();
  }

  /** Byte `i` of the tag: the hash masked by the stream's first block. */
  const tagByte = (stream: Uint8Array, i: number) =>
    ((y[i >> 2] >>> (24 - (i & 3) * 8)) ^ stream[i]) & 255;

  return {
    seal(nonce, plain, associated) {
      const length = plain.length;
      if (length > keptStateLimit) return oneShot.seal(nonce, plain, associated);
      const stream = keyStream(nonce, length);
      const out = new Uint8Array(nonceLength + length + tagLength);
      out.set(nonce);
      for (let i = 0; i < length; i++) out[nonceLength + i] = plain[i] ^ stream[blockLength + i];
      const tagAt = nonceLength + length;
      hash(associated, out, tagAt);
      for (let i = 0; i < tagLength; i++) out[tagAt + i] = tagByte(stream, i);
      return out;
    },
    open(sealed, associated) {
      checkSealed(sealed);
      const tagAt = sealed.length - tagLength;
      const length = tagAt - nonceLength;
      if (length > keptStateLimit) return oneShot.open(sealed, associated);
      const stream = keyStream(sealed, length);
      hash(associated, sealed, tagAt);
      // Every tag byte is compared, so the time taken does not tell how many matched.
      let difference = 0;
      for (let i = 0; i < tagLength; i++) difference |= sealed[tagAt + i] ^ tagByte(stream, i);
      if (difference !== 0) throw new Error('The value does not open with this key.');
      const plain = new Uint8Array(length);
      for (let i = 0; i < length; i++) plain[i] = sealed[nonceLength + i] ^ stream[blockLength + i];
      return plain;
    },
  };
}
