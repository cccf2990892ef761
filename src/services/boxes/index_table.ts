import type { FramePlace } from './compaction';
import { hashAscii, hashText } from './key_hash';
import type { BoxKey } from './keys';
import { decodeUtf8 } from './utf8';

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

/**
 * The live entries of a box file: key → value and the place of its frame. Entries sit in slots of
 * parallel arrays; whole-number keys find their slot through a Map, text keys through an
 * open-addressing table hashed over their char codes. A text key read from a file stays as bytes
 * in one shared store until a listing needs its string, so opening a large box makes no key
 * string, map entry or object per frame.
 */
export class BoxIndex<V> {
  private values: V[] = [];
  private names: (string | undefined)[] = [];
  private offsets = new Float64Array(16);
  private lengths = new Uint32Array(16);
  /** Per slot: `vacant`, `wholeNumberKey`, `namedKey` (text in `names`) or where in `keyBytes` its count byte is. */
  private keyAt = new Int32Array(16);
  private hashes = new Int32Array(16);
  /** Slots taken so far, live or vacant. */
  private slots = 0;
  private unused: number[] = [];
  private wholeNumbers = new Map<number, number>();
  /** Slot + 1 per position, 0 where empty; never more than half full. */
  private table = new Int32Array(16);
  private texts = 0;
  /** Text keys read from a file: a count byte, then ASCII bytes. */
  private keyBytes = new Uint8Array(256);
  private keyBytesEnd = 0;

  get size(): number {
    return this.wholeNumbers.size + this.texts;
  }

  has(key: BoxKey): boolean {
    return this.slotOf(key) >= 0;
  }

  value(key: BoxKey): V | undefined {
    const slot = this.slotOf(key);
    return slot < 0 ? undefined : this.values[slot];
  }

  get(key: BoxKey): Entry<V> | undefined {
    const slot = this.slotOf(key);
    if (slot < 0) return undefined;
    return { value: this.values[slot], offset: this.offsets[slot], length: this.lengths[slot] };
  }

  /** Whole-number keys, then text keys, in no particular order. */
  keys(): BoxKey[] {
    const keys: BoxKey[] = [...this.wholeNumbers.keys()];
    for (let slot = 0; slot < this.slots; slot++) {
      if (this.keyAt[slot] >= namedKey) keys.push(this.nameOf(slot));
    }
    return keys;
  }

  /** Returns whether the key held a value before. */
  set(key: BoxKey, value: V, offset: number, length: number): boolean {
    return this.setHashed(key, typeof key === 'number' ? 0 : hashText(key), value, offset, length);
  }

  /** `set` with the key's `hashText` (any number for a whole-number key) worked out already. */
  setHashed(key: BoxKey, hash: number, value: V, offset: number, length: number): boolean {
    if (typeof key === 'number') {
      let slot = this.wholeNumbers.get(key);
      const replaced = slot !== undefined;
      if (slot === undefined) {
        slot = this.newSlot(wholeNumberKey, 0);
        this.wholeNumbers.set(key, slot);
      }
      this.fill(slot, value, offset, length);
      return replaced;
    }
    const at = this.findText(key, hash);
    const found = this.table[at];
    if (found !== 0) {
      this.fill(found - 1, value, offset, length);
      return true;
    }
    const slot = this.newSlot(namedKey, hash);
    this.names[slot] = key;
    this.addText(at, slot, value, offset, length);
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
    value: V,
    offset: number,
    length: number,
  ): boolean {
    const hash = hashAscii(bytes, start, end);
    if (hash === undefined) return this.set(decodeUtf8(bytes, start, end), value, offset, length);
    const at = this.findAscii(bytes, start, end, hash);
    const found = this.table[at];
    if (found !== 0) {
      this.fill(found - 1, value, offset, length);
      return true;
    }
    const slot = this.newSlot(this.storeKeyBytes(bytes, start, end), hash);
    this.addText(at, slot, value, offset, length);
    return false;
  }

  /** Returns whether the key held a value. */
  delete(key: BoxKey): boolean {
    return this.deleteHashed(key, typeof key === 'number' ? 0 : hashText(key));
  }

  /** `delete` with the key's `hashText` worked out already. */
  deleteHashed(key: BoxKey, hash: number): boolean {
    if (typeof key === 'number') {
      const slot = this.wholeNumbers.get(key);
      if (slot === undefined) return false;
      this.wholeNumbers.delete(key);
      this.release(slot);
      return true;
    }
    return this.removeAt(this.findText(key, hash));
  }

  /** `delete` for the text key whose UTF-8 bytes are `bytes[start, end)`. */
  deleteTextBytes(bytes: Uint8Array, start: number, end: number): boolean {
    const hash = hashAscii(bytes, start, end);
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
    for (const { slot, offset } of places) this.offsets[slot] = offset;
  }

