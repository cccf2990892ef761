import type { AdapterRegistry } from './adapters';
import { BinaryWriter } from './binary';
import type { BoxCipher } from './box_cipher';
import type { BoxFiles, BoxLock } from './box_files';
import { compactFrames, shouldCompact } from './compaction';
import { boxError } from './errors';
import { buildFrame } from './frames';
import { compareKeys, encodeKey, type BoxKey } from './keys';
import type { BoxIndex } from './index_table';
import { decodeValue, type LoadedBox } from './load';
import { WriteQueue } from './write_queue';

export interface BoxContext {
  files: BoxFiles;
  fileName: string;
  compactionName: string;
  adapters: AdapterRegistry;
  cipher: BoxCipher | undefined;
  lock: BoxLock;
  log: (line: string) => void;
  onClose: () => void;
}

const deletedMark = Symbol('deleted');

/**
 * The value as a reopen reads it from its bytes (a `Date` as a UTC `DateTime`, a copy rather than
 * the caller's object), so reads give the same before and after a restart. A value that does not
 * read back would be cut off the file as damage at the next open, so it is refused here.
 */
function readBack(name: string, value: unknown, plain: Uint8Array, adapters: AdapterRegistry) {
  if (readsBackAsItself(value, plain)) return value;
  try {
    return decodeValue(plain, adapters);
  } catch (error) {
    throw new Error(
      `Cannot write to box "${name}": the value does not read back (${(error as Error).message})`,
    );
  }
}

/** Numbers, truth values, null and ASCII texts (one byte per char after tag and count). */
function readsBackAsItself(value: unknown, plain: Uint8Array): boolean {
  const kind = typeof value;
  if (kind === 'string') return plain.length === 5 + (value as string).length;
  return kind === 'number' || kind === 'boolean' || value === null;
}

/** A call whose frame is not written yet: reads see it at once. */
interface Pending<V> {
  seq: number;
  value: V | typeof deletedMark;
}

/**
 * One open box. Reads come from memory; every put, delete and clear appends to the box file in call
 * order and resolves once written. A write that fails is cut off the file again and its value
 * leaves memory.
 */
export class Box<V = unknown> {
  private readonly disk: BoxIndex<V>;
  private readonly pending = new Map<BoxKey, Pending<V>>();
  private readonly queue = new WriteQueue();
  /** Set while a clear is on its way to the file: the file's entries are hidden from reads. */
  private clearing: number | undefined;
  private seq = 0;
  private deleted: number;
  private end: number;
  private sorted: BoxKey[] | undefined;
  private compactionQueued = false;
  private closed = false;
  private readonly watchers = new Set<() => void>();

  constructor(
    readonly name: string,
    private readonly context: BoxContext,
    loaded: LoadedBox<V>,
  ) {
    this.disk = loaded.entries;
    this.deleted = loaded.deleted;
    this.end = loaded.end;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** Live entries in the file and dead frames beside them (replaced values and deletions). */
  get fileCounts(): { live: number; deleted: number; bytes: number } {
    return { live: this.disk.size, deleted: this.deleted, bytes: this.end };
  }

  get(key: BoxKey): V | undefined {
    this.checkOpen();
    const pending = this.pending.get(key);
    if (pending) return pending.value === deletedMark ? undefined : pending.value;
    if (this.clearing !== undefined) return undefined;
    return this.disk.value(key);
  }

  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    const pending = this.pending.get(key);
    if (pending) return pending.value !== deletedMark;
    return this.clearing === undefined && this.disk.has(key);
  }

  /** Whole-number keys ascending, then text keys. */
  keys(): BoxKey[] {
    this.checkOpen();
    if (!this.sorted) {
      const keys = new Set<BoxKey>(this.clearing === undefined ? this.disk.keys() : []);
      for (const [key, pending] of this.pending) {
        if (pending.value === deletedMark) keys.delete(key);
        else keys.add(key);
      }
      this.sorted = [...keys].sort(compareKeys);
    }
    return this.sorted.slice();
  }

  /** The values in the order of `keys()`. */
  values(): V[] {
    return this.keys().map((key) => this.get(key) as V);
  }

  get length(): number {
    this.checkOpen();
    let count = this.clearing === undefined ? this.disk.size : 0;
    for (const [key, pending] of this.pending) {
      const inFile = this.clearing === undefined && this.disk.has(key);
      if (pending.value === deletedMark) count -= inFile ? 1 : 0;
      else count += inFile ? 0 : 1;
    }
    return count;
  }

