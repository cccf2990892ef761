import type { AdapterRegistry } from './adapters';
import { BinaryReader } from './binary';
import type { BoxCipher } from './box_cipher';
import { boxError, isBoxError } from './errors';
import { FrameScanner } from './frames';
import { BoxIndex } from './index_table';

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
  const entries = new BoxIndex<V>();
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
    let value: V;
    try {
      value = readWhole(reader) as V;
    } catch (error) {
      if (isBoxError(error, 'unknown-type')) throw error;
      scanner.stop(offset);
      break;
    }
    const replaced =
      wholeNumber >= 0
        ? entries.set(wholeNumber, value, offset, length)
        : entries.setTextBytes(file, keyStart + 2, valueStart, value, offset, length);
    if (replaced) deleted++;
    frames++;
  }
  const badOffset = scanner.badOffset;
  return { entries, frames, deleted, badOffset, end: badOffset ?? file.length };
}
