import type { AdapterRegistry } from './adapters';
import { BinaryReader } from './binary';
import type { FramePlace } from './compaction';
import { hashAscii, hashText, mixHash } from './key_hash';
import type { BoxKey } from './keys';
import { decodeUtf8 } from './utf8';

// Imported bindings used on hot paths, taken once: some module formats read an imported binding
// through getters at every use.
const hashBytes = hashAscii;
const mix = mixHash;

/** The table hash of a whole-number key. */
const hashNumber = (key: number) => mix(key ^ 0x5bd1e995);

export interface Entry<V> {
  value: V;
  offset: number;
  length: number;
}

/** A live frame's place, tied to its slot so that compaction can move it. */
export interface SlotPlace extends FramePlace {
  readonly slot: number;
}

// What a slot's `keyAt` holds besides a position in `keyBytes`.
const vacant = -3;
const wholeNumberKey = -2;
const namedKey = -1;

/** Slots per chunk of values. */
const chunkBits = 12;
const chunkSlots = 1 << chunkBits;
const chunkMask = chunkSlots - 1;

/**
 * Set as the value of an entry read from a file whose value is not made yet: it is read from the
 * file's bytes, already checked, when first asked for.
 */
export const unread = Symbol('unread');

/**
 * The live entries of a box file: key → value and the place of its frame. Entries sit in slots of
 * parallel arrays, and keys find their slot through one open-addressing table, text keys hashed
 * over their char codes. A text key read from a file stays as bytes in one shared store until a
 * listing needs its string, so opening a large box makes no key string, map entry or object per
 * frame.
 */
export class BoxIndex<V> {
  /**
   * Per slot its value, in chunks of `chunkSlots`: small arrays cost the engine far less to make
   * than one large one, and a chunk whose values are all unread is not made at all.
   */
  private values: (V | typeof unread)[][] = [];
  /** Per slot, its key's text where it is made; empty until the first is. */
  private names: (string | undefined)[] = [];
  private offsets: Float64Array;
  private lengths: Uint32Array;
  /** Per slot: `vacant`, `wholeNumberKey`, `namedKey` (text in `names`) or where in `keyBytes` its count byte is. */
  private keyAt: Int32Array;
  /** Per slot holding a whole-number key, the key. */
  private numbers: Uint32Array;
  /** Slots taken so far, live or vacant. */
  private slots = 0;
  private unused: number[] = [];
  /**
   * Per position, slot + 1 (0 where empty); never more than half full. One number a position keeps
   * the table small: filling it from a large file costs a cache miss per key, fewer the smaller it is.
   */
  private table: Int32Array;
  /** Per slot, its key's hash, which a probe compares before the key. */
  private hashes: Int32Array;
  /** Keys in the table. */
  private count = 0;
  /**
   * Text keys read from a file, each a count byte then ASCII bytes: in the file's own bytes while
   * it is held (`keysInFile`), else copied into a store of their own.
   */
  private keyBytes: Uint8Array = new Uint8Array(256);
  private keyBytesEnd = 0;
  private keysInFile = false;

  /** The file the unread values are in, while there are any or the file is being read. */
  private source: { bytes: Uint8Array; view: DataView; adapters: AdapterRegistry } | undefined;
  private unreadCount = 0;
  private reading = false;

  /** Room for `entries` keys before any array grows. */
  constructor(entries = 8) {
    const slots = Math.max(16, entries);
    // Table positions: a power of two, at least twice the slots.
    let positions = 32;
    while (positions < slots * 2) positions *= 2;
    this.offsets = new Float64Array(slots);
    this.lengths = new Uint32Array(slots);
    this.keyAt = new Int32Array(slots);
    this.numbers = new Uint32Array(slots);
    this.table = new Int32Array(positions);
    this.hashes = new Int32Array(slots);
  }

  get size(): number {
    return this.count;
  }

  has(key: BoxKey): boolean {
    return this.slotOf(key) >= 0;
  }

