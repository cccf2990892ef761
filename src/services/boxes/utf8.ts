const decoder = new TextDecoder();

/** Below this many bytes an ASCII text is built from its char codes: the decoder's call costs more. */
const shortText = 64;

/** One reusable array of char codes per length, so building a short text allocates nothing else. */
const codes: number[][] = Array.from({ length: shortText }, (_, n) => new Array<number>(n).fill(0));

/** The UTF-8 text in `bytes[start, end)`; bad sequences read as U+FFFD. */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  const n = end - start;
  if (n < shortText) {
    const chars = codes[n];
    let i = 0;
    for (; i < n; i++) {
      const byte = bytes[start + i];
      if (byte >= 0x80) break;
      chars[i] = byte;
    }
    if (i === n) return String.fromCharCode.apply(null, chars);
  }
  return decoder.decode(bytes.subarray(start, end));
}