  /** Calls `listener` after every change of what the box reads; returns the function that stops it. */
  watch(listener: () => void): () => void {
    this.watchers.add(listener);
    return () => {
      this.watchers.delete(listener);
    };
  }

  async put(key: BoxKey, value: V): Promise<void> {
    this.checkOpen();
    const keyBytes = encodeKey(key);
    const { adapters } = this.context;
    const writer = new BinaryWriter(adapters);
    writer.write(value);
    const plain = writer.bytesView();
    const stored = readBack(this.name, value, plain, adapters) as V;
    const seq = this.remember(key, stored);
    return this.queue.run(() => this.writeFrame(key, keyBytes, plain, stored, seq));
  }

  async delete(key: BoxKey): Promise<void> {
    this.checkOpen();
    const keyBytes = encodeKey(key);
    if (!this.containsKey(key)) return;
    const seq = this.remember(key, deletedMark);
    return this.queue.run(() => this.writeFrame(key, keyBytes, null, undefined, seq));
  }

  /** Removes every entry and leaves an empty file; resolves with the number removed. */
  async clear(): Promise<number> {
    this.checkOpen();
    const removed = this.length;
    const seq = ++this.seq;
    this.pending.clear();
    this.clearing = seq;
    this.sorted = undefined;
    this.changed();
    await this.queue.run(async () => {
      const { files, fileName } = this.context;
      try {
        await files.truncate(fileName, 0);
        this.disk.clear();
        this.deleted = 0;
        this.end = 0;
      } finally {
        if (this.clearing === seq) this.clearing = undefined;
        this.sorted = undefined;
      }
    });
    return removed;
  }

  /** Rewrites the file with its live frames only. */
  compact(): Promise<void> {
    this.checkOpen();
    return this.queue.run(() => this.compactNow());
  }

  /** Resolves once every write asked for so far is in the file. */
  flush(): Promise<void> {
    return this.queue.idle();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.queue.idle();
    await this.context.lock.release();
    this.context.onClose();
  }

  private checkOpen(): void {
    if (this.closed) throw boxError('closed', `Box "${this.name}" is closed.`);
  }

  private remember(key: BoxKey, value: V | typeof deletedMark): number {
    const seq = ++this.seq;
    this.pending.set(key, { seq, value });
    this.sorted = undefined;
    this.changed();
    return seq;
  }

  private changed(): void {
    for (const watcher of [...this.watchers]) watcher();
  }

  /** Drops the call's pending mark once its frame is written or has failed. */
  private settle(key: BoxKey, seq: number): void {
    if (this.pending.get(key)?.seq !== seq) return;
    this.pending.delete(key);
    this.sorted = undefined;
    // A failed write takes its value back out of memory.
    this.changed();
  }

  private async writeFrame(
    key: BoxKey,
    keyBytes: Uint8Array,
    plain: Uint8Array | null,
    value: V | undefined,
    seq: number,
  ): Promise<void> {
    try {
      const { cipher } = this.context;
      const field = plain && cipher ? await cipher.seal(plain, keyBytes) : plain;
      const frame = buildFrame(keyBytes, field);
      const offset = await this.append(frame);
      if (plain) {
        if (this.disk.set(key, value as V, offset, frame.length)) this.deleted++;
      } else {
        this.deleted += this.disk.delete(key) ? 2 : 1;
      }
    } finally {
      this.settle(key, seq);
    }
    this.compactWhenDue();
  }

  /** Appends a whole frame at the end; on failure cuts back any part of it that reached the file. */
  private async append(frame: Uint8Array): Promise<number> {
    const { files, fileName } = this.context;
    const offset = this.end;
    try {
      await files.append(fileName, frame);
    } catch (error) {
      await files.truncate(fileName, offset).catch(() => undefined);
      throw error;
    }
    this.end += frame.length;
    return offset;
  }

  private compactWhenDue(): void {
    if (this.compactionQueued || !shouldCompact(this.disk.size, this.deleted)) return;
    this.compactionQueued = true;
    this.queue
      .run(() => this.compactNow())
      .catch((error: Error) => this.context.log(error.message));
  }

  private async compactNow(): Promise<void> {
    this.compactionQueued = false;
    const { files, fileName, compactionName } = this.context;
    const file = await files.read(fileName);
    const places = this.disk.places();
    const compacted = compactFrames(file.subarray(0, this.end), places);
    try {
      await files.write(compactionName, compacted.bytes);
      await files.rename(compactionName, fileName);
    } catch (error) {
      await files.remove(compactionName).catch(() => undefined);
      throw error;
    }
    compacted.apply();
    this.disk.relocate(places);
    this.deleted = 0;
    this.end = compacted.bytes.length;
  }
}
