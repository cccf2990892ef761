import { provider } from '../core/registry';
import type { JsonMap } from './app_box_keys';
import type { Box } from './boxes/box';
import type { BoxCipher } from './boxes/box_cipher';
import type { BoxStore } from './boxes/box_store';

/** One story kept for reading offline, under its post id. */
export interface KeptEntry {
  /** The post record as the backend sent it. */
  post: JsonMap;
  /** How far the reader had scrolled, from 0 (top) to 1 (end). */
  position: number;
  /**
   * When it was last read (milliseconds since the epoch, strictly increasing per write); 0 for a
   * story kept because it was saved, never opened on this device.
   */
  readAt: number;
  /** The responses last loaded with it, as the backend sent them, for reading offline. */
  responses?: JsonMap;
}

/** The most stories kept; a new one beyond it drops the least recently read. */
export const keptStoriesCap = 200;

/** "readingBox" of the app, set in its registry by the start-up sequence once the box is open. */
export const readingBoxProvider = provider<Box<KeptEntry>>('readingBoxProvider', () => {
  throw new Error('Box "readingBox" is not open.');
});

/** "readingBox": the stories opened in the reader, their text and the place reached in each. */
export class ReadingStorage {
  static openBox(store: BoxStore, cipher: BoxCipher): Promise<Box<KeptEntry>> {
    return store.openBox<KeptEntry>('readingBox', { cipher });
  }

  /** The newest stamp written or found in the box; read from the box on the first write. */
  private newest: number | undefined;

  /** Set when the session of its app ended: what that session still reads is not kept. */
  private retired = false;

  /** Whether a story is held beyond the cap (a saved one); none is by default. */
  private held: (id: number) => boolean = () => false;

  constructor(private readonly box: Box<KeptEntry>) {}

  /** Keeps the stories `held` tells out of the cap's drops. */
  keepWhile(held: (id: number) => boolean): void {
    this.held = held;
  }

  dispose(): void {
    this.retired = true;
  }

  private get open(): Box<KeptEntry> {
    if (!this.box.isOpen) throw new Error('Box "readingBox" is not open.');
    return this.box;
  }

  get(id: number): KeptEntry | undefined {
    return this.open.get(id);
  }

  /** Every kept story, the most recently read first. */
  entries(): KeptEntry[] {
    return this.open.values().sort((a, b) => b.readAt - a.readAt);
  }

  /**
   * Keeps the story under its id, stamped as read now, and drops the least recently read ones
   * beyond the cap. Resolves once written.
   */
  async put(id: number, entry: Omit<KeptEntry, 'readAt'>): Promise<void> {
    if (this.retired) return;
    const box = this.open;
    const responses = box.get(id)?.responses;
    const kept = { ...(responses && { responses }), ...entry, readAt: this.nextStamp() };
    const writes = [box.put(id, kept)];
    if (box.length > keptStoriesCap) {
      const oldest = box
        .keys()
        .filter((key) => !this.held(Number(key)))
        .map((key) => ({ key, readAt: box.get(key)?.readAt ?? 0 }))
        .sort((a, b) => a.readAt - b.readAt)
        .slice(0, box.length - keptStoriesCap);
      for (const { key } of oldest) writes.push(box.delete(key));
    }
    await Promise.all(writes);
  }

  /** Drops one kept story, as when it was deleted; resolves once written. */
  async remove(id: number): Promise<void> {
    if (this.retired) return;
    await this.open.delete(id);
  }

  /** Keeps the responses last loaded with a kept story; nothing when the story is not kept. */
  async keepResponses(id: number, responses: JsonMap): Promise<void> {
    if (this.retired) return;
    const entry = this.open.get(id);
    if (entry) await this.open.put(id, { ...entry, responses });
  }

  /**
   * Keeps a story not yet opened here (a saved one) for reading offline, stamped 0 as never read;
   * leaves a kept one as it is.
   */
  async putUnread(id: number, post: JsonMap): Promise<void> {
    if (this.retired || this.open.get(id) !== undefined) return;
    await this.open.put(id, { post, position: 0, readAt: 0 });
  }

  /** Calls `listener` after every change of the kept stories; returns the function that stops it. */
  watch(listener: () => void): () => void {
    return this.open.watch(listener);
  }

  /** Removes every kept story and empties the file; resolves with how many there were. */
  delete(): Promise<number> {
    return this.open.clear();
  }

  /** Now, or just after the newest stamp when the clock has not moved on (or went back). */
  private nextStamp(): number {
    if (this.newest === undefined) {
      this.newest = 0;
      for (const { readAt } of this.open.values()) {
        if (Number.isFinite(readAt)) this.newest = Math.max(this.newest, readAt);
      }
    }
    this.newest = Math.max(Date.now(), this.newest + 1);
    return this.newest;
  }
}

export const readingStorageProvider = provider(
  'readingStorageProvider',
  (read) => new ReadingStorage(read(readingBoxProvider)),
);
