import type { AdapterRegistry } from './adapters';
import type { BoxCipher } from './box_cipher';
import type { BoxFiles, BoxLock } from './box_files';
import { compactFrames, shouldCompact } from './compaction';
import { boxError } from './errors';
import { buildFrame, FrameStage } from './frames';
import { compareKeys, type BoxKey } from './keys';
import type { BoxIndex } from './index_table';
import { decodeValue, type LoadedBox } from './load';

// Imported bindings used on hot paths, taken once: some module formats read an imported binding
// through getters at every use.
const compactionDue = shouldCompact;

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

/**
 * The value as a reopen reads it from its bytes (a `Date` as a UTC `DateTime`, a copy rather than
 * the caller's object), so reads give the same before and after a restart. A value that does not
 * read back would be cut off the file as damage at the next open, so it is refused here.
 */
function readBack(name: string, plain: Uint8Array, adapters: AdapterRegistry): unknown {
  try {
    return decodeValue(plain, adapters);
  } catch (error) {
    throw new Error(
      `Cannot write to box "${name}": the value does not read back (${(error as Error).message})`,
    );
  }
}

/** Numbers, truth values, null and ASCII texts (one byte per char after tag and count). */
function readsBackAsItself(value: unknown, plainLength: number): boolean {
  const kind = typeof value;
  if (kind === 'string') return plainLength === 5 + (value as string).length;
  return kind === 'number' || kind === 'boolean' || value === null;
}

const put = 0;
const remove = 1;
const task = 2;

/**
 * One call waiting for the file, in call order. A put or delete is the last change of its key that
 * reads see until its frame is written; its frame's bytes sit in the stage, or, when the cipher
 * seals asynchronously, come from `frame`.
 */
interface Write<V> {
  kind: typeof put | typeof remove;
  key: BoxKey;
  /** The key's `hashText`, 0 for a whole number. */
  hash: number;
  value: V | undefined;
  /** The frame's length, once known. */
  length: number;
  frame: Promise<Uint8Array> | undefined;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/** A clear, compaction or sync, run between the writes in call order. */
interface Task {
  kind: typeof task;
  run: () => Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

type Call<V> = Write<V> | Task;

/** The most bytes handed to the file in one append. */
const maxBatch = 1 << 20;
const ignore = () => undefined;

/**
 * One open box. Reads come from memory; every put, delete and clear appends to the box file in call
 * order and resolves once written. Frames that wait together go to the file in one append. A write
 * that fails is cut off the file again and its value leaves memory.
 */
export class Box<V = unknown> {
  private readonly disk: BoxIndex<V>;
  /** Per key, the last put or delete whose frame is not written yet. */
  private readonly pending = new Map<BoxKey, Write<V>>();
  /** Calls not done yet, from `head` on. */
  private calls: Call<V>[] = [];
  private head = 0;
  private draining = false;
  /** The frames of the waiting writes, from `staged` on, in call order. */
  private readonly stage: FrameStage;
  private staged = 0;
  /** Set while a clear is on its way to the file: the file's entries are hidden from reads. */
  private clearing: object | undefined;
  private deleted: number;
  private end: number;
  private sorted: BoxKey[] | undefined;
  private compactionQueued = false;
  private closed = false;
  /** Set once `close` is called: resolves when the queue has drained and the lock is let go. */
  private closing: Promise<void> | undefined;
  /** Called once the queue is empty, with no call on its way. */
  private idleWaiters: (() => void)[] = [];
  private readonly watchers = new Set<() => void>();

  constructor(
    readonly name: string,
    private readonly context: BoxContext,
    loaded: LoadedBox<V>,
  ) {
    this.disk = loaded.entries;
    this.deleted = loaded.deleted;
    this.end = loaded.end;
    this.stage = new FrameStage(context.adapters);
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
    if (pending) return pending.value;
    if (this.clearing !== undefined) return undefined;
    return this.disk.value(key);
  }

  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    const pending = this.pending.get(key);
    if (pending) return pending.kind === put;
    return this.clearing === undefined && this.disk.has(key);
  }