  value(key: BoxKey): V | undefined {
    const slot = this.slotOf(key);
    return slot < 0 ? undefined : this.valueAt(slot);
  }

  get(key: BoxKey): Entry<V> | undefined {
    const slot = this.slotOf(key);
    if (slot < 0) return undefined;
    return { value: this.valueAt(slot), offset: this.offsets[slot], length: this.lengths[slot] };
  }

  /**
   * Entries set to `unread` from here on take their values from the frames at their places in
   * `bytes`, which must be the box file as it is until the next `relocate` or `clear`; text keys
   * set from `bytes` stay in them meanwhile.
   */
  readLazily(bytes: Uint8Array, adapters: AdapterRegistry): void {
    if (this.keysInFile) this.packKeyBytes();
    this.source = { bytes, view: viewOf(bytes), adapters };
    this.reading = true;
  }

  /** The file is read: its bytes are let go once no value is left unread. */
  doneReading(): void {
    this.reading = false;
    if (this.unreadCount === 0) this.dropSource();
  }

  /** Whole-number keys, then text keys, in no particular order. */
  keys(): BoxKey[] {
    const keys: BoxKey[] = [];
    for (let slot = 0; slot < this.slots; slot++) {
      if (this.keyAt[slot] === wholeNumberKey) keys.push(this.numbers[slot]);
    }
    for (let slot = 0; slot < this.slots; slot++) {
      if (this.keyAt[slot] >= namedKey) keys.push(this.nameOf(slot));
    }
    return keys;
  }

  /** Returns whether the key held a value before. */
  set(key: BoxKey, value: V | typeof unread, offset: number, length: number): boolean {
    return this.setHashed(key, typeof key === 'number' ? 0 : hashText(key), value, offset, length);
  }

  /** `set` with the key's `hashText` (any number for a whole-number key) worked out already. */
  setHashed(
    key: BoxKey,
    hash: number,
    value: V | typeof unread,
    offset: number,
    length: number,
  ): boolean {
    if (typeof key === 'number') {
      const numberHash = hashNumber(key);
      const at = this.findNumber(key, numberHash);
      const found = this.table[at];
      if (found !== 0) {
        this.fill(found - 1, value, offset, length);
        return true;
      }
      const slot = this.newSlot(wholeNumberKey);
      this.numbers[slot] = key;
      this.addKey(at, numberHash, slot, value, offset, length);
      return false;
    }
    const at = this.findText(key, hash);
    const found = this.table[at];
    if (found !== 0) {
      this.fill(found - 1, value, offset, length);
      return true;
    }
    const slot = this.newSlot(namedKey);
    this.setName(slot, key);
    this.addKey(at, hash, slot, value, offset, length);
    return false;
  }

  /**
   * `set` for the text key whose UTF-8 bytes are `bytes[start, end)`, without making its string
   * when the bytes are ASCII.
   */
  setTextBytes(
    bytes: Uint8Array,
    start: number,
    end: number,
    value: V | typeof unread,
    offset: number,
    length: number,
  ): boolean {
    const hash = hashBytes(bytes, this.viewOf(bytes), start, end);
    if (hash === undefined) return this.set(decodeUtf8(bytes, start, end), value, offset, length);
    const at = this.findAscii(bytes, start, end, hash);
    const found = this.table[at];
    if (found !== 0) {
      this.fill(found - 1, value, offset, length);
      return true;
    }
    // A key of the file being read stays in it, after its count byte.
    const slot = this.newSlot(this.fileKeys(bytes) ? start - 1 : this.storeKey(bytes, start, end));
    this.addKey(at, hash, slot, value, offset, length);
    return false;
  }

  /** A view of `bytes`: the file's own while it is read. */
  private viewOf(bytes: Uint8Array): DataView {
    const { source } = this;
    return source !== undefined && source.bytes === bytes ? source.view : viewOf(bytes);
  }

