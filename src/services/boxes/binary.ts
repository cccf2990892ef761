import {
  fieldKind,
  type AdapterRegistry,
  type RecordLayout,
  type RecordReader,
  type RecordWriter,
} from './adapters';
import { DateTime, isValidTime } from './date_time';
import { notEnoughBytes, unknownType, unknownTypeId } from './errors';
import { decodeUtf8 } from './utf8';

// Imported bindings used on hot paths, taken once: some module formats read an imported binding
// through getters at every use.
const {
  anything: anyKind,
  wholeNumber: wholeNumberKind,
  text: textKind,
  truthValue: truthValueKind,
} = fieldKind;
const decodeText = decodeUtf8;
const DateTimeClass = DateTime;
const isTime = isValidTime;

/** Tags of the typed values. Records use `recordTagBase + typeId`. */
export const Tag = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  dateTime: 18,
} as const;

export const recordTagBase = 32;

const {
  null: nullTag,
  int: intTag,
  double: doubleTag,
  bool: boolTag,
  string: stringTag,
  byteList: byteListTag,
  intList: intListTag,
  doubleList: doubleListTag,
  boolList: boolListTag,
  stringList: stringListTag,
  list: listTag,
  map: mapTag,
  dateTime: dateTimeTag,
} = Tag;

const encoder = new TextEncoder();

/** Growable little-endian byte buffer that writes keys, lengths and typed values. */
export class BinaryWriter implements RecordWriter {
  protected buffer: Uint8Array;
  protected view: DataView;
  protected position = 0;

  constructor(
    private readonly adapters: AdapterRegistry,
    capacity = 64,
  ) {
    this.buffer = new Uint8Array(capacity);
    this.view = new DataView(this.buffer.buffer);
  }