  /** Whole-number keys ascending, then text keys. */
  keys(): BoxKey[] {
    this.checkOpen();
    if (!this.sorted) {
      const keys = new Set<BoxKey>(this.clearing === undefined ? this.disk.keys() : []);
      for (const [key, pending] of this.pending) {
        if (pending.kind === remove) keys.delete(key);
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
      if (pending.kind === remove) count -= inFile ? 1 : 0;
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

  put(key: BoxKey, value: V): Promise<void> {
    const { stage } = this;
    const start = stage.end;
    let write: Write<V>;
    try {
      this.checkOpen();
      const hash = stage.beginFrame(key);
      const valueStart = stage.end;
      stage.write(value);
      const { adapters, cipher } = this.context;
      const stored = (
        readsBackAsItself(value, stage.end - valueStart)
          ? value
          : readBack(this.name, stage.bytes(valueStart, stage.end), adapters)
      ) as V;
      write = { kind: put, key, hash, value: stored, length: 0, frame: undefined } as Write<V>;
      const sealed = cipher
        ? cipher.seal(stage.bytes(valueStart, stage.end), stage.bytes(start + 4, valueStart))
        : undefined;
      if (sealed === undefined || sealed instanceof Uint8Array) {
        if (sealed) {
          stage.cut(valueStart);
          stage.writeBytes(sealed);
        }
        write.length = stage.endFrame(start);
      } else {
        // The cipher has read its input: the frame is built apart once sealed, and staged nothing.
        const keyBytes = stage.copy(start + 4, valueStart);
        stage.cut(start);
        write.frame = sealed.then((field) => buildFrame(keyBytes, field));
        write.frame.catch(ignore);
      }
    } catch (error) {
      stage.cut(start);
      return Promise.reject(error);
    }
    return this.enqueue(write);
  }

  delete(key: BoxKey): Promise<void> {
    const { stage } = this;
    const start = stage.end;
    let write: Write<V>;
    try {
      this.checkOpen();
      const hash = stage.beginFrame(key);
      if (!this.containsKey(key)) {
        stage.cut(start);
        return Promise.resolve();
      }
      const length = stage.endFrame(start);
      write = { kind: remove, key, hash, value: undefined, length, frame: undefined } as Write<V>;
    } catch (error) {
      stage.cut(start);
      return Promise.reject(error);
    }
    return this.enqueue(write);
  }

  /** Removes every entry and leaves an empty file; resolves with the number removed. */
  async clear(): Promise<number> {
    this.checkOpen();
    const removed = this.length;
    const mark = {};
    this.pending.clear();
    this.clearing = mark;
    this.sorted = undefined;
    this.changed();
    await this.run(async () => {
      const { files, fileName } = this.context;
      try {
        await files.truncate(fileName, 0);
        this.disk.clear();
        this.deleted = 0;
        this.end = 0;
      } finally {
        if (this.clearing === mark) this.clearing = undefined;
        this.sorted = undefined;
      }
    });
    return removed;
  }

  /** Rewrites the file with its live frames only. */
  compact(): Promise<void> {
    try {
      this.checkOpen();
    } catch (error) {
      return Promise.reject(error);
    }
    return this.run(() => this.compactNow());
  }

  /**
   * Resolves once every write asked for so far is in the file and the file is synced to the
   * device, as far as the platform allows: such writes then survive a power loss too.
   */
  flush(): Promise<void> {
    if (this.closed) return this.idle();
    const { files, fileName } = this.context;
    return this.run(() => files.sync(fileName));
  }

  /**
   * Refuses new writes, waits until the queue is empty (work it queues meanwhile, such as a
   * compaction that the last writes make due, included), then lets the file go.
   */
  close(): Promise<void> {
    if (!this.closing) {
      this.closed = true;
      this.closing = this.idle().then(async () => {
        await this.context.lock.release();
        this.context.onClose();
      });
    }
    return this.closing;
  }

  private checkOpen(): void {
    if (this.closed) throw boxError('closed', `Box "${this.name}" is closed.`);
  }

  private changed(): void {
    if (this.watchers.size === 0) return;
    for (const watcher of [...this.watchers]) watcher();
  }

  /** Makes the write the one reads see and queues it. */
  private enqueue(write: Write<V>): Promise<void> {
    const promise = new Promise<void>((resolve, reject) => {
      write.resolve = resolve;
      write.reject = reject;
    });
    this.pending.set(write.key, write);
    this.sorted = undefined;
    // Queued before the watchers hear of it: a watcher that writes stages its frame after this one.
    this.calls.push(write);
    this.changed();
    if (!this.draining) this.drain();
    return promise;
  }

  /** Queues a task after every call so far. */
  private run(work: () => Promise<void>): Promise<void> {
    const promise = new Promise<void>((resolve, reject) => {
      this.calls.push({ kind: task, run: work, resolve, reject });
    });
    if (!this.draining) this.drain();
    return promise;
  }

  /** Resolves once the queue is empty, calls queued in the meantime included, whatever their outcome. */
  private idle(): Promise<void> {
    if (!this.draining) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /**
   * Works through the calls in order, one step at a time: each step that waits for the file goes
   * on from its callback, so a write costs no async function of its own.
   */
  private drain(): void {
    this.draining = true;
    const { calls, stage } = this;
    if (this.head > 1024 && this.head * 2 > calls.length) {
      calls.splice(0, this.head);
      this.head = 0;
    }
    // Nothing is on its way to the file here, so the written frames' bytes can go.
    if (this.staged > 0 && (this.staged === stage.end || this.staged >= 64 * 1024)) {
      stage.dropBefore(this.staged);
      this.staged = 0;
    }
    if (this.head === calls.length) {
      calls.length = 0;
      this.head = 0;
      // Every staged frame is written: the stage starts over, and lets a large buffer go.
      stage.dropBefore(this.staged);
      this.staged = 0;
      this.draining = false;
      if (this.idleWaiters.length > 0) {
        const waiters = this.idleWaiters;
        this.idleWaiters = [];
        for (const resolve of waiters) resolve();
      }
      return;
    }
    const call = calls[this.head++];
    if (call.kind === task) {
      let done: Promise<void>;
      try {
        done = call.run();
      } catch (error) {
        done = Promise.reject(error);
      }
      done.then(call.resolve, call.reject).then(this.next);
    } else if (call.frame) {
      const at = this.head - 1;
      call.frame.then(
        (frame) => {
          call.length = frame.length;
          this.write(frame, at, at + 1);
        },
        (error: unknown) => {
          this.fail(call, error);
          this.drain();
        },
      );
    } else {
      const first = this.head - 1;
      let bytes = call.length;
      let next = this.head;
      for (; next < calls.length; next++) {
        const later = calls[next];
        if (later.kind === task || later.frame || bytes + later.length > maxBatch) break;
        bytes += later.length;
      }
      this.head = next;
      const start = this.staged;
      this.staged = start + bytes;
      this.write(stage.bytes(start, start + bytes), first, next);
    }
  }

  private readonly next = () => this.drain();

  /** The append on its way to the file: the frames of `calls[first, next)` at `offset`. */
  private batch = { frames: new Uint8Array(0) as Uint8Array, first: 0, next: 0, offset: 0 };

  /** Appends the frames of `calls[first, next)` in one call, then goes on draining. */
  private write(frames: Uint8Array, first: number, next: number): void {
    const { batch } = this;
    batch.frames = frames;
    batch.first = first;
    batch.next = next;
    batch.offset = this.end;
    let appending: Promise<void>;
    try {
      appending = this.context.files.append(this.context.fileName, frames);
    } catch (error) {
      appending = Promise.reject(error);
    }
    appending.then(this.appended, this.appendFailed);
  }

  private readonly appended = () => {
    const { calls, batch } = this;
    let offset = batch.offset;
    this.end = offset + batch.frames.length;
    for (let i = batch.first; i < batch.next; i++) {
      const call = calls[i] as Write<V>;
      this.written(call, offset);
      offset += call.length;
    }
    this.drain();
  };

  private readonly appendFailed = (error: unknown) => {
    const { frames, first, next, offset } = this.batch;
    this.context.files
      .truncate(this.context.fileName, offset)
      .catch(ignore)
      .then(() => this.writeEach(frames, first, next, error))
      .then(this.next);
  };

  /** After a failed append, tries each frame alone, so that every call has the outcome it would have had by itself. */
  private async writeEach(frames: Uint8Array, first: number, next: number, error: unknown) {
    if (next - first === 1) {
      this.fail(this.calls[first] as Write<V>, error);
      return;
    }
    let at = 0;
    for (let i = first; i < next; i++) {
      const call = this.calls[i] as Write<V>;
      const frame = frames.subarray(at, at + call.length);
      at += call.length;
      try {
        await this.append(frame);
        this.written(call, this.end - call.length);
      } catch (alone) {
        this.fail(call, alone);
      }
    }
  }

  /** Appends whole frames at the end; on failure cuts back any part of them that reached the file. */
  private async append(frames: Uint8Array): Promise<void> {
    const { files, fileName } = this.context;
    const offset = this.end;
    try {
      await files.append(fileName, frames);
    } catch (error) {
      await files.truncate(fileName, offset).catch(ignore);
      throw error;
    }
    this.end += frames.length;
  }

  /** The frame is in the file at `offset`: the index takes it, and reads no longer need the call. */
  private written(call: Write<V>, offset: number): void {
    const { key } = call;
    if (call.kind === put) {
      if (this.disk.setHashed(key, call.hash, call.value as V, offset, call.length)) this.deleted++;
    } else {
      this.deleted += this.disk.deleteHashed(key, call.hash) ? 2 : 1;
    }
    if (this.pending.get(key) === call) this.pending.delete(key);
    this.compactWhenDue();
    call.resolve();
  }

  /** A failed write takes its value back out of memory. */
  private fail(call: Write<V>, error: unknown): void {
    if (this.pending.get(call.key) === call) {
      this.pending.delete(call.key);
      this.sorted = undefined;
      this.changed();
    }
    call.reject(error);
  }

  private compactWhenDue(): void {
    if (this.compactionQueued || !compactionDue(this.disk.size, this.deleted)) return;
    this.compactionQueued = true;
    this.run(() => this.compactNow()).catch((error: Error) => this.context.log(error.message));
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
      await files.remove(compactionName).catch(ignore);
      throw error;
    }
    compacted.apply();
    this.disk.relocate(places);
    this.deleted = 0;
    this.end = compacted.bytes.length;
  }
}
