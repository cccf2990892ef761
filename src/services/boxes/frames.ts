import type { AdapterRegistry } from './adapters';
import { BinaryWriter } from './binary';
import { crc32 } from './crc32';
import { hashAscii, hashText } from './key_hash';
import {
  checkTextKey,
  checkWholeNumberKey,
  keyEnd,
  readKey,
  textKeyBytes,
  type BoxKey,
} from './keys';

// Imported bindings used on hot paths, taken once: some module formats read an imported binding
// through getters at every use.
const checksum = crc32;
const keyEndOf = keyEnd;
const hashBytes = hashAscii;

/** Length field and checksum: the smallest possible frame. */
export const minFrameLength = 8;

/**
 * One frame: length (u32 LE, whole frame), key, value field (absent in a deletion), CRC-32 of
 * everything before the checksum.
 */
export function buildFrame(keyBytes: Uint8Array, valueField: Uint8Array | null): Uint8Array {
  const length = 4 + keyBytes.length + (valueField?.length ?? 0) + 4;
  const frame = new Uint8Array(length);
  const view = new DataView(frame.buffer);
  view.setUint32(0, length, true);
  frame.set(keyBytes, 4);
  if (valueField) frame.set(valueField, 4 + keyBytes.length);
  view.setUint32(length - 4, crc32(frame, 0, length - 4), true);
  return frame;
}

/** A staging buffer this large or larger is let go once it is empty. */
const keptCapacity = 64 * 1024;

/**
 * Frames encoded one after another into one growing buffer, so that a put makes no array of its
 * own and a run of frames goes to the file in one write. Positions stay valid as the buffer grows;
 * a view handed out stays intact until the bytes it covers are dropped.
 */
export class FrameStage extends BinaryWriter {
  constructor(adapters: AdapterRegistry) {
    super(adapters, 1024);
  }

  /** Where the next frame begins. */
  get end(): number {
    return this.position;
  }

  /**
   * Begins a frame at the end: room for its length, then the key. Returns the key's `hashText`
   * (0 for a whole number), worked out from its copied bytes.
   */
  beginFrame(key: BoxKey): number {
    if (typeof key === 'number') {
      checkWholeNumberKey(key);
      this.ensure(9);
      const at = this.position;
      this.buffer[at + 4] = 0;
      this.view.setUint32(at + 5, key, true);
      this.position = at + 9;
      return 0;
    }
    checkTextKey(key);
    const count = key.length;
    if (count <= 255) {
      this.ensure(6 + count);
      const { buffer } = this;
      const at = this.position + 6;
      let i = 0;
      for (; i < count; i++) {
        const code = key.charCodeAt(i);
        if (code >= 0x80) break;
        buffer[at + i] = code;
      }
      if (i === count) {
        buffer[at - 2] = 1;
        buffer[at - 1] = count;
        this.position = at + count;
        return hashBytes(buffer, this.view, at, at + count)!;
      }
    }
    const text = textKeyBytes(key);
    this.ensure(6 + text.length);
    const at = this.position;
    this.buffer[at + 4] = 1;
    this.buffer[at + 5] = text.length;
    this.buffer.set(text, at + 6);
    this.position = at + 6 + text.length;
    return hashText(key);
  }

  /** Ends the frame begun at `start` with its length and checksum; returns its length. */
  endFrame(start: number): number {
    this.ensure(4);
    const checksumAt = this.position;
    const length = checksumAt + 4 - start;
    this.view.setUint32(start, length, true);
    this.view.setUint32(checksumAt, checksum(this.buffer, start, checksumAt), true);
    this.position = checksumAt + 4;
    return length;
  }

  /** A view of `[start, end)`. */
  bytes(start: number, end: number): Uint8Array {
    return this.buffer.subarray(start, end);
  }

  /** A copy of `[start, end)`. */
  copy(start: number, end: number): Uint8Array {
    return this.buffer.slice(start, end);
  }

  /** Forgets everything from `at` on. */
  cut(at: number): void {
    this.position = at;
  }

  /** Drops the bytes before `at`, moving the rest to the front; no view may cover them any more. */
  dropBefore(at: number): void {
    if (at === this.position) {
      this.position = 0;
      if (this.buffer.length >= keptCapacity) {
        this.buffer = new Uint8Array(1024);
        this.view = new DataView(this.buffer.buffer);
      }
      return;
    }
    this.buffer.copyWithin(0, at, this.position);
    this.position -= at;
  }
}

/** How many frames the lengths of `bytes` lay out, checksums unchecked: at most the entries they hold. */
export function countFrames(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let count = 0;
  for (let at = 0; bytes.length - at >= 4; count++) {
    const length = view.getUint32(at, true);
    if (length < minFrameLength || length > bytes.length - at) break;
    at += length;
  }
  return count;
}

/**
 * Walks the frames of a box file. Each `next()` that returns true moves to the next whole frame with a
 * good checksum and a readable key, whose place the fields then hold (fields, not an object per
 * frame, keep opening a large box cheap). Afterwards `badOffset` is where reading stopped early,
 * or undefined at a clean end.
 */
export class FrameScanner {
  readonly view: DataView;
  private position = 0;
  badOffset: number | undefined;
  offset = 0;
  length = 0;
  /** The key's bytes sit at [offset + 4, valueStart). */
  valueStart = 0;
  /** valueStart === valueEnd for a deletion. */
  valueEnd = 0;

  constructor(readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** The current frame's key, made on each call. */
  get key(): BoxKey {
    return readKey(this.bytes, this.view, this.offset + 4, this.valueStart);
  }

  next(): boolean {
    const { bytes, view } = this;
    const offset = this.position;
    if (offset === bytes.length || this.badOffset !== undefined) return false;
    if (bytes.length - offset < 4) return this.stop(offset);
    const length = view.getUint32(offset, true);
    if (length < minFrameLength || length > bytes.length - offset) return this.stop(offset);
    const checksumAt = offset + length - 4;
    if (checksum(bytes, offset, checksumAt) !== view.getUint32(checksumAt, true))
      return this.stop(offset);
    const valueStart = keyEndOf(bytes, offset + 4, checksumAt);
    if (valueStart < 0) return this.stop(offset);
    this.offset = offset;
    this.length = length;
    this.valueStart = valueStart;
    this.valueEnd = checksumAt;
    this.position = offset + length;
    return true;
  }

  /** Marks the frame at `offset` as the first bad one. */
  stop(offset: number): false {
    this.badOffset = offset;
    return false;
  }
}