  /** The bytes written so far (a view, valid until the next write). */
  bytesView(): Uint8Array {
    return this.buffer.subarray(0, this.position);
  }

  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.position);
  }

  protected ensure(extra: number): void {
    const needed = this.position + extra;
    if (needed <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.position));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(byte: number): void {
    this.ensure(1);
    this.buffer[this.position++] = byte;
  }

  writeUint32(n: number): void {
    this.ensure(4);
    this.view.setUint32(this.position, n, true);
    this.position += 4;
  }

  setUint32(at: number, n: number): void {
    this.view.setUint32(at, n, true);
  }

  writeDouble(n: number): void {
    this.ensure(8);
    this.view.setFloat64(this.position, n, true);
    this.position += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buffer.set(bytes, this.position);
    this.position += bytes.length;
  }

  /** UTF-8 bytes of a text, with no length before them; returns their count. */
  writeUtf8(text: string): number {
    const start = this.position;
    this.ensure(text.length);
    let ascii = true;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x80) {
        ascii = false;
        break;
      }
      this.buffer[start + i] = c;
    }
    if (ascii) {
      this.position += text.length;
      return text.length;
    }
    const bytes = encoder.encode(text);
    this.writeBytes(bytes);
    return bytes.length;
  }

  /** A 4-byte byte count, then the text in UTF-8. */
  writeString(text: string): void {
    const count = text.length;
    this.ensure(4 + count);
    const { buffer } = this;
    const at = this.position;
    let i = 0;
    for (; i < count; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x80) break;
      buffer[at + 4 + i] = c;
    }
    if (i === count) {
      buffer[at] = count;
      buffer[at + 1] = count >>> 8;
      buffer[at + 2] = count >>> 16;
      buffer[at + 3] = count >>> 24;
      this.position = at + 4 + count;
      return;
    }
    this.position = at + 4;
    this.setUint32(at, this.writeUtf8(text));
  }

  /** One typed value: tag byte, then payload. */
  write(value: unknown): void {
    switch (typeof value) {
      case 'undefined':
        this.writeByte(Tag.null);
        return;
      case 'number':
        this.writeByte(Number.isInteger(value) ? Tag.int : Tag.double);
        this.writeDouble(value);
        return;
      case 'boolean':
        this.writeByte(Tag.bool);
        this.writeByte(value ? 1 : 0);
        return;
      case 'string':
        this.writeByte(Tag.string);
        this.writeString(value);
        return;
      case 'object':
        this.writeObject(value);
        return;
      default:
        throw unknownType(typeof value);
    }
  }

  private writeObject(value: object | null): void {
    if (value === null) {
      this.writeByte(Tag.null);
    } else if (value instanceof Uint8Array) {
      this.writeByte(Tag.byteList);
      this.writeUint32(value.length);
      this.writeBytes(value);
    } else if (Array.isArray(value)) {
      this.writeList(value);
    } else if (value instanceof DateTimeClass || value instanceof Date) {
      const dateTime = value instanceof Date ? DateTime.fromDate(value) : value;
      this.writeByte(Tag.dateTime);
      this.writeDouble(dateTime.millisecondsSinceEpoch);
      this.writeByte(dateTime.isUtc ? 1 : 0);
    } else if (value instanceof Map) {
      this.writeByte(Tag.map);
      this.writeUint32(value.size);
      for (const [k, v] of value) {
        this.write(k);
        this.write(v);
      }
    } else {
      const adapter = this.adapters.forValue(value);
      if (adapter) {
        this.writeByte(recordTagBase + adapter.typeId);
        adapter.write(this, value);
        return;
      }
      const proto = Object.getPrototypeOf(value);
      if (proto !== Object.prototype && proto !== null) {
        throw unknownType(proto?.constructor?.name || 'object');
      }
      const entries = Object.entries(value);
      this.writeByte(Tag.map);
      this.writeUint32(entries.length);
      for (const [k, v] of entries) {
        this.writeByte(Tag.string);
        this.writeString(k);
        this.write(v);
      }
    }
  }

  private writeList(list: readonly unknown[]): void {
    let ints = list.length > 0;
    let numbers = ints;
    let bools = ints;
    let strings = ints;
    for (let i = 0; i < list.length && (numbers || bools || strings); i++) {
      const item = list[i];
      const kind = typeof item;
      if (kind !== 'number') ints = numbers = false;
      else if (!Number.isInteger(item)) ints = false;
      if (kind !== 'boolean') bools = false;
      if (kind !== 'string') strings = false;
    }
    if (numbers) {
      this.writeByte(ints ? Tag.intList : Tag.doubleList);
      this.writeUint32(list.length);
      for (const item of list) this.writeDouble(item as number);
    } else if (bools) {
      this.writeByte(Tag.boolList);
      this.writeUint32(list.length);
      for (const item of list) this.writeByte(item ? 1 : 0);
    } else if (strings) {
      this.writeByte(Tag.stringList);
      this.writeUint32(list.length);
      for (const item of list) this.writeString(item as string);
    } else {
      this.writeByte(Tag.list);
      this.writeUint32(list.length);
      for (let i = 0; i < list.length; i++) this.write(list[i]);
    }
  }
}

