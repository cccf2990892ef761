import type { FastifyInstance } from 'fastify';
import { optionalUser, requireUser } from '../auth/guard';
import type { ServerContext } from '../context';
import { nowText } from '../db/database';
import { notFound, unprocessable } from '../http/errors';
import { Fields, limit } from '../http/fields';
import { readMultipart } from '../http/multipart';
import { postJson, selectPosts } from './post_json';
import { topicJson } from './topic_json';

export const MAX_PAGE_SIZE = 1000;
const MAX_TAGS = 20;

function wholeNumber(text: string | undefined, fallback: number): number | undefined {
  if (text === undefined || text === '') return fallback;
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/** "a, b,,c " becomes "a,b,c"; refuses too many or too long tags. */
function readTags(fields: Fields): string {
  const tags = (fields.optional('tags') ?? '')
    .split(',')
    .map((tag) => tag.trim().replace(/^#+/, ''))
    .filter((tag) => tag !== '');
  if (tags.length > MAX_TAGS) throw unprocessable(`A story may have at most ${MAX_TAGS} tags.`);
  tags.forEach((tag) => limit('tag', tag, 40));
  return tags.join(',');
}

/** Topics, the feeds, the signed-in user's own posts, publishing and likes. */
export function contentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, uploads } = ctx;

  app.get('/topics', async (request) => {
    await requireUser(db, request);
    const rows = await db.selectFrom('topics').selectAll().orderBy('id').execute();
    return { status: true, topics: rows.map(topicJson) };
  });

  app.get<{ Params: { size: string }; Querystring: { page?: string } }>(
    '/posts/:size',
    async (request) => {
      const size = wholeNumber(request.params.size, 10);
      if (size === undefined || size < 1 || size > MAX_PAGE_SIZE) {
        throw unprocessable(`The page size must be a whole number from 1 to ${MAX_PAGE_SIZE}.`);
      }
      const pageText = typeof request.query.page === 'string' ? request.query.page : undefined;
      const page = wholeNumber(pageText, 1);
      if (page === undefined || page < 1)
        throw unprocessable('The page must be a whole number from 1.');
      const viewer = await optionalUser(db, request);
      const { n } = await db
        .selectFrom('posts')
        .select(db.fn.countAll().as('n'))
        .executeTakeFirstOrThrow();
      const total = Number(n);
      const rows = await selectPosts(db, viewer)
        .limit(size)
        .offset((page - 1) * size)
        .execute();
      return {
        status: true,
        posts: {
          data: rows.map((row) => postJson(request, row, viewer)),
          current_page: page,
          per_page: size,
          total,
          total_pages: Math.ceil(total / size),
        },
      };
    },
  );

  app.get('/user_posts', async (request) => {
    const viewer = await requireUser(db, request);
    const rows = await selectPosts(db, viewer).where('posts.user_id', '=', viewer).execute();
    return {
      status: true,
      posts: {
        data: rows.map((row) => postJson(request, row, viewer)),
        total: rows.length,
        total_pages: rows.length > 0 ? 1 : 0,
      },
    };
  });

  app.post('/post', async (request, reply) => {
    const viewer = await requireUser(db, request);
    const { fields, file } = await readMultipart(request, 'image');
    const topicId = fields.id('topic');
    const title = fields.required('title', 200);
    const body = fields.required('body', 50_000);
    const readTime = fields.required('read_time', 10);
    if (!/^\d{1,3}$/.test(readTime) || Number(readTime) < 1) {
      throw unprocessable('The read time must be a whole number of minutes from 1 to 999.');
    }
    const tags = readTags(fields);
    const topic = await db
      .selectFrom('topics')
      .select('id')
      .where('id', '=', topicId)
      .executeTakeFirst();
    if (!topic) throw unprocessable('The chosen topic does not exist.');
    if (!file) throw unprocessable('A featured image is required.');
    const image = await uploads.savePicture(file);
    const now = nowText();
    const inserted = db
      .insertInto('posts')
      .values({
        user_id: viewer,
        topic_id: topicId,
        title,
        body,
        image,
        tags,
        read_time: Number(readTime),
        status: 1,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const { id } = await inserted.catch(async (error: unknown) => {
      await uploads.remove(image);
      throw error;
    });
    const row = await selectPosts(db, viewer).where('posts.id', '=', id).executeTakeFirstOrThrow();
    return reply.code(201).send({
      status: true,
      message: 'Your story has been published.',
      post: postJson(request, row, viewer),
    });
  });

  app.post('/like-post', async (request) => {
    const viewer = await requireUser(db, request);
    const postId = new Fields(request.body).id('id');
    const post = await db
      .selectFrom('posts')
      .select('id')
      .where('id', '=', postId)
      .executeTakeFirst();
    if (!post) throw notFound('This story does not exist.');
    const removed = await db
      .deleteFrom('likes')
      .where('post_id', '=', postId)
      .where('user_id', '=', viewer)
      .executeTakeFirst();
    const liked = Number(removed.numDeletedRows) === 0;
    if (liked) {
      await db
        .insertInto('likes')
        .values({ post_id: postId, user_id: viewer, created_at: nowText() })
        .onConflict((oc) => oc.doNothing())
        .execute();
    }
    const { n } = await db
      .selectFrom('likes')
      .select(db.fn.countAll().as('n'))
      .where('post_id', '=', postId)
      .executeTakeFirstOrThrow();
    return {
      status: true,
      message: liked ? 'You liked this story.' : 'You no longer like this story.',
      has_liked: liked,
      likes: Number(n),
    };
  });
}
