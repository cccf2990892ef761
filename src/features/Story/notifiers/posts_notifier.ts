import { Notifier, provider, type Reader } from '../../../core/registry';
import { AnswerMarks } from '../../../core/toggles';
import { apiProvider } from '../../../services/api/api_service';
import { failureKind } from '../../../services/api/failures';
import { decodeJsonMap, asJsonMap, readInt, type JsonMap } from '../../../services/api/json_fields';
import { settleWrite } from '../../../services/background_write';
import { storageProvider } from '../../../services/database_service';
import { LoadStatus } from '../data/load_status';
import { Posts } from '../models/posts';
import { PostsState, type LikeTruth } from '../states/posts_state';

/** Page size of the latest posts, and of the general list. */
export const pageSize = 10;
export const generalSize = 1000;

interface PostsPage {
  raw: unknown[];
  records: Posts[];
  /** `posts.total_pages`, when it is a whole number. */
  totalPages?: number;
  /** The like answers' mark when the request was sent. */
  sentAt: number;
}

/**
 * The story feeds: the latest posts page by page, the general list, the two topic filters, the
 * search over the general list and the likes pressed in this run. Loads never reject and show
 * nothing; offline, the first page and the general list come from their stored copies.
 */
export class PostsNotifier extends Notifier<PostsState> {
  /** Lower-case topics of `gen`, computed once per list for the search. */
  private genTopics: string[] = [];
  /** When like answers settled each post; a list sent before knows less about its like. */
  private readonly likeAnswers = new AnswerMarks();

  constructor(private readonly read: Reader) {
    super(new PostsState());
  }

  /** Loads the first page. Fresh posts go in front; pages loaded before stay behind them. */
  async getpost(): Promise<void> {
    try {
      const page = await this.fetchPage(`posts/${pageSize}?page=1`);
      void this.store('posts', page.raw);
      if (page.totalPages === undefined)
        throw new TypeError('"total_pages" is not a whole number.');
      this.state = this.withLatest(page.records, page.sentAt).update({
        posts: mergeFront(page.records, this.state.posts),
        isLoading: false,
        totalPages: page.totalPages,
        lastPage: Math.max(this.state.lastPage, 1),
      });
    } catch (failure) {
      if (failureKind(failure) !== 'no connection') return;
      const stored = this.readStored('posts');
      if (!stored) return;
      this.state = this.withStored(stored).update({
        posts: mergeFront(stored, this.state.posts),
        isLoading: false,
      });
    }
  }

  /** Loads the general list, which replaces the one before. */
  async generalpost(): Promise<void> {
    try {
      const page = await this.fetchPage(`posts/${generalSize}?page=1`);
      void this.store('general', page.raw);
      if (page.totalPages === undefined)
        throw new TypeError('"total_pages" is not a whole number.');
      this.setGen(page.records, page.sentAt);
    } catch (failure) {
      if (failureKind(failure) !== 'no connection') return;
      const stored = this.readStored('general');
      if (stored) this.setGen(stored);
    }
  }

  /**
   * Loads one further page and appends the posts not shown yet. Resolves when the request has
   * ended, so that a view asks for one page at a time.
   */
  async loadMorePosts(pageNumber: number): Promise<void> {
    this.state = this.state.update({ loadStatus: LoadStatus.loadingmore });
    try {
      const page = await this.fetchPage(`posts/${pageSize}?page=${pageNumber}`);
      const current = this.state.posts;
      const fresh = unseen(page.records, current);
      this.state = this.withLatest(page.records, page.sentAt).update({
        posts: fresh.length > 0 ? [...current, ...fresh] : current,
        isLoading: false,
        loadStatus: LoadStatus.loaded,
        totalPages: page.totalPages,
        lastPage: Math.max(this.state.lastPage, pageNumber),
      });
    } catch {
      this.state = this.state.update({ loadStatus: LoadStatus.loaded });
    }
  }

  /** Topic equal ignoring case, tags containing, title equal, or body containing the query. */
  searchPost(query: string): void {
    const lowerQuery = query.toLowerCase();
    const { gen } = this.state;
    const topics = this.genTopics;
    const searchPosts = gen.filter(
      (post, i) =>
        topics[i] === lowerQuery ||
        (post.tags ?? '').includes(query) ||
        post.title === query ||
        (post.body ?? '').includes(query),
    );
    this.state = this.state.update({ searchPosts, searchQuery: query });
  }

  filteredTrend(title: string): void {
    this.state = this.state.update({ filterTrend: this.ofTopic(title) });
  }

  filteredPosts(title: string): void {
    this.state = this.state.update({ filterPosts: this.ofTopic(title) });
  }

  /**
   * Toggles the id among the likes pressed; called once a like request succeeded with an answer
   * that does not say how the post stands.
   */
  updateTappedLiked(id: number): void {
    const tapped = this.state.tapLiked;
    const isLiked = !tapped.includes(id);
    const tapLiked = isLiked ? [...tapped, id] : tapped.filter((t) => t !== id);
    this.state = this.state.update({ tapLiked, isLiked });
  }

