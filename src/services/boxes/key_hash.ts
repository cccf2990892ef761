/**
 * The hash of a text key in the box index: FNV-1a over its char codes, then a final mix so that the
 * low bits, which pick a table position, vary. An ASCII key hashes alike as a text and as its bytes.
 */
export const fnvStart = 0x811c9dc5;
export const fnvPrime = 0x01000193;

export function hashText(text: string): number {
  let hash = fnvStart;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), fnvPrime);
  return mixHash(hash);
}

/** `hashText` of the bytes as char codes; undefined when they are not all ASCII. */
export function hashAscii(bytes: Uint8Array, start: number, end: number): number | undefined {
  let hash = fnvStart;
  let all = 0;
  for (let i = start; i < end; i++) {
    const byte = bytes[i];
    all |= byte;
    hash = Math.imul(hash ^ byte, fnvPrime);
  }
  return all < 0x80 ? mixHash(hash) : undefined;
}

export function mixHash(hash: number): number {
  hash ^= hash >>> 16;
  hash = Math.imul(hash, 0x85ebca6b);
  hash ^= hash >>> 13;
  hash = Math.imul(hash, 0xc2b2ae35);
  return (hash ^ (hash >>> 16)) | 0;
}