  /** Whether `bytes` is the file whose keys stay in place; begins doing so when it can. */
  private fileKeys(bytes: Uint8Array): boolean {
    if (this.keysInFile) return bytes === this.keyBytes;
    if (this.source?.bytes !== bytes || this.keyBytesEnd > 0) return false;
    this.keyBytes = bytes;
    this.keysInFile = true;
    return true;
  }

  /** Copies a key behind the stored ones; returns where its count byte is. */
  private storeKey(bytes: Uint8Array, start: number, end: number): number {
    if (this.keysInFile) this.packKeyBytes();
    const n = end - start;
    const stored = this.keyBytesEnd;
    if (stored + 1 + n > this.keyBytes.length) this.growKeyBytes(1 + n);
    this.keyBytes[stored] = n;
    this.keyBytes.set(bytes.subarray(start, end), stored + 1);
    this.keyBytesEnd = stored + 1 + n;
    return stored;
  }

  /** Returns whether the key held a value. */
  delete(key: BoxKey): boolean {
    return this.deleteHashed(key, typeof key === 'number' ? 0 : hashText(key));
  }

  /** `delete` with the key's `hashText` worked out already. */
  deleteHashed(key: BoxKey, hash: number): boolean {
    if (typeof key === 'number') return this.removeAt(this.findNumber(key, hashNumber(key)));
    return this.removeAt(this.findText(key, hash));
  }

  /** `delete` for the text key whose UTF-8 bytes are `bytes[start, end)`. */
  deleteTextBytes(bytes: Uint8Array, start: number, end: number): boolean {
    const hash = hashBytes(bytes, this.viewOf(bytes), start, end);
    if (hash === undefined) return this.delete(decodeUtf8(bytes, start, end));
    return this.removeAt(this.findAscii(bytes, start, end, hash));
  }

  clear(): void {
    // Fresh arrays, table and key store, as a new index has.
    Object.assign(this, new BoxIndex<V>());
  }

  /** The live frames' places, to hand to compaction; `relocate` takes their new offsets. */
  places(): SlotPlace[] {
    const places: SlotPlace[] = [];
    for (let slot = 0; slot < this.slots; slot++) {
      if (this.keyAt[slot] === vacant) continue;
      places.push({ slot, offset: this.offsets[slot], length: this.lengths[slot] });
    }
    return places;
  }

  relocate(places: readonly SlotPlace[]): void {
    // The unread values are read while their places still point into the bytes they are in.
    for (const { slot } of places) this.valueAt(slot);
    for (const { slot, offset } of places) this.offsets[slot] = offset;
  }

  private slotOf(key: BoxKey): number {
    if (typeof key === 'number') return this.table[this.findNumber(key, hashNumber(key))] - 1;
    if (typeof key !== 'string') return -1;
    return this.table[this.findText(key, hashText(key))] - 1;
  }

  private nameOf(slot: number): string {
    let name = this.names[slot];
    if (name === undefined) {
      const at = this.keyAt[slot];
      name = decodeUtf8(this.keyBytes, at + 1, at + 1 + this.keyBytes[at]);
      this.setName(slot, name);
    }
    return name;
  }

  private setName(slot: number, name: string): void {
    // Sized as the slots are, so that it never holds its entries as a sparse list.
    if (this.names.length === 0) this.names = new Array<string | undefined>(this.keyAt.length);
    this.names[slot] = name;
  }

  private newSlot(keyAt: number): number {
    let slot: number;
    if (this.unused.length > 0) {
      slot = this.unused.pop()!;
    } else {
      slot = this.slots++;
      if (slot === this.keyAt.length) this.growSlots();
    }
    this.keyAt[slot] = keyAt;
    return slot;
  }

  private growSlots(): void {
    const size = this.keyAt.length * 2;
    this.offsets = grown(new Float64Array(size), this.offsets);
    this.lengths = grown(new Uint32Array(size), this.lengths);
    this.keyAt = grown(new Int32Array(size), this.keyAt);
    this.numbers = grown(new Uint32Array(size), this.numbers);
    this.hashes = grown(new Int32Array(size), this.hashes);
  }