  /**
   * Makes a like answer's "has_liked" and "likes" the post's own: they replace those of its
   * newest record (or of `post`, the copy shown, when no list has held it), and no press of it is
   * pending any more. Lists sent before this answer do not change them back.
   */
  settleLike(post: Posts, { has_liked, likes }: LikeTruth): void {
    const { id } = post;
    if (id === undefined) return;
    const { latest: before, tapLiked } = this.state;
    const latest = new Map(before).set(id, withLikes(before.get(id) ?? post, has_liked, likes));
    this.likeAnswers.settled(id);
    this.state = this.state.update({ latest, tapLiked: tapLiked.filter((t) => t !== id) });
  }

  private ofTopic(title: string): Posts[] {
    return this.state.posts.filter((post) => post.topic === title);
  }

  /** `sentAt` is the mark of the request the list answered; a stored list has none. */
  private setGen(gen: Posts[], sentAt?: number): void {
    this.genTopics = gen.map((post) => (post.topic ?? '').toLowerCase());
    const state = sentAt === undefined ? this.withStored(gen) : this.withLatest(gen, sentAt);
    const searchedTooEarly = this.state.gen.length === 0 && this.state.searchQuery !== '';
    this.state = state.update({ gen, isLoading: false });
    // A query typed before the first list arrived found nothing; it is run again on the list.
    if (searchedTooEarly) this.searchPost(this.state.searchQuery);
  }

  /**
   * Records the newest copy of each post, from a list whose request was sent at `sentAt`. A like
   * answer that came after that keeps its "has_liked" and "likes". A pressed like that the backend
   * now reflects (its "has_liked" changed since the copy before) is no longer pending, or the
   * heart would flip back.
   */
  private withLatest(records: readonly Posts[], sentAt: number): PostsState {
    const { latest: before, tapLiked } = this.state;
    const latest = new Map(before);
    let pending = tapLiked;
    for (const post of records) {
      if (post.id === undefined) continue;
      const previous = before.get(post.id);
      if (previous && this.likeAnswers.answeredSince(post.id, sentAt)) {
        latest.set(post.id, withLikes(post, previous.has_liked, previous.likes));
        continue;
      }
      if (previous && previous.has_liked !== post.has_liked && pending.includes(post.id)) {
        pending = pending.filter((id) => id !== post.id);
      }
      latest.set(post.id, post);
    }
    return this.state.update({ latest, tapLiked: pending });
  }

  /**
   * Records a stored copy's posts only where no newer copy is known: a stored copy is the last
   * answer of a load, already recorded when it arrived, or of an earlier run.
   */
  private withStored(records: readonly Posts[]): PostsState {
    const latest = new Map(this.state.latest);
    for (const post of records) {
      if (post.id !== undefined && !latest.has(post.id)) latest.set(post.id, post);
    }
    return this.state.update({ latest });
  }

  private async fetchPage(path: string): Promise<PostsPage> {
    const sentAt = this.likeAnswers.mark();
    const answer = await this.read(apiProvider).postRequest(path, this.read);
    const posts = asJsonMap(decodeJsonMap(answer.body, 'The posts answer').posts, '"posts"');
    const raw = posts.data;
    if (!Array.isArray(raw)) throw new TypeError('"posts" holds no "data" list.');
    let totalPages: number | undefined;
    try {
      totalPages = readInt(posts, 'total_pages');
    } catch {
      totalPages = undefined;
    }
    return { raw, records: raw.map((post: unknown) => Posts.fromJson(post)), totalPages, sentAt };
  }

  private store(key: 'posts' | 'general', raw: unknown[]): Promise<void> {
    // A write that fails only loses the offline copy.
    const write = () => this.read(storageProvider).put(key, raw as JsonMap[]);
    return settleWrite(write, { what: `"${key}"` }).then(() => undefined);
  }

  /** The stored copy as records; an absent one is empty, an unreadable one is left alone. */
  private readStored(key: 'posts' | 'general'): Posts[] | undefined {
    try {
      const stored = this.read(storageProvider).get(key) ?? [];
      return stored.map((post) => Posts.fromJson(post));
    } catch {
      return undefined;
    }
  }
}

/** The post with another heart and count. */
function withLikes(post: Posts, has_liked: boolean | undefined, likes: number | undefined): Posts {
  return new Posts({ ...post, has_liked, likes });
}

/** The posts of `records` whose ids neither `known` nor an earlier record holds, in order. */
function unseen(records: readonly Posts[], known: readonly Posts[]): Posts[] {
  const ids = new Set(known.map((post) => post.id));
  const kept: Posts[] = [];
  for (const post of records) {
    if (ids.has(post.id)) continue;
    ids.add(post.id);
    kept.push(post);
  }
  return kept;
}

/** `fresh` first, then the posts of `loaded` that `fresh` does not hold, each id once. */
function mergeFront(fresh: readonly Posts[], loaded: readonly Posts[]): Posts[] {
  const front = unseen(fresh, []);
  return [...front, ...unseen(loaded, front)];
}

export const postsProvider = provider('postsProvider', (read) => new PostsNotifier(read));
