import { StateRecord } from '../../../core/registry';
import { dataLoaded, dataLoading, type DataLoad } from '../../../services/server_data';
import { LoadStatus } from '../data/load_status';
import type { Posts } from '../models/posts';

interface PostsFields {
  /** The latest posts: the first page, then every further page, each post once. */
  posts: readonly Posts[];
  /** The general list, up to 1000 posts. */
  gen: readonly Posts[];
  /** True until the first list of either `posts` or `gen` arrived; lists watch their own load. */
  isLoading: boolean;
  /** The load of the first page of `posts`. */
  postsLoad: DataLoad;
  /** The load of `gen`. */
  genLoad: DataLoad;
  /** The load of the last further page asked for: failed shows a retry at the list's end. */
  moreLoad: DataLoad;
  /**
   * Ids whose like was pressed and succeeded with an answer that did not say how the post stands,
   * and that no reloaded post reflects yet.
   */
  tapLiked: readonly number[];
  /** Whether the id of the last `updateTappedLiked` is now in `tapLiked`. */
  isLiked: boolean;
  loadStatus: LoadStatus;
  filterPosts: readonly Posts[];
  filterTrend: readonly Posts[];
  searchPosts: readonly Posts[];
  searchQuery: string;
  /** `total_pages` of the last answer for the latest posts; 0 until one arrived. */
  totalPages: number;
  /** The highest page of the latest posts loaded; 0 until the first. */
  lastPage: number;
  /** The newest record read for each post id, whichever list it came with. */
  latest: ReadonlyMap<number, Posts>;
}

export interface PostsState extends Readonly<PostsFields> {}

export class PostsState extends StateRecord<PostsFields> {
  constructor(
    fields: PostsFields = {
      posts: [],
      gen: [],
      isLoading: true,
      postsLoad: dataLoading,
      genLoad: dataLoading,
      moreLoad: dataLoaded,
      tapLiked: [],
      isLiked: false,
      loadStatus: LoadStatus.idle,
      filterPosts: [],
      filterTrend: [],
      searchPosts: [],
      searchQuery: '',
      totalPages: 0,
      lastPage: 0,
      latest: new Map(),
    },
  ) {
    super(fields);
  }

  protected copy(fields: PostsFields) {
    return new PostsState(fields) as this;
  }
}

/** How a post stands after a like, as the backend's answer says. */
export interface LikeTruth {
  has_liked: boolean;
  likes: number;
}

/** What a heart and its count show for one post. */
export interface LikeView {
  liked: boolean;
  likes: number;
}

/**
 * The heart is filled when exactly one of "the backend says liked" and "a press not yet
 * reflected" holds; the count moves with it. The newest record of the post decides, so a
 * reader opened on an older copy agrees with the lists.
 */
export function likeView(state: PostsState, post: Posts): LikeView {
  const base = (post.id !== undefined && state.latest.get(post.id)) || post;
  const hasLiked = base.has_liked === true;
  const pressed = post.id !== undefined && state.tapLiked.includes(post.id);
  const likes = base.likes ?? 0;
  if (!pressed) return { liked: hasLiked, likes };
  return { liked: !hasLiked, likes: Math.max(0, likes + (hasLiked ? -1 : 1)) };
}
