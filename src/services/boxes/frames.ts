import { crc32 } from './crc32';
import { keyEnd, readKey, type BoxKey } from './keys';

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
    if (crc32(bytes, offset, checksumAt) !== view.getUint32(checksumAt, true))
      return this.stop(offset);
    const valueStart = keyEnd(bytes, offset + 4, checksumAt);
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
