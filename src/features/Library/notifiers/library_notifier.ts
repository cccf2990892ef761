import { Notifier, provider, type Reader } from '../../../core/registry';
import type { QueuedSave } from '../../../services/app_box_keys';
import { apiProvider } from '../../../services/api/api_service';
import { failureText, otherFailureText } from '../../../services/api/failures';
import { decodeJsonMap, readBool } from '../../../services/api/json_fields';
import { storageProvider } from '../../../services/database_service';
import { readingStorageProvider } from '../../../services/reading_box';
import { showErrorBanner } from '../../../services/top_banner';
import { Posts } from '../../Story/models/posts';
import { readingProvider } from '../../Story/notifiers/reading_notifier';
import { answerMessageOr } from '../../Story/notifiers/answer_message';
import { readShelves, shelfJson, type Shelf } from '../models/shelf';
import { LibraryState, savedIds } from '../states/library_state';

/** How long after a failed send the queue is tried again. */
export const retryAfterMs = 10_000;

/** What `read` gives, or undefined in an app whose boxes are not open (a bare screen test). */
function opened<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

const sameItem = (a: QueuedSave, b: QueuedSave) => a.shelfId === b.shelfId && a.postId === b.postId;

/** "saved" of a save or unsave answer, when it says. */
function answeredSaved(body: string): boolean | undefined {
  try {
    return readBool(decodeJsonMap(body, 'The save answer'), 'saved');
  } catch {
    return undefined;
  }
}

/** Stands for the default shelf until the backend has named it. */
const unknownDefault: Shelf = { id: 0, name: '', isDefault: true, items: [] };

/** The shelves with the queued actions applied, oldest first. */
function applyQueue(shelves: readonly Shelf[], queue: readonly QueuedSave[]): Shelf[] {
  let result = shelves.some((shelf) => shelf.isDefault)
    ? [...shelves]
    : [unknownDefault, ...shelves];
  for (const entry of queue) {
    result = result.map((shelf) => {
      const target = entry.shelfId === 0 ? shelf.isDefault : shelf.id === entry.shelfId;
      if (!target) return shelf;
      const items = shelf.items.filter((item) => item.postId !== entry.postId);
      if (entry.action === 'unsave')
        return items.length === shelf.items.length ? shelf : { ...shelf, items };
      let post: Posts | null = null;
      try {
        post = entry.post ? Posts.fromJson(entry.post) : null;
      } catch {
        post = null;
      }
      const kept = shelf.items.find((item) => item.postId === entry.postId);
      return { ...shelf, items: [kept ?? { postId: entry.postId, post }, ...items] };
    });
  }
  return result;
}

/**
 * The user's library. Saves and unsaves show at once and wait in "appBox" until the backend
 * answers them, one at a time in the order made, so that they survive a restart and the later of
 * two actions on one story wins. A send that fails on its way is tried again later; a refusal is
 * told in a banner and dropped.
 */
export class LibraryNotifier extends Notifier<LibraryState> {
  /** The shelves as the backend last sent them (or as stored then). */
  private server: Shelf[] = [];
  private flushing: Promise<void> | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private retired = false;

  constructor(private readonly read: Reader) {
    super(new LibraryState());
    const stored = opened(() => this.storage.get('library'));
    if (stored) {
      try {
        this.server = readShelves(stored);
      } catch {
        this.server = [];
      }
    }
    this.publish({ fromStore: stored !== undefined });
    opened(() =>
      read(readingStorageProvider).keepWhile((id) => !this.retired && this.state.saved.has(id)),
    );
    void this.flush();
  }

  dispose(): void {
    this.retired = true;
    clearTimeout(this.retry);
  }

  private get storage() {
    return this.read(storageProvider);
  }

  private get queue(): QueuedSave[] {
    return opened(() => this.storage.get('libraryQueue')) ?? [];
  }

  private publish(fields: Partial<Pick<LibraryState, 'status' | 'fromStore'>> = {}): void {
    const shelves = applyQueue(this.server, this.queue);
    this.state = this.state.update({ ...fields, shelves, saved: savedIds(shelves) });
  }

  /** Loads the shelves; on a failure the stored copy stays shown. Never rejects. */
  async load(): Promise<void> {
    this.publish({ status: 'loading' });
    try {
      const answer = await this.read(apiProvider).libraryRequest(this.read);
      if (answer.status !== 200) {
        this.publish({ status: 'failed' });
        return;
      }
      await this.settle(readShelves(decodeJsonMap(answer.body, 'The library').shelves));
      this.publish({ status: 'loaded', fromStore: false });
      this.keepSaved();
    } catch {
      this.publish({ status: 'failed' });
    }
    void this.flush();
  }

  /** Saves the story to "Read later" when no shelf holds it, else takes it off every shelf. */
  toggle(post: Posts): Promise<void> {
    const id = post.id;
    if (id === undefined) return Promise.resolve();
    if (!this.state.saved.has(id)) return this.setSaved(0, post, true);
    const shelves = this.state.shelves.filter((s) => s.items.some((i) => i.postId === id));
    const at = Date.now();
    return this.enqueue(
      shelves.map((shelf) => ({ action: 'unsave', shelfId: shelf.id, postId: id, at })),
    );
  }

