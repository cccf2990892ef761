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
  // One loop each, so that the engine optimises each for its own kind of box.
  return cipher ? loadSealed(name, file, adapters, cipher) : loadPlain(file, adapters);
}

/** A plain box: values are checked in place and made when first read, from the file's bytes. */
function loadPlain<V>(file: Uint8Array, adapters: AdapterRegistry): LoadedBox<V> {
  const replay = new Replay<V>(file, adapters);
  const { scanner } = replay;
  const { view } = scanner;
  // Values that only building tells apart are read by one reader over the whole file.
  const reader = new BinaryReader(file, adapters);
  while (scanner.next()) {
    const { offset, valueStart, valueEnd } = scanner;
    if (valueStart === valueEnd) {
      replay.remove();
      continue;
    }
    let value = readScalar(file, view, valueStart, valueEnd);
    if (value === noScalar) {
      try {
        const walked = walkTo(file, view, valueStart, valueEnd, adapters);
        if (walked < 0) value = readWhole(reader.range(valueStart, valueEnd));
        else if (walked === valueEnd) value = unreadValue;
        else throw new Error('Bytes left over after a value.');
      } catch (error) {
        if (isBoxError(error, 'unknown-type')) throw error;
        scanner.stop(offset);
        break;
      }
    }
    replay.put(value as V | typeof unread);
  }
  return replay.done();
}

/** An encrypted box: each value is opened and read at once. */
async function loadSealed<V>(
  name: string,
  file: Uint8Array,
  adapters: AdapterRegistry,
  cipher: BoxCipher,
): Promise<LoadedBox<V>> {
  const replay = new Replay<V>(file, adapters);
  const { scanner } = replay;
  let opened = false;
  while (scanner.next()) {
    const { offset, valueStart, valueEnd } = scanner;
    if (valueStart === valueEnd) {
      replay.remove();
      continue;
    }
    let plain: Uint8Array;
    try {
      const sealed = file.subarray(valueStart, valueEnd);
      const opening = cipher.open(sealed, file.subarray(offset + 4, valueStart));
      plain = opening instanceof Uint8Array ? opening : await opening;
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
    let value: unknown;
    try {
      value = decodeValue(plain, adapters);
    } catch (error) {
      if (isBoxError(error, 'unknown-type')) throw error;
      scanner.stop(offset);
      break;
    }
    replay.put(value as V);
  }
  return replay.done();
}

/** The index filled from a file frame by frame, with the counts the box keeps. */
class Replay<V> {
  readonly scanner: FrameScanner;
  private readonly entries: BoxIndex<V>;
  private frames = 0;
  private deleted = 0;

  constructor(
    private readonly file: Uint8Array,
    adapters: AdapterRegistry,
  ) {
    this.scanner = new FrameScanner(file);
    this.entries = new BoxIndex<V>(countFrames(file));
    // Unread values are made from the file's bytes; text keys stay in them while they are held.
    this.entries.readLazily(file, adapters);
  }

  /** Files the scanner's frame, a deletion. */
  remove(): void {
    const { file, scanner, entries } = this;
    const keyStart = scanner.offset + 4;
    const had =
      file[keyStart] === 0
        ? entries.delete(scanner.view.getUint32(keyStart + 1, true))
        : entries.deleteTextBytes(file, keyStart + 2, scanner.valueStart);
    this.deleted += had ? 2 : 1;
    this.frames++;
  }

  /** Files the scanner's frame, which puts `value`. */
  put(value: V | typeof unread): void {
    const { file, scanner, entries } = this;
    const { offset, length } = scanner;
    const keyStart = offset + 4;
    // Text keys go in as bytes: the index makes their strings only when listed.
    const replaced =
      file[keyStart] === 0
        ? entries.set(scanner.view.getUint32(keyStart + 1, true), value, offset, length)
        : entries.setTextBytes(file, keyStart + 2, scanner.valueStart, value, offset, length);
    if (replaced) this.deleted++;
    this.frames++;
  }

  done(): LoadedBox<V> {
    const { entries, frames, deleted } = this;
    entries.doneReading();
    const { badOffset } = this.scanner;
    return { entries, frames, deleted, badOffset, end: badOffset ?? this.file.length };
  }
}
