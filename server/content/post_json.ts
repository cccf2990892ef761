import type { ExpressionBuilder } from 'kysely';

import type { Db } from '../db/database';
import type { DB } from '../db/schema';

/** A post's like count, as a subquery of a query over `posts`. */
export const likeCount = (eb: ExpressionBuilder<DB, 'posts'>) =>
  eb
    .selectFrom('likes')
    .select(eb.fn.countAll().as('n'))
    .whereRef('likes.post_id', '=', 'posts.id');

/** A post's response count, as a subquery of a query over `posts`. */
export const responseCount = (eb: ExpressionBuilder<DB, 'posts'>) =>
  eb
    .selectFrom('responses')
    .select(eb.fn.countAll().as('n'))
    .whereRef('responses.post_id', '=', 'posts.id');

/**
 * Posts with their topic, author, like and response counts, and whether `viewer` liked them and
 * follows their writer, in no order.
 */
export function selectPosts(db: Db, viewer: number | undefined) {
  return db
    .selectFrom('posts')
    .innerJoin('users', 'users.id', 'posts.user_id')
    .innerJoin('topics', 'topics.id', 'posts.topic_id')
    .select((eb) => [
      'posts.id',
      'posts.title',
      'posts.body',
      'posts.image',
      'posts.tags',
      'posts.read_time',
      'posts.status',
      'posts.hidden_at',
      'posts.created_at',
      'posts.updated_at',
      'posts.user_id',
      'users.name as author_name',
      'users.email as author_email',
      'topics.title as topic',
      likeCount(eb).as('likes'),
      responseCount(eb).as('responses_count'),
      eb
        .exists(
          eb
            .selectFrom('likes')
            .select('likes.post_id')
            .whereRef('likes.post_id', '=', 'posts.id')
            .where('likes.user_id', '=', viewer ?? 0),
        )
        .as('has_liked'),
      eb
        .exists(
          eb
            .selectFrom('follows')
            .select('follows.followee_id')
            .whereRef('follows.followee_id', '=', 'posts.user_id')
            .where('follows.follower_id', '=', viewer ?? 0),
        )
        .as('has_followed'),
    ]);
}

export type PostRow = Awaited<ReturnType<ReturnType<typeof selectPosts>['execute']>>[number];

/** The address a stored picture is served at. */
export type PictureLink = (name: string | null) => string;

/**
 * A post as the app reads it. A writer's e-mail address is only shown to the writer: the feeds
 * are public.
 */
export function postJson(row: PostRow, viewer: number | undefined, link: PictureLink) {
  return {
    id: row.id,
    topic: row.topic,
    title: row.title,
    body: row.body,
    image_url: link(row.image),
    tags: row.tags,
    read_time: row.read_time,
    status: row.status,
    likes: Number(row.likes ?? 0),
    has_liked: Boolean(Number(row.has_liked)),
    responses_count: Number(row.responses_count ?? 0),
    author: {
      id: row.user_id,
      name: row.author_name,
      email: row.user_id === viewer ? row.author_email : '',
      has_followed: Boolean(Number(row.has_followed)),
    },
    created_at: row.created_at,
    updated_at: row.updated_at,
    // Only a writer's own list holds hidden stories.
    ...(row.hidden_at !== null && { hidden: true }),
  };
}
