import { boxError } from './errors';
import { decodeUtf8 } from './utf8';

/** A box key: a whole number from 0 to 4,294,967,295 or a text of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

const encoder = new TextEncoder();

export const maxIntKey = 0xffffffff;

/** The key's bytes in a frame: type byte 0 and 4 bytes, or type byte 1, a byte count and UTF-8. */
export function encodeKey(key: BoxKey): Uint8Array {
  if (typeof key === 'number') {
    checkWholeNumberKey(key);
    const out = new Uint8Array(5);
    new DataView(out.buffer).setUint32(1, key, true);
    return out;
  }
  checkTextKey(key);
  if (key.length <= 255 && isAscii(key)) {
    const out = new Uint8Array(2 + key.length);
    out[0] = 1;
    out[1] = key.length;
    for (let i = 0; i < key.length; i++) out[2 + i] = key.charCodeAt(i);
    return out;
  }
  const text = textKeyBytes(key);
  const out = new Uint8Array(2 + text.length);
  out[0] = 1;
  out[1] = text.length;
  out.set(text, 2);
  return out;
}

export function checkWholeNumberKey(key: number): void {
  if (!Number.isInteger(key) || key < 0 || key > maxIntKey) {
    throw boxError('bad-key', `Whole-number keys must lie between 0 and ${maxIntKey}: ${key}.`);
  }
}

/** Throws unless the key is a text (whole numbers are checked by `checkWholeNumberKey`). */
export function checkTextKey(key: unknown): asserts key is string {
  if (typeof key !== 'string') {
    throw boxError('bad-key', `Box keys are whole numbers or texts, not ${typeof key}.`);
  }
}

/** A text key's UTF-8 bytes; throws when they are more than 255. */
export function textKeyBytes(key: string): Uint8Array {
  const text = encoder.encode(key);
  if (text.length > 255) {
    throw boxError(
      'bad-key',
      `Text keys may hold at most 255 bytes of UTF-8: "${key.slice(0, 40)}…".`,
    );
  }
  return text;
}

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) >= 0x80) return false;
  return true;
}

/** Where the key at `bytes[at]` ends, or -1 when it does not fit before `end`. */
export function keyEnd(bytes: Uint8Array, at: number, end: number): number {
  if (at >= end) return -1;
  const type = bytes[at];
  const stop = type === 0 ? at + 5 : type === 1 && at + 2 <= end ? at + 2 + bytes[at + 1] : -1;
  return stop <= end ? stop : -1;
}

/** The key at `bytes[at]` that ends at `stop`, as found by `keyEnd`. */
export function readKey(bytes: Uint8Array, view: DataView, at: number, stop: number): BoxKey {
  return bytes[at] === 0 ? view.getUint32(at + 1, true) : decodeUtf8(bytes, at + 2, stop);
}

/** Whole-number keys first in ascending order, then texts in code-unit order. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