  private slotOf(key: BoxKey): number {
    if (typeof key === 'number') return this.wholeNumbers.get(key) ?? -1;
    if (typeof key !== 'string') return -1;
    return this.table[this.findText(key, hashText(key))] - 1;
  }

  private nameOf(slot: number): string {
    let name = this.names[slot];
    if (name === undefined) {
      const at = this.keyAt[slot];
      name = decodeUtf8(this.keyBytes, at + 1, at + 1 + this.keyBytes[at]);
      this.names[slot] = name;
    }
    return name;
  }

  private newSlot(keyAt: number, hash: number): number {
    let slot = this.unused.pop();
    if (slot === undefined) {
      slot = this.slots++;
      if (slot === this.keyAt.length) this.growSlots();
    }
    this.keyAt[slot] = keyAt;
    this.hashes[slot] = hash;
    return slot;
  }

  private growSlots(): void {
    const size = this.keyAt.length * 2;
    this.offsets = grown(new Float64Array(size), this.offsets);
    this.lengths = grown(new Uint32Array(size), this.lengths);
    this.keyAt = grown(new Int32Array(size), this.keyAt);
    this.hashes = grown(new Int32Array(size), this.hashes);
  }

  private fill(slot: number, value: V, offset: number, length: number): void {
    this.values[slot] = value;
    this.offsets[slot] = offset;
    this.lengths[slot] = length;
  }

  private release(slot: number): void {
    this.keyAt[slot] = vacant;
    this.names[slot] = undefined;
    this.values[slot] = undefined as V;
    this.unused.push(slot);
  }

  private addText(at: number, slot: number, value: V, offset: number, length: number): void {
    this.table[at] = slot + 1;
    this.fill(slot, value, offset, length);
    this.texts++;
    if (this.texts * 2 > this.table.length) this.grow();
  }

  /** The table position holding `text`, or the empty one where it would go. */
  private findText(text: string, hash: number): number {
    const { table } = this;
    const mask = table.length - 1;
    for (let at = hash & mask; ; at = (at + 1) & mask) {
      const found = table[at];
      if (found === 0) return at;
      const slot = found - 1;
      if (this.hashes[slot] !== hash) continue;
      const name = this.names[slot];
      if (name !== undefined ? name === text : this.storedEquals(slot, text)) return at;
    }
  }

  /** `findText` for an ASCII text given as its bytes. */
  private findAscii(bytes: Uint8Array, start: number, end: number, hash: number): number {
    const { table } = this;
    const mask = table.length - 1;
    for (let at = hash & mask; ; at = (at + 1) & mask) {
      const found = table[at];
      if (found === 0) return at;
      const slot = found - 1;
      if (this.hashes[slot] === hash && this.equalsBytes(slot, bytes, start, end)) return at;
    }
  }

  private storedEquals(slot: number, text: string): boolean {
    const { keyBytes } = this;
    const at = this.keyAt[slot];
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
    if (keyBytes[at] !== end - start) return false;
    for (let i = start; i < end; i++) if (keyBytes[at + 1 + i - start] !== bytes[i]) return false;
    return true;
  }

  private storeKeyBytes(bytes: Uint8Array, start: number, end: number): number {
    const n = end - start;
    if (this.keyBytesEnd + 1 + n > this.keyBytes.length) {
      const next = new Uint8Array(Math.max(this.keyBytes.length * 2, this.keyBytesEnd + 1 + n));
      next.set(this.keyBytes.subarray(0, this.keyBytesEnd));
      this.keyBytes = next;
    }
    const at = this.keyBytesEnd;
    const { keyBytes } = this;
    keyBytes[at] = n;
    for (let i = 0; i < n; i++) keyBytes[at + 1 + i] = bytes[start + i];
    this.keyBytesEnd = at + 1 + n;
    return at;
  }

  /** Empties a table position, moving later entries of its run back so that every probe still finds them. */
  private removeAt(at: number): boolean {
    const { table } = this;
    const found = table[at];
    if (found === 0) return false;
    this.release(found - 1);
    this.texts--;
    const mask = table.length - 1;
    let hole = at;
    table[hole] = 0;
    for (let next = (hole + 1) & mask; table[next] !== 0; next = (next + 1) & mask) {
      const home = this.hashes[table[next] - 1] & mask;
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
    const table = new Int32Array(old.length * 2);
    const mask = table.length - 1;
    for (let i = 0; i < old.length; i++) {
      const found = old[i];
      if (found === 0) continue;
      let at = this.hashes[found - 1] & mask;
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
