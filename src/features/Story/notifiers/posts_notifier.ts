import { Notifier, provider, type Reader } from '../../../core/registry';
import { AnswerMarks } from '../../../core/toggles';
import { apiProvider } from '../../../services/api/api_service';
import { decodeJsonMap, asJsonMap, readInt, type JsonMap } from '../../../services/api/json_fields';
import { settleWrite } from '../../../services/background_write';
import { authorId, withoutBlocked } from '../../../services/blocked_writers';
import { storageProvider } from '../../../services/database_service';
import { answered, ServerData, type DataLoad } from '../../../services/server_data';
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
  /** The like answers' mark when the request was sent; a stored copy has none. */
  sentAt?: number;
}

/**
 * The story feeds: the latest posts page by page, the general list, the two topic filters, the
 * search over the general list and the likes pressed in this run. Each list has its own load
 * status; loads never reject, and when the backend cannot answer the first page and the general
 * list come from their stored copies.
 */
export class PostsNotifier extends Notifier<PostsState> {
  /** Lower-case topics of `gen`, computed once per list for the search. */
  private genTopics: string[] = [];
  /** When like answers settled each post; a list sent before knows less about its like. */
  private readonly likeAnswers = new AnswerMarks();

  /** The first page of the latest posts, the general list, and the further pages. */
  private readonly latestData = new ServerData<PostsPage>({
    fetch: () => this.fetchFirst(`posts/${pageSize}?page=1`, 'posts'),
    stored: () => this.readStored('posts'),
    show: (page, load) => this.showLatest(page, load),
    mark: (postsLoad) => (this.state = this.state.update({ postsLoad })),
    current: () => this.state.postsLoad,
  });

  private readonly generalData = new ServerData<PostsPage>({
    fetch: () => this.fetchFirst(`posts/${generalSize}?page=1`, 'general'),
    stored: () => this.readStored('general'),
    show: (page, genLoad) => this.setGen(page, genLoad),
    mark: (genLoad) => (this.state = this.state.update({ genLoad })),
    current: () => this.state.genLoad,
  });

  private readonly moreData = new ServerData<PostsPage & { pageNumber: number }>({
    show: (page, moreLoad) => this.appendPage(page, page.pageNumber, moreLoad),
    mark: (moreLoad) =>
      (this.state = this.state.update({
        moreLoad,
        loadStatus: moreLoad.status === 'loading' ? LoadStatus.loadingmore : LoadStatus.loaded,
      })),
    current: () => this.state.moreLoad,
    keepsShown: () => false,
  });

  constructor(private readonly read: Reader) {
    super(new PostsState());
  }

  /** Loads the first page. Fresh posts go in front; pages loaded before stay behind them. */
  getpost(): Promise<void> {
    return this.latestData.load();
  }

  /** Loads the general list, which replaces the one before. */
  generalpost(): Promise<void> {
    return this.generalData.load();
  }

  /**
   * Loads one further page and appends the posts not shown yet. Resolves when the request has
   * ended, so that a view asks for one page at a time.
   */
  loadMorePosts(pageNumber: number): Promise<void> {
    return this.moreData.load(async () => ({
      ...(await this.fetchPage(`posts/${pageSize}?page=${pageNumber}`)),
      pageNumber,
    }));
  }

  /** Asks again for the further page whose load failed. */
  retryMorePosts(): Promise<void> {
    return this.moreData.retry();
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

  /** Takes the writer's posts out of every list shown, as they are blocked. */
  hideWriter(writerId: number): void {
    const kept = (list: readonly Posts[]) => list.filter((post) => post.author?.id !== writerId);
    const { posts, gen, searchPosts, filterPosts, filterTrend } = this.state;
    const shownGen = kept(gen);
    this.genTopics = shownGen.map((post) => (post.topic ?? '').toLowerCase());
    this.state = this.state.update({
      posts: kept(posts),
      gen: shownGen,
      searchPosts: kept(searchPosts),
      filterPosts: kept(filterPosts),
      filterTrend: kept(filterTrend),
    });
  }

  private ofTopic(title: string): Posts[] {
    return this.state.posts.filter((post) => post.topic === title);
  }

  private showLatest(page: PostsPage, postsLoad: DataLoad): void {
    const state = this.withPage(page);
    this.state = state.update({
      posts: mergeFront(page.records, this.state.posts),
      isLoading: false,
      postsLoad,
      totalPages: page.totalPages,
      lastPage: postsLoad.fromStore ? undefined : Math.max(this.state.lastPage, 1),
    });
  }

  private appendPage(page: PostsPage, pageNumber: number, moreLoad: DataLoad): void {
    const current = this.state.posts;
    const fresh = unseen(page.records, current);
    this.state = this.withPage(page).update({
      posts: fresh.length > 0 ? [...current, ...fresh] : current,
      isLoading: false,
      loadStatus: LoadStatus.loaded,
      moreLoad,
      totalPages: page.totalPages,
      lastPage: Math.max(this.state.lastPage, pageNumber),
    });
  }

  private setGen(page: PostsPage, genLoad: DataLoad): void {
    const gen = page.records;
    this.genTopics = gen.map((post) => (post.topic ?? '').toLowerCase());
    const state = this.withPage(page);
    const searchedTooEarly = this.state.gen.length === 0 && this.state.searchQuery !== '';
    this.state = state.update({ gen, isLoading: false, genLoad });
    // A query typed before the first list arrived found nothing; it is run again on the list.
    if (searchedTooEarly) this.searchPost(this.state.searchQuery);
  }

  /** Records a page's posts: as the newest copies when it came from the backend. */
  private withPage(page: PostsPage): PostsState {
    return page.sentAt === undefined
      ? this.withStored(page.records)
      : this.withLatest(page.records, page.sentAt);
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

  /** A first page: its posts are stored as received, then it must count its pages. */
  private async fetchFirst(path: string, key: 'posts' | 'general'): Promise<PostsPage> {
    const page = await this.fetchPage(path);
    void this.store(key, page.raw);
    if (page.totalPages === undefined) throw new TypeError('"total_pages" is not a whole number.');
    return page;
  }

  private async fetchPage(path: string): Promise<PostsPage> {
    const sentAt = this.likeAnswers.mark();
    const answer = answered(await this.read(apiProvider).postRequest(path, this.read));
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

  /** The stored copy; absent when none is stored or it cannot be read. */
  private readStored(key: 'posts' | 'general'): PostsPage | undefined {
    try {
      const stored = this.read(storageProvider).get(key);
      const raw = stored && withoutBlocked(this.read, stored, authorId);
      return raw && { raw, records: raw.map((post) => Posts.fromJson(post)) };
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
