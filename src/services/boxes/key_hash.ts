/**
 * The hash of a text key in the box index: its char codes packed four to a 32-bit word, the words
 * multiplied in one by one, then a final mix so that the low bits, which pick a table position,
 * vary. An ASCII key hashes alike as a text and as its bytes.
 */
const seed = 0x811c9dc5;
const prime = 0x9e3779b1 | 0;

export function hashText(text: string): number {
  const n = text.length;
  let hash = seed ^ n;
  let i = 0;
  for (; i + 4 <= n; i += 4) {
    const word =
      text.charCodeAt(i) |
      (text.charCodeAt(i + 1) << 8) |
      (text.charCodeAt(i + 2) << 16) |
      (text.charCodeAt(i + 3) << 24);
    hash = Math.imul(hash ^ word, prime);
    hash = (hash << 15) | (hash >>> 17);
  }
  let word = 0;
  for (let shift = 0; i < n; i++, shift += 8) word |= text.charCodeAt(i) << shift;
  return mixHash(Math.imul(hash ^ word, prime));
}

/**
 * `hashText` of `bytes[start, end)` as char codes, `view` being a view of the same bytes; undefined
 * when they are not all ASCII.
 */
export function hashAscii(
  bytes: Uint8Array,
  view: DataView,
  start: number,
  end: number,
): number | undefined {
  let hash = seed ^ (end - start);
  let all = 0;
  let i = start;
  for (; i + 4 <= end; i += 4) {
    const word = view.getInt32(i, true);
    all |= word;
    hash = Math.imul(hash ^ word, prime);
    hash = (hash << 15) | (hash >>> 17);
  }
  // The last one to three bytes, low byte first.
  const rest = end - i;
  let word = rest > 0 ? bytes[i] : 0;
  if (rest > 1) word |= bytes[i + 1] << 8;
  if (rest > 2) word |= bytes[i + 2] << 16;
  if (((all | word) & 0x80808080) !== 0) return undefined;
  return mixHash(Math.imul(hash ^ word, prime));
}

export function mixHash(hash: number): number {
  hash ^= hash >>> 16;
  hash = Math.imul(hash, 0x85ebca6b);
  hash ^= hash >>> 13;
  hash = Math.imul(hash, 0xc2b2ae35);
  return (hash ^ (hash >>> 16)) | 0;
}
