import { Notifier, provider, type Reader } from '../../../core/registry';
import { settleWrite } from '../../../services/background_write';
import {
  readingStorageProvider,
  type KeptEntry,
  type ReadingStorage,
} from '../../../services/reading_box';
import { Posts } from '../models/posts';
import { ReadingState, type KeptStory } from '../states/reading_state';

/** A place as stored: a fraction from 0 to 1; anything else reads as the top. */
function place(position: unknown): number {
  return typeof position === 'number' && Number.isFinite(position)
    ? Math.min(1, Math.max(0, position))
    : 0;
}

/**
 * The stories kept for reading offline and the place reached in each. The state follows the
 * box, so a clear at logout empties it too.
 */
export class ReadingNotifier extends Notifier<ReadingState> {
  /** Each stored entry read once; an entry that cannot be read is left out. */
  private readonly stories = new WeakMap<KeptEntry, KeptStory | null>();
  private readonly storage: ReadingStorage;

  constructor(read: Reader) {
    super(new ReadingState());
    this.storage = read(readingStorageProvider);
    this.state = new ReadingState({ stories: this.readAll() });
    this.storage.watch(() => {
      this.state = this.state.update({ stories: this.readAll() });
    });
  }

  /** The kept copy of the post, if it was read on this device. */
  keptPost(id: number): Posts | undefined {
    return this.story(id)?.post;
  }

  /** The place reached in the post, 0 when it is not kept. */
  positionOf(id: number): number {
    return this.story(id)?.position ?? 0;
  }

  /**
   * Keeps the post as the most recently read, with the place already reached; resolves whether
   * it was written. A post without an id is not kept.
   */
  keep(post: Posts): Promise<boolean> {
    const { id } = post;
    if (id === undefined) return Promise.resolve(false);
    let json: KeptEntry['post'];
    try {
      json = post.toJson();
    } catch {
      // A record without its author or dates cannot be read back: it is not kept.
      return Promise.resolve(false);
    }
    return this.write(id, json, this.positionOf(id));
  }

  /** Keeps a saved post not yet read on this device, as unread; resolves whether it was written. */
  keepUnread(post: Posts): Promise<boolean> {
    const { id } = post;
    if (id === undefined || this.storage.get(id)) return Promise.resolve(false);
    let json: KeptEntry['post'];
    try {
      json = post.toJson();
    } catch {
      return Promise.resolve(false);
    }
    return settleWrite(() => this.storage.putUnread(id, json), { what: `the saved story ${id}` });
  }

  /** Stores the place reached in a kept post, as a fraction of the way down; resolves whether written. */
  savePosition(id: number, position: number): Promise<boolean> {
    const kept = this.storage.get(id);
    if (!kept) return Promise.resolve(false);
    return this.write(id, kept.post, place(position));
  }

  /** Drops the kept copy of a story that no longer exists; resolves whether written. */
  forget(id: number): Promise<boolean> {
    if (!this.storage.get(id)) return Promise.resolve(true);
    return settleWrite(() => this.storage.remove(id), { what: `the kept story ${id}` });
  }

  private write(id: number, post: KeptEntry['post'], position: number): Promise<boolean> {
    return settleWrite(() => this.storage.put(id, { post, position }), {
      what: `the kept story ${id}`,
    });
  }

  private story(id: number): KeptStory | undefined {
    const entry = this.storage.get(id);
    return entry ? (this.read(entry) ?? undefined) : undefined;
  }

  private readAll(): KeptStory[] {
    const all: KeptStory[] = [];
    for (const entry of this.storage.entries()) {
      const story = this.read(entry);
      if (story) all.push(story);
    }
    return all;
  }

  private read(entry: KeptEntry): KeptStory | null {
    let story = this.stories.get(entry);
    if (story === undefined) {
      try {
        story = {
          post: Posts.fromJson(entry.post),
          position: place(entry.position),
          readAt: entry.readAt,
        };
      } catch {
        story = null;
      }
      this.stories.set(entry, story);
    }
    return story;
  }
}

export const readingProvider = provider('readingProvider', (read) => new ReadingNotifier(read));