  private valueAt(slot: number): V {
    const value = this.held(slot);
    if (value !== unread) return value;
    const { bytes, adapters } = this.source!;
    const keyStart = this.offsets[slot] + 4;
    const valueStart = keyStart + (bytes[keyStart] === 0 ? 5 : 2 + bytes[keyStart + 1]);
    const valueEnd = keyStart + this.lengths[slot] - 8;
    const read = new BinaryReader(bytes, adapters, valueStart, valueEnd).read() as V;
    this.hold(slot, read);
    this.forgetUnread();
    return read;
  }

  private forgetUnread(): void {
    if (--this.unreadCount === 0 && !this.reading) this.dropSource();
  }

  /** Lets the file go, keeping copies of the keys that are in it. */
  private dropSource(): void {
    this.source = undefined;
    if (this.keysInFile) this.packKeyBytes();
  }

  /** A slot's value as held: a chunk not made yet holds only unread values. */
  private held(slot: number): V | typeof unread {
    const values = this.values[slot >>> chunkBits];
    return values === undefined ? unread : values[slot & chunkMask];
  }

  /** Holds `value` in the slot; a chunk is made for the first value in it that is not unread. */
  private hold(slot: number, value: V | typeof unread): void {
    let values = this.values[slot >>> chunkBits];
    if (values === undefined) {
      if (value === unread) return;
      values = new Array<V | typeof unread>(chunkSlots).fill(unread);
      this.values[slot >>> chunkBits] = values;
    }
    values[slot & chunkMask] = value;
  }

  private fill(slot: number, value: V | typeof unread, offset: number, length: number): void {
    if (this.held(slot) === unread) this.forgetUnread();
    if (value === unread) this.unreadCount++;
    this.hold(slot, value);
    this.offsets[slot] = offset;
    this.lengths[slot] = length;
  }

  private release(slot: number): void {
    if (this.held(slot) === unread) this.forgetUnread();
    this.keyAt[slot] = vacant;
    if (slot < this.names.length) this.names[slot] = undefined;
    const values = this.values[slot >>> chunkBits];
    if (values !== undefined) values[slot & chunkMask] = undefined as V;
    this.unused.push(slot);
  }

  /** Puts the slot at the table position `at`, as the finds give it. */
  private addKey(
    at: number,
    hash: number,
    slot: number,
    value: V | typeof unread,
    offset: number,
    length: number,
  ): void {
    this.table[at] = slot + 1;
    this.hashes[slot] = hash;
    // A new slot holds no value, so none is left unread.
    if (value === unread) this.unreadCount++;
    this.hold(slot, value);
    this.offsets[slot] = offset;
    this.lengths[slot] = length;
    this.count++;
    if (this.count * 2 > this.table.length) this.grow();
  }

  /** The table position holding the whole number `key`, or the empty one where it would go. */
  private findNumber(key: number, hash: number): number {
    const { table, hashes } = this;
    const mask = table.length - 1;
    for (let at = hash & mask; ; at = (at + 1) & mask) {
      const found = table[at];
      if (found === 0) return at;
      if (hashes[found - 1] !== hash) continue;
      const slot = found - 1;
      if (this.keyAt[slot] === wholeNumberKey && this.numbers[slot] === key) return at;
    }
  }

  /** The table position holding `text`, or the empty one where it would go. */
  private findText(text: string, hash: number): number {
    const { table, hashes } = this;
    const mask = table.length - 1;
    for (let at = hash & mask; ; at = (at + 1) & mask) {
      const found = table[at];
      if (found === 0) return at;
      if (hashes[found - 1] !== hash) continue;
      const slot = found - 1;
      const name = this.names[slot];
      if (name !== undefined ? name === text : this.storedEquals(slot, text)) return at;
    }
  }

