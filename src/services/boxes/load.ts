import type { AdapterRegistry } from './adapters';
import { BinaryReader, Tag, typedValueEnd } from './binary';
import type { BoxCipher } from './box_cipher';
import { boxError, isBoxError } from './errors';
import { countFrames, FrameScanner } from './frames';
import { BoxIndex, unread } from './index_table';

// Imported bindings used on hot paths, taken once: some module formats read an imported binding
// through getters at every use.
const { string: textTag, int: intTag, double: doubleTag, bool: boolTag, null: nullTag } = Tag;
const unreadValue = unread;
const walkTo = typedValueEnd;

export interface LoadedBox<V> {
  entries: BoxIndex<V>;
  /** Good frames read, live and dead. */
  frames: number;
  /** Frames that no longer hold a live value: replaced values and deletions. */
  deleted: number;
  /** Where the first bad frame begins, when reading stopped at one. */
  badOffset: number | undefined;
  /** Where the good frames end. */
  end: number;
}

/** One typed value that fills `bytes` exactly. */
export function decodeValue(bytes: Uint8Array, adapters: AdapterRegistry): unknown {
  return readWhole(new BinaryReader(bytes, adapters));
}

function readWhole(reader: BinaryReader): unknown {
  const value = reader.read();
  if (reader.remaining !== 0) throw new Error('Bytes left over after a value.');
  return value;
}

const noScalar = Symbol('not a scalar');

/**
 * A number, truth value or null that fills `file[start, end)` exactly, read without a reader as
 * `readWhole` reads it, or `unread` for a text that does; `noScalar` for anything else.
 */
function readScalar(file: Uint8Array, view: DataView, start: number, end: number): unknown {
  const length = end - start;
  switch (file[start]) {
    case textTag:
      if (length < 5 || view.getUint32(start + 1, true) !== length - 5) return noScalar;
      return unreadValue;
    case intTag:
    case doubleTag:
      return length === 9 ? view.getFloat64(start + 1, true) : noScalar;
    case boolTag:
      return length === 2 ? file[start + 1] !== 0 : noScalar;
    case nullTag:
      return length === 1 ? null : noScalar;
    default:
      return noScalar;
  }
}

/** The typed value bytes of a put frame, decrypted when the box has a cipher. */
export async function frameValueBytes(
  file: Uint8Array,
  keyStart: number,
  valueStart: number,
  valueEnd: number,
  cipher: BoxCipher | undefined,
): Promise<Uint8Array> {
  const field = file.subarray(valueStart, valueEnd);
  return cipher ? cipher.open(field, file.subarray(keyStart, valueStart)) : field;
}

/**
 * Replays a box file into its index. Reading stops at the first frame that cannot be read: torn or
 * damaged (checksum), or one whose value does not decode or decrypt. Two faults are not damage and
 * fail instead, so that nothing is cut: a value type with no registered adapter, and an encrypted
 * box whose first value does not open with the key (the wrong key).
 */
export async function loadBox<V>(
  name: string,
  file: Uint8Array,
  adapters: AdapterRegistry,
  cipher?: BoxCipher,
): Promise<LoadedBox<V>> {
  const scanner = new FrameScanner(file);
  const { view } = scanner;
  const entries = new BoxIndex<V>(countFrames(file));
  // Plain values that check out are made when first read, from the file's bytes; text keys stay
  // in them while they are held.
  entries.readLazily(file, adapters);
  // Plain values are read in place by one reader over the whole file.
  const fileReader = new BinaryReader(file, adapters);
  let frames = 0;
  let deleted = 0;
  let opened = false;
  while (scanner.next()) {
    const { offset, length, valueStart, valueEnd } = scanner;
    const keyStart = offset + 4;
    // Text keys go in as bytes: the index makes their strings only when listed.
    const wholeNumber = file[keyStart] === 0 ? view.getUint32(keyStart + 1, true) : -1;
    if (valueStart === valueEnd) {
      const had =
        wholeNumber >= 0
          ? entries.delete(wholeNumber)
          : entries.deleteTextBytes(file, keyStart + 2, valueStart);
      deleted += had ? 2 : 1;
      frames++;
      continue;
    }
    let value = cipher ? noScalar : readScalar(file, view, valueStart, valueEnd);
    let reader = fileReader.range(valueStart, valueEnd);
    if (cipher) {
      try {
        const field = file.subarray(valueStart, valueEnd);
        const plain = cipher.open(field, file.subarray(keyStart, valueStart));
        reader = new BinaryReader(plain instanceof Uint8Array ? plain : await plain, adapters);
      } catch {
        if (!opened) {
          throw boxError(
            'wrong-key',
            `Cannot open box "${name}": its values do not open with this key.`,
          );
        }
        scanner.stop(offset);
        break;
      }
      opened = true;
    }
    if (value === noScalar) {
      try {
        if (cipher) {
          value = readWhole(reader);
        } else {
          const walked = walkTo(file, view, valueStart, valueEnd, adapters);
          if (walked < 0) value = readWhole(reader);
          else if (walked === valueEnd) value = unreadValue;
          else throw new Error('Bytes left over after a value.');
        }
      } catch (error) {
        if (isBoxError(error, 'unknown-type')) throw error;
        scanner.stop(offset);
        break;
      }
    }
    const replaced =
      wholeNumber >= 0
        ? entries.set(wholeNumber, value as V | typeof unread, offset, length)
        : entries.setTextBytes(
            file,
            keyStart + 2,
            valueStart,
            value as V | typeof unread,
            offset,
            length,
          );
    if (replaced) deleted++;
    frames++;
  }
  entries.doneReading();
  const badOffset = scanner.badOffset;
  return { entries, frames, deleted, badOffset, end: badOffset ?? file.length };
}
