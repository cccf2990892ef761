import { Notifier, provider, type Reader } from '../../../core/registry';
import { apiProvider } from '../../../services/api/api_service';
import type { Answer } from '../../../services/api/answer';
import { asJsonMap, decodeJsonMap, readInt } from '../../../services/api/json_fields';
import {
  answered,
  dataLoaded,
  dataLoading,
  ServerData,
  type DataLoad,
} from '../../../services/server_data';
import { Posts } from '../models/posts';
import { WriterProfile } from '../models/writer_profile';

/** Whose stories a list holds: one writer's, or those with one tag. */
export type ListSource = { writer: number } | { tag: string };

/** One paged list of stories, newest first. */
export interface StoryList {
  readonly posts: readonly Posts[];
  /** The last page read, 0 before any. */
  readonly page: number;
  readonly totalPages: number;
  /** The first page's load. */
  readonly load: DataLoad;
  /** The load of a further page, once one was asked for. */
  readonly more?: DataLoad;
}

/** A writer's profile and where its load stands; `missing` when the backend knows no such writer. */
export interface WriterEntry {
  readonly profile?: WriterProfile;
  readonly load: DataLoad;
  readonly missing: boolean;
}

export interface StoryListsState {
  readonly lists: ReadonlyMap<string, StoryList>;
  readonly writers: ReadonlyMap<number, WriterEntry>;
}

/** The key of a source's list: tags compare in any case. */
export function listKey(source: ListSource): string {
  return 'writer' in source ? `writer ${source.writer}` : `tag ${source.tag.toLowerCase()}`;
}

const emptyList: StoryList = Object.freeze({
  posts: [],
  page: 0,
  totalPages: 0,
  load: dataLoading,
});
const noWriter: WriterEntry = Object.freeze({ load: dataLoading, missing: false });

export const storyListOf = (state: StoryListsState, source: ListSource): StoryList =>
  state.lists.get(listKey(source)) ?? emptyList;
export const writerOf = (state: StoryListsState, id: number): WriterEntry =>
  state.writers.get(id) ?? noWriter;

interface Page {
  posts: Posts[];
  page: number;
  totalPages: number;
}

/** An unknown writer's answer: kept apart from a failure, since trying again will not help. */
class Missing extends Error {
  override name = 'Missing';
}

function readPage(answer: Answer): Page {
  if (answer.status === 404) throw new Missing('No such writer.');
  if (answer.status !== 200) throw new TypeError(`The stories answer has status ${answer.status}.`);
  const posts = asJsonMap(decodeJsonMap(answer.body, 'The stories answer').posts, '"posts"');
  if (!Array.isArray(posts.data)) throw new TypeError('"posts" holds no "data" list.');
  return {
    posts: posts.data.map((post: unknown) => Posts.fromJson(post)),
    page: readInt(posts, 'current_page') ?? 1,
    totalPages: readInt(posts, 'total_pages') ?? 1,
  };
}

/**
 * The writers' pages and the tags' pages: each writer's profile, and each writer's and tag's
 * stories, a page of 10 at a time. Loads never reject; a story edited or deleted elsewhere is
 * replaced or taken out of every list at once.
 */
export class StoryListsNotifier extends Notifier<StoryListsState> {
  private readonly loads = new Map<string, { first: ServerData<Page>; next: ServerData<Page> }>();
  private readonly profiles = new Map<number, ServerData<WriterProfile>>();

  constructor(private readonly read: Reader) {
    super({ lists: new Map(), writers: new Map() });
  }

  /** The first page of the source's stories, afresh. */
  load(source: ListSource): Promise<void> {
    return this.dataOf(source).first.load();
  }

  /** The page after the last one read; nothing while one loads or when none is left. */
  more(source: ListSource): Promise<void> {
    const list = storyListOf(this.state, source);
    if (list.more?.status === 'loading' || list.page === 0 || list.page >= list.totalPages) {
      return Promise.resolve();
    }
    return this.dataOf(source).next.load(() => this.fetchPage(source, list.page + 1));
  }

  /** Runs the writer's profile load; an unknown writer is marked missing. */
  loadWriter(id: number): Promise<void> {
    let data = this.profiles.get(id);
    if (!data) {
      const entry = () => writerOf(this.state, id);
      const put = (next: WriterEntry) =>
        (this.state = { ...this.state, writers: new Map(this.state.writers).set(id, next) });
      data = new ServerData<WriterProfile>({
        fetch: async () => {
          try {
            return await this.fetchWriter(id);
          } catch (failure) {
            if (failure instanceof Missing) put({ ...entry(), missing: true });
            throw failure;
          }
        },
        show: (profile, load) => put({ profile, load, missing: false }),
        mark: (load) => put({ ...entry(), load }),
        current: () => entry().load,
      });
      this.profiles.set(id, data);
    }
    return data.load();
  }

  /** The story as it now is, in every list that shows it. */
  replaceStory(post: Posts): void {
    this.mapLists((posts) => posts.map((p) => (p.id === post.id ? post : p)));
  }

  /** The story taken out of every list. */
  removeStory(id: number): void {
    this.mapLists((posts) => posts.filter((p) => p.id !== id));
  }

  private mapLists(change: (posts: readonly Posts[]) => readonly Posts[]): void {
    const lists = new Map<string, StoryList>();
    let changed = false;
    for (const [key, list] of this.state.lists) {
      const posts = change(list.posts);
      changed ||= posts.length !== list.posts.length || posts.some((p, i) => p !== list.posts[i]);
      lists.set(key, posts === list.posts ? list : { ...list, posts });
    }
    if (changed) this.state = { ...this.state, lists };
  }

  private async fetchWriter(id: number): Promise<WriterProfile> {
    const answer = answered(await this.read(apiProvider).writerRequest(id, this.read));
    if (answer.status === 404) throw new Missing('No such writer.');
    if (answer.status !== 200) throw new TypeError(`The writer answer has ${answer.status}.`);
    return WriterProfile.fromJson(decodeJsonMap(answer.body, 'The writer answer').user);
  }

  private async fetchPage(source: ListSource, page: number): Promise<Page> {
    const api = this.read(apiProvider);
    const answer = answered(
      'writer' in source
        ? await api.writerPostsRequest(source.writer, page, this.read)
        : await api.tagPostsRequest(source.tag, page, this.read),
    );
    return readPage(answer);
  }

  private dataOf(source: ListSource) {
    const key = listKey(source);
    let data = this.loads.get(key);
    if (data) return data;
    const list = () => this.state.lists.get(key) ?? emptyList;
    const put = (next: StoryList) =>
      (this.state = { ...this.state, lists: new Map(this.state.lists).set(key, next) });
    data = {
      first: new ServerData<Page>({
        fetch: () => this.fetchPage(source, 1),
        show: ({ posts, page, totalPages }, load) =>
          put({ posts, page, totalPages, load, more: undefined }),
        mark: (load) => put({ ...list(), load }),
        current: () => list().load,
      }),
      next: new ServerData<Page>({
        show: ({ posts, page, totalPages }) => {
          const shown = new Set(list().posts.map((p) => p.id));
          const added = posts.filter((p) => !shown.has(p.id));
          put({
            ...list(),
            posts: [...list().posts, ...added],
            page,
            totalPages,
            more: dataLoaded,
          });
        },
        mark: (more) => put({ ...list(), more }),
        current: () => list().more ?? dataLoaded,
        keepsShown: () => false,
      }),
    };
    this.loads.set(key, data);
    return data;
  }
}

export const storyListsProvider = provider(
  'storyListsProvider',
  (read) => new StoryListsNotifier(read),
);
