/**
 * CRC-32 with the reflected IEEE 802.3 polynomial, sliced by eight bytes at a time over one flat
 * table of 8 × 256 entries. A runtime with a faster checksum for long spans (Node's zlib) hands it
 * to `setLongSpanCrc`; short spans, most frames, stay here, where a call costs less.
 */

const table = (() => {
  const all = new Int32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    all[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let t = 1; t < 8; t++) {
      const prev = all[(t - 1) * 256 + n];
      all[t * 256 + n] = (prev >>> 8) ^ all[prev & 0xff];
    }
  }
  return all;
})();

/** The checksum of `bytes[start, end)` in JavaScript alone. */
export function crc32Sliced(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const t = table;
  let crc = -1;
  let i = start;
  for (const last = end - 8; i <= last; i += 8) {
    const a = crc ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
    crc =
      t[1792 + (a & 0xff)] ^
      t[1536 + ((a >>> 8) & 0xff)] ^
      t[1280 + ((a >>> 16) & 0xff)] ^
      t[1024 + (a >>> 24)] ^
      t[768 + bytes[i + 4]] ^
      t[512 + bytes[i + 5]] ^
      t[256 + bytes[i + 6]] ^
      t[bytes[i + 7]];
  }
  for (; i < end; i++) crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return ~crc >>> 0;
}

/** Spans longer than this go to the long-span checksum, when there is one. */
const longSpan = 256;
let longSpans: ((bytes: Uint8Array) => number) | undefined;

/** Hands long spans to `checksum`, a CRC-32 of the same polynomial over a whole view. */
export function setLongSpanCrc(checksum: (bytes: Uint8Array) => number): void {
  longSpans = checksum;
}

/** The checksum of `bytes[start, end)`. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  if (longSpans !== undefined && end - start > longSpan) {
    return longSpans(bytes.subarray(start, end));
  }
  return crc32Sliced(bytes, start, end);
}
