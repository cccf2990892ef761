import type { Generated } from 'kysely';

/** Dates are ISO 8601 texts and flags are 0 or 1, so that every dialect stores them alike. */
export interface UsersTable {
  id: Generated<number>;
  name: string;
  email: string;
  password_hash: string;
  dob: string | null;
  gender: string | null;
  bio: string;
  /** File name under the uploads folder, or null. */
  profile_image: string | null;
  /** Set while the operators keep the account from signing in. */
  suspended_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface TokensTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: string;
}

export interface ResetCodesTable {
  id: Generated<number>;
  user_id: number;
  code_hash: string;
  expires_at: string;
  /** Wrong codes tried against this one; it is deleted at the limit. */
  wrong_tries: Generated<number>;
  created_at: string;
}

export interface TopicsTable {
  id: Generated<number>;
  title: string;
  description: string;
  created_at: string;
  updated_at: string;
}

export interface PostsTable {
  id: Generated<number>;
  user_id: number;
  topic_id: number;
  title: string;
  body: string;
  /** File name under the uploads folder. */
  image: string;
  tags: string;
  read_time: number;
  status: number;
  /** Set while the operators keep the story out of every feed. */
  hidden_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface LikesTable {
  user_id: number;
  post_id: number;
  created_at: string;
}

export interface FollowsTable {
  follower_id: number;
  followee_id: number;
  created_at: string;
}

/** A reader's answer under a story. */
export interface ResponsesTable {
  id: Generated<number>;
  post_id: number;
  user_id: number;
  body: string;
  created_at: string;
}

/** One row (id 1): the number of posts, and a counter moved on by every change the feeds show. */
export interface FeedStateTable {
  id: number;
  post_count: number;
  version: number;
}

/** A rate limit's or quota's hits in its current window, when several processes share them. */
export interface RateCountersTable {
  key: string;
  hits: number;
  /** Milliseconds since the epoch. */
  window_ends: number;
}

export interface ReportsTable {
  id: Generated<number>;
  reporter_id: number;
  /** "story" or "user". */
  kind: string;
  target_id: number;
  reason: string;
  note: string;
  /** When a moderator settled it; null while open. */
  resolved_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface BlocksTable {
  blocker_id: number;
  blocked_id: number;
  created_at: string;
}

/** One operator action: `hide-story`, `suspend-user`, `resolve`… and what it acted on. */
export interface ModerationLogTable {
  id: Generated<number>;
  action: string;
  target_id: number;
  created_at: string;
}

export interface ShelvesTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  /** 1 for the shelf every user starts with, which is never renamed nor deleted. */
  is_default: Generated<number>;
  created_at: string;
  updated_at: string;
}

/** A story on a shelf (saved 1), or the last unsave of one (saved 0). */
export interface ShelfItemsTable {
  id: Generated<number>;
  shelf_id: number;
  post_id: number;
  /** When it was last put on the shelf. */
  saved_at: string;
  saved: number;
  /** When the last action on it was made (milliseconds since the epoch): a later one wins. */
  changed_at: number;
}

export interface DB {
  users: UsersTable;
  tokens: TokensTable;
  reset_codes: ResetCodesTable;
  topics: TopicsTable;
  posts: PostsTable;
  likes: LikesTable;
  follows: FollowsTable;
  feed_state: FeedStateTable;
  rate_counters: RateCountersTable;
  reports: ReportsTable;
  blocks: BlocksTable;
  moderation_log: ModerationLogTable;
  responses: ResponsesTable;
  shelves: ShelvesTable;
  shelf_items: ShelfItemsTable;
}