  /** `findText` for an ASCII text given as its bytes. */
  private findAscii(bytes: Uint8Array, start: number, end: number, hash: number): number {
    const { table, hashes } = this;
    const mask = table.length - 1;
    for (let at = hash & mask; ; at = (at + 1) & mask) {
      const found = table[at];
      if (found === 0) return at;
      if (hashes[found - 1] === hash && this.equalsBytes(found - 1, bytes, start, end)) return at;
    }
  }

  private storedEquals(slot: number, text: string): boolean {
    const { keyBytes } = this;
    const at = this.keyAt[slot];
    // A whole-number key (a text key with no stored bytes has its name).
    if (at < 0) return false;
    if (keyBytes[at] !== text.length) return false;
    for (let i = 0; i < text.length; i++) {
      if (keyBytes[at + 1 + i] !== text.charCodeAt(i)) return false;
    }
    return true;
  }

  private equalsBytes(slot: number, bytes: Uint8Array, start: number, end: number): boolean {
    const name = this.names[slot];
    if (name !== undefined) {
      if (name.length !== end - start) return false;
      for (let i = 0; i < name.length; i++) {
        if (name.charCodeAt(i) !== bytes[start + i]) return false;
      }
      return true;
    }
    const { keyBytes } = this;
    const at = this.keyAt[slot];
    if (at < 0) return false;
    if (keyBytes[at] !== end - start) return false;
    for (let i = start; i < end; i++) if (keyBytes[at + 1 + i - start] !== bytes[i]) return false;
    return true;
  }

  private growKeyBytes(extra: number): void {
    const next = new Uint8Array(Math.max(this.keyBytes.length * 2, this.keyBytesEnd + extra));
    next.set(this.keyBytes.subarray(0, this.keyBytesEnd));
    this.keyBytes = next;
  }

  /** Copies the keys that slots still refer to into an own store of their size. */
  private packKeyBytes(): void {
    const { keyAt, keyBytes } = this;
    let size = 0;
    for (let slot = 0; slot < this.slots; slot++) {
      if (keyAt[slot] >= 0) size += 1 + keyBytes[keyAt[slot]];
    }
    const packed = new Uint8Array(Math.max(256, size));
    let end = 0;
    for (let slot = 0; slot < this.slots; slot++) {
      const at = keyAt[slot];
      if (at < 0) continue;
      const n = 1 + keyBytes[at];
      packed.set(keyBytes.subarray(at, at + n), end);
      keyAt[slot] = end;
      end += n;
    }
    this.keyBytes = packed;
    this.keyBytesEnd = end;
    this.keysInFile = false;
  }

  /** Empties a table position, moving later entries of its run back so that every probe still finds them. */
  private removeAt(at: number): boolean {
    const { table } = this;
    const found = table[at];
    if (found === 0) return false;
    this.release(found - 1);
    this.count--;
    const mask = table.length - 1;
    const { hashes } = this;
    let hole = at;
    table[hole] = 0;
    for (let next = (hole + 1) & mask; table[next] !== 0; next = (next + 1) & mask) {
      const home = hashes[table[next] - 1] & mask;
      // An entry may fill the hole unless its home lies cyclically in (hole, next].
      const stays = hole <= next ? hole < home && home <= next : hole < home || home <= next;
      if (stays) continue;
      table[hole] = table[next];
      table[next] = 0;
      hole = next;
    }
    return true;
  }

  private grow(): void {
    const old = this.table;
    const { hashes } = this;
    const table = new Int32Array(old.length * 2);
    const mask = table.length - 1;
    for (let i = 0; i < old.length; i++) {
      const found = old[i];
      if (found === 0) continue;
      let at = hashes[found - 1] & mask;
      while (table[at] !== 0) at = (at + 1) & mask;
      table[at] = found;
    }
    this.table = table;
  }
}

function grown<T extends Float64Array | Uint32Array | Int32Array>(next: T, old: T): T {
  next.set(old);
  return next;
}

function viewOf(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