/** Reads keys, lengths and typed values from `bytes[start, end)`. */
export class BinaryReader implements RecordReader {
  private readonly view: DataView;
  private position: number;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly adapters: AdapterRegistry,
    start = 0,
    private end = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.position = start;
  }

  /** Moves the reader to `bytes[start, end)`, so one reader serves a whole file. */
  range(start: number, end: number): this {
    this.position = start;
    this.end = end;
    return this;
  }

  get remaining(): number {
    return this.end - this.position;
  }

  private need(n: number): void {
    if (this.position + n > this.end) throw notEnoughBytes();
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.position++];
  }

  readUint32(): number {
    this.need(4);
    const n = this.view.getUint32(this.position, true);
    this.position += 4;
    return n;
  }

  readDouble(): number {
    this.need(8);
    const n = this.view.getFloat64(this.position, true);
    this.position += 8;
    return n;
  }

  readBytes(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.slice(this.position, this.position + n);
    this.position += n;
    return out;
  }

  /** `n` bytes of UTF-8. */
  readUtf8(n: number): string {
    this.need(n);
    const start = this.position;
    this.position += n;
    return decodeText(this.bytes, start, start + n);
  }

  readString(): string {
    return this.readUtf8(this.readUint32());
  }

  /** A count of items that each take at least `size` bytes; guards against absurd counts. */
  private readCount(size: number): number {
    const count = this.readUint32();
    this.need(count * size);
    return count;
  }

  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case Tag.null:
        return null;
      case Tag.int:
      case Tag.double:
        return this.readDouble();
      case Tag.bool:
        return this.readByte() !== 0;
      case Tag.string:
        return this.readString();
      case Tag.byteList:
        return this.readBytes(this.readUint32());
      case Tag.intList:
      case Tag.doubleList: {
        const count = this.readCount(8);
        const list = new Array<number>(count);
        for (let i = 0; i < count; i++) list[i] = this.readDouble();
        return list;
      }
      case Tag.boolList: {
        const count = this.readCount(1);
        const list = new Array<boolean>(count);
        for (let i = 0; i < count; i++) list[i] = this.readByte() !== 0;
        return list;
      }
      case Tag.stringList: {
        const count = this.readCount(4);
        const list = new Array<string>(count);
        for (let i = 0; i < count; i++) list[i] = this.readString();
        return list;
      }
      case Tag.list: {
        const count = this.readCount(1);
        const list = new Array<unknown>(count);
        for (let i = 0; i < count; i++) list[i] = this.read();
        return list;
      }
      case Tag.map:
        return this.readMap();
      case Tag.dateTime: {
        const ms = this.readDouble();
        return new DateTimeClass(ms, this.readByte() === 1);
      }
      default: {
        const adapter =
          tag >= recordTagBase ? this.adapters.forTypeId(tag - recordTagBase) : undefined;
        if (!adapter) throw unknownTypeId(tag);
        return adapter.read(this);
      }
    }
  }

  /** Maps with text keys only read back as plain objects, any other as a `Map`. */
  private readMap(): Record<string, unknown> | Map<unknown, unknown> {
    const count = this.readCount(2);
    const keys = new Array<unknown>(count);
    const values = new Array<unknown>(count);
    let textKeys = true;
    for (let i = 0; i < count; i++) {
      keys[i] = this.read();
      values[i] = this.read();
      if (typeof keys[i] !== 'string') textKeys = false;
    }
    if (!textKeys) return new Map(keys.map((k, i) => [k, values[i]]));
    const object: Record<string, unknown> = {};
    for (let i = 0; i < count; i++) {
      const key = keys[i] as string;
      if (key !== '__proto__') {
        object[key] = values[i];
        continue;
      }
      // defineProperty keeps a "__proto__" key an own entry instead of a prototype change
      Object.defineProperty(object, key, {
        value: values[i],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return object;
  }
}

/** `at`, when the value ends by `end`; fails as reading past the end does. */
function inside(at: number, end: number): number {
  if (at > end) throw notEnoughBytes();
  return at;
}

/**
 * Where the typed value that begins at `bytes[at]` ends, walked with the checks and failures of
 * `BinaryReader.read` but without making it, records by their adapters' layouts; -1 when it holds a
 * record that only its adapter can read (one without a layout, or with a field given twice). The
 * value must end by `end`.
 */
export function typedValueEnd(
  bytes: Uint8Array,
  view: DataView,
  at: number,
  end: number,
  adapters: AdapterRegistry,
): number {
  inside(at + 1, end);
  const tag = bytes[at++];
  switch (tag) {
    case nullTag:
      return at;
    case intTag:
    case doubleTag:
      return inside(at + 8, end);
    case boolTag:
      return inside(at + 1, end);
    case stringTag:
    case byteListTag:
      return inside(at + 4 + view.getUint32(inside(at + 4, end) - 4, true), end);
    case intListTag:
    case doubleListTag:
      return inside(at + 4 + 8 * view.getUint32(inside(at + 4, end) - 4, true), end);
    case boolListTag:
      return inside(at + 4 + view.getUint32(inside(at + 4, end) - 4, true), end);
    case stringListTag: {
      const count = view.getUint32(inside(at + 4, end) - 4, true);
      inside(at + 4 + 4 * count, end);
      at += 4;
      for (let i = 0; i < count; i++) {
        at = inside(at + 4 + view.getUint32(inside(at + 4, end) - 4, true), end);
      }
      return at;
    }
    case listTag:
    case mapTag: {
      // A map walks as a list of twice as many items: key, value, key, value.
      const items = view.getUint32(inside(at + 4, end) - 4, true) * (tag === mapTag ? 2 : 1);
      inside(at + 4 + items, end);
      at += 4;
      for (let i = 0; i < items && at >= 0; i++) at = itemEnd(bytes, view, at, end, adapters);
      return at;
    }
    case dateTimeTag:
      return dateTimeEnd(view, at, end);
    default: {
      const adapter = tag >= recordTagBase ? adapters.forTypeId(tag - recordTagBase) : undefined;
      if (!adapter) throw unknownTypeId(tag);
      return adapter.layout ? recordEnd(bytes, view, at, end, adapters, adapter.layout) : -1;
    }
  }
}

/** Where a date-time whose milliseconds begin at `at` ends; fails on one no `DateTime` can hold. */
function dateTimeEnd(view: DataView, at: number, end: number): number {
  inside(at + 9, end);
  const ms = view.getFloat64(at, true);
  if (!isTime(ms)) throw new RangeError(`Not a valid date-time: ${ms}.`);
  return at + 9;
}

/** `typedValueEnd` with the common scalars walked in place: most items of lists, maps and records. */
function itemEnd(
  bytes: Uint8Array,
  view: DataView,
  at: number,
  end: number,
  adapters: AdapterRegistry,
): number {
  switch (at < end ? bytes[at] : -1) {
    case stringTag:
      return inside(at + 5 + view.getUint32(inside(at + 5, end) - 4, true), end);
    case intTag:
    case doubleTag:
      return inside(at + 9, end);
    case boolTag:
      return inside(at + 2, end);
    case nullTag:
      return at + 1;
    case dateTimeTag:
      return dateTimeEnd(view, at + 1, end);
    default:
      return typedValueEnd(bytes, view, at, end, adapters);
  }
}

/**
 * `typedValueEnd` of a record's fields, then its layout's check. -1 for a field given twice, which
 * only building the record reads as its adapter does (the last one counts).
 */
function recordEnd(
  bytes: Uint8Array,
  view: DataView,
  at: number,
  end: number,
  adapters: AdapterRegistry,
  layout: RecordLayout,
): number {
  const { kinds, required } = layout;
  const count = bytes[inside(at + 1, end) - 1];
  at++;
  let given = 0;
  let kept = true;
  for (let i = 0; i < count; i++) {
    const index = bytes[inside(at + 1, end) - 1];
    const start = at + 1;
    at = itemEnd(bytes, view, start, end, adapters);
    if (at < 0) return -1;
    if (index >= kinds.length) continue;
    const bit = 1 << index;
    if ((given & bit) !== 0) return -1;
    given |= bit;
    const kind = kinds[index];
    if (kind === anyKind) continue;
    const fieldTag = bytes[start];
    if (fieldTag === nullTag ? (required & bit) !== 0 : !holdsKind(kind, fieldTag, view, start)) {
      kept = false;
    }
  }
  // Failures of the walk come first, as reading every field comes before the check.
  if (!kept || (required & ~given) !== 0) {
    throw new TypeError(`A stored ${layout.record} does not keep its layout.`);
  }
  return at;
}

/** Whether the value with `tag` at `start` is of the `fieldKind` `kind`. */
function holdsKind(kind: number, tag: number, view: DataView, start: number): boolean {
  switch (kind) {
    case wholeNumberKind:
      return (
        (tag === intTag || tag === doubleTag) && Number.isInteger(view.getFloat64(start + 1, true))
      );
    case textKind:
      return tag === stringTag;
    case truthValueKind:
      return tag === boolTag;
    default:
      return tag === dateTimeTag;
  }
}
