import type { Db } from '../db/database';
import { type PictureLink, postJson, type PostRow, selectPosts } from './post_json';

export const MAX_PAGE_SIZE = 1000;

/**
 * While a page is written, its posts are read a few at a time: about this many bytes of text
 * each time, from 1 to 50 posts (the first time 20), after the length of the posts read so far.
 */
const BYTES_PER_QUERY = 64 * 1024;

/** One page of the newest-first posts, of everyone or of one writer. */
export interface PageWindow {
  page: number;
  size: number;
  /** The number of posts paged over. */
  total: number;
  /** Only this writer's posts. */
  author?: number;
  /** The writer reads their own list: stories hidden by moderators are in it, marked. */
  ownList?: boolean;
  /** Leaves out these writers' posts (`total` then counts the others). */
  hidden?: readonly number[];
}

export const offsetOf = (w: PageWindow) => (w.page - 1) * w.size;
export const isPastTheEnd = (w: PageWindow) => offsetOf(w) >= w.total;

/**
 * The ids of a page, read from the (author,) created_at, id index alone. A deep page is walked
 * from the older end when that end is nearer, so no page walks more than half of the index.
 */
export function pageIdsQuery(db: Db, w: PageWindow) {
  const offset = offsetOf(w);
  const after = w.total - offset - w.size;
  const fromOldest = after < offset;
  const direction = fromOldest ? 'asc' : 'desc';
  let query = db.selectFrom('posts').select('id');
  // A writer sees their own hidden stories; the feeds and writer pages leave them out.
  if (w.author !== undefined) query = query.where('user_id', '=', w.author);
  if (!w.ownList) query = query.where('hidden_at', 'is', null);
  if (w.hidden?.length) query = query.where('user_id', 'not in', w.hidden);
  query = query.orderBy('created_at', direction).orderBy('id', direction);
  return fromOldest
    ? { query: query.limit(w.size + Math.min(after, 0)).offset(Math.max(after, 0)), reversed: true }
    : { query: query.limit(w.size).offset(offset), reversed: false };
}

export async function pageIds(db: Db, w: PageWindow): Promise<number[]> {
  if (isPastTheEnd(w)) return [];
  const { query, reversed } = pageIdsQuery(db, w);
  const ids = (await query.execute()).map((row) => row.id);
  return reversed ? ids.reverse() : ids;
}

/** The posts of `ids`, in that order; a post gone meanwhile is left out. */
export async function postsByIds(
  db: Db,
  ids: readonly number[],
  viewer: number | undefined,
): Promise<PostRow[]> {
  if (ids.length === 0) return [];
  const rows = await selectPosts(db, viewer).where('posts.id', 'in', ids).execute();
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

export function pageMeta(w: PageWindow): string {
  const meta = {
    current_page: w.page,
    per_page: w.size,
    total: w.total,
    total_pages: Math.ceil(w.total / w.size),
  };
  return JSON.stringify(meta).slice(1, -1);
}

/**
 * The answer for a page, `{"status": true, "posts": {"data": [...], "current_page", "per_page",
 * "total", "total_pages"}}`, as text chunks of one post each, read a few at a time: a page of
 * long stories is never whole in memory, and no chunk is large.
 */
export async function* pageAnswer(
  db: Db,
  w: PageWindow,
  ids: readonly number[],
  viewer: number | undefined,
  link: PictureLink,
): AsyncGenerator<string> {
  yield '{"status":true,"posts":{"data":[';
  let first = true;
  let batch = 20;
  let bytes = 0;
  let posts = 0;
  for (let start = 0; start < ids.length; start += batch) {
    if (posts > 0) batch = Math.max(1, Math.min(50, Math.floor(BYTES_PER_QUERY / (bytes / posts))));
    // Other requests take their turn between batches: SQLite's queries never wait on their own.
    if (start > 0) await new Promise((resolve) => setImmediate(resolve));
    const rows = await postsByIds(db, ids.slice(start, start + batch), viewer);
    for (const row of rows) {
      // The comma apart: joined, a long post would be copied once more.
      if (!first) yield ',';
      first = false;
      const text = JSON.stringify(postJson(row, viewer, link));
      bytes += text.length;
      posts += 1;
      yield text;
    }
  }
  yield `],${pageMeta(w)}}}`;
}