  /** Puts the story on the shelf (0: the default one) or takes it off. */
  setSaved(shelfId: number, post: Posts | { id: number }, on: boolean): Promise<void> {
    const postId = post.id;
    if (postId === undefined) return Promise.resolve();
    const target = shelfId === 0 ? (this.state.defaultShelf?.id ?? 0) : shelfId;
    let json;
    try {
      json = on && post instanceof Posts ? post.toJson() : undefined;
    } catch {
      json = undefined;
    }
    if (on && post instanceof Posts) void this.read(readingProvider).keepUnread(post);
    const action = on ? 'save' : 'unsave';
    return this.enqueue([{ action, shelfId: target, postId, at: Date.now(), post: json }]);
  }

  private async enqueue(entries: QueuedSave[]): Promise<void> {
    if (this.retired) return;
    const queue = this.queue.filter((queued) => !entries.some((e) => sameItem(e, queued)));
    await this.storage.put('libraryQueue', [...queue, ...entries]);
    this.publish();
    await this.flush();
  }

  /** Sends the queued actions in order until the queue is empty or a send fails. */
  flush(): Promise<void> {
    if (this.flushing) return this.flushing;
    this.flushing = this.sendQueued().finally(() => {
      this.flushing = undefined;
    });
    return this.flushing;
  }

  private async sendQueued(): Promise<void> {
    clearTimeout(this.retry);
    for (;;) {
      const [entry] = this.queue;
      if (entry === undefined || this.retired) return;
      const shelfId = entry.shelfId || (await this.defaultShelfId());
      if (shelfId === undefined) return this.later();
      let status: number;
      let body: string;
      try {
        const answer = await this.read(apiProvider).saveRequest(
          entry.action,
          { shelf_id: String(shelfId), post_id: String(entry.postId), at: String(entry.at) },
          this.read,
        );
        ({ status, body } = answer);
      } catch {
        return this.later();
      }
      if (status >= 500 || status === 401 || status === 429)
        return status === 401 ? undefined : this.later();
      if (this.retired) return;
      const [first, ...rest] = this.queue;
      // An action made meanwhile on the same story replaced this one: it is sent next.
      if (first && first.action === entry.action && sameItem(first, entry)) {
        await this.storage.put('libraryQueue', rest);
      }
      if (status === 200) {
        // The answer tells how the story stands: a later action elsewhere may have won.
        const saved = answeredSaved(body) ?? entry.action === 'save';
        const settled = { ...entry, shelfId, action: saved ? 'save' : 'unsave' } as const;
        await this.settle(applyQueue(this.server, [settled]));
        if (settled.action !== entry.action) void this.load();
      } else {
        showErrorBanner(this.read, answerMessageOr(body, otherFailureText));
      }
      this.publish();
    }
  }

  private later(): void {
    if (this.retired) return;
    clearTimeout(this.retry);
    this.retry = setTimeout(() => void this.flush(), retryAfterMs);
  }

  private async defaultShelfId(): Promise<number | undefined> {
    const known = this.server.find((shelf) => shelf.isDefault)?.id;
    if (known !== undefined) return known;
    try {
      const answer = await this.read(apiProvider).libraryRequest(this.read);
      if (answer.status !== 200) return undefined;
      await this.settle(readShelves(decodeJsonMap(answer.body, 'The library').shelves));
      return this.server.find((shelf) => shelf.isDefault)?.id;
    } catch {
      return undefined;
    }
  }

  private async settle(shelves: Shelf[]): Promise<void> {
    this.server = shelves;
    if (!this.retired) await this.storage.put('library', shelves.map(shelfJson));
  }

  /** Keeps every available saved story on the device for reading offline. */
  private keepSaved(): void {
    const reading = this.read(readingProvider);
    for (const shelf of this.server) {
      for (const { post } of shelf.items) {
        if (post) void reading.keepUnread(post);
      }
    }
  }

  /** Makes a shelf, or renames `shelfId`; resolves whether the backend took it. */
  async nameShelf(name: string, shelfId?: number): Promise<boolean> {
    const fields: Record<string, string> = { name };
    if (shelfId !== undefined) fields.shelf_id = String(shelfId);
    return this.change(() => this.read(apiProvider).shelfRequest(fields, this.read));
  }

  async deleteShelf(shelfId: number): Promise<boolean> {
    return this.change(() => this.read(apiProvider).deleteShelfRequest(shelfId, this.read));
  }

  private async change(send: () => Promise<{ status: number; body: string }>): Promise<boolean> {
    try {
      const answer = await send();
      if (answer.status !== 200 && answer.status !== 201) {
        if (answer.status !== 401) {
          showErrorBanner(this.read, answerMessageOr(answer.body, otherFailureText));
        }
        return false;
      }
      await this.load();
      return true;
    } catch (failure) {
      showErrorBanner(this.read, failureText(failure));
      return false;
    }
  }
}

export const libraryProvider = provider('libraryProvider', (read) => new LibraryNotifier(read));
