import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';

/** The kept number of posts, and the version of what the feeds show. */
export interface FeedState {
  postCount: number;
  version: number;
}

/** A database or a transaction on it. */
type Queries = Kysely<DB>;

export async function readFeedState(db: Queries): Promise<FeedState> {
  const row = await db
    .selectFrom('feed_state')
    .select(['post_count', 'version'])
    .where('id', '=', 1)
    .executeTakeFirstOrThrow();
  return { postCount: Number(row.post_count), version: Number(row.version) };
}

/**
 * Moves the feeds' version on, and the post count by `addedPosts`. Called in the transaction of
 * the change, or after it has committed: a page built in between is then newer than its version
 * says, never older.
 */
export async function feedChanged(db: Queries, addedPosts = 0): Promise<void> {
  await db
    .updateTable('feed_state')
    .set((eb) => ({
      post_count: eb('post_count', '+', addedPosts),
      version: eb('version', '+', 1),
    }))
    .where('id', '=', 1)
    .execute();
}

/** Counts the feeds' posts once, at start, in case rows were written around the kept count. */
export async function recountPosts(db: Queries): Promise<void> {
  const { n } = await db
    .selectFrom('posts')
    .select(db.fn.countAll().as('n'))
    .where('hidden_at', 'is', null)
    .executeTakeFirstOrThrow();
  await db
    .updateTable('feed_state')
    .set((eb) => ({ post_count: Number(n), version: eb('version', '+', 1) }))
    .where('id', '=', 1)
    .execute();
}
