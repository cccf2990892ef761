import { finished } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { optionalUser, requireUser } from '../auth/guard';
import { DEFAULT_USER_QUOTAS, type ServerContext } from '../context';
import { type Db, nowText } from '../db/database';
import { toggleRow } from '../db/toggle';
import { clientGroup } from '../http/client_group';
import { notFound, unprocessable } from '../http/errors';
import { Fields, limit } from '../http/fields';
import { readMultipart } from '../http/multipart';
import { UserLimit } from '../http/user_limit';
import { hiddenWriters, visiblePostCount } from '../safety/blocks';
import { publicUrl } from '../uploads/store';
import { sendPieces, sendShared, sendStreamed } from './answers';
import { AnswerCache, DEFAULT_ANSWER_CACHE, FairGate } from './feed_cache';
import { feedChanged, readFeedState, recountPosts } from './feed_state';
import { isPastTheEnd, MAX_PAGE_SIZE, pageAnswer, pageIds, type PageWindow } from './pages';
import type { PictureLink } from './post_json';
import { postJson, selectPosts } from './post_json';
import { countsChanged, SignedPages } from './signed_pages';
import { topicJson } from './topic_json';

export { MAX_PAGE_SIZE } from './pages';
const MAX_TAGS = 20;
/** Characters (code points) of a story's body. */
export const MAX_BODY_CHARACTERS = 60_000;
/** Anonymous pages are built again after this long, for the like counts they show. */
export const LIKE_COUNTS_MAX_AGE_MS = 3_000;
/** A stored name that stands for every picture: the link it gets tells the links' origin. */
const LINK_PROBE = 'probe.png';

/**
 * Missing or empty text gives the fallback, and anything but one to nine digits gives undefined,
 * which callers turn into a refusal: "007" is 7, while "-1" and "1.5" are undefined.
 */
function wholeNumber(text: string | undefined, fallback: number): number | undefined {
  if (text === undefined || text === '') return fallback;
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

export function readPage(text: unknown): number {
  const page = wholeNumber(typeof text === 'string' ? text : undefined, 1);
  if (page === undefined || page < 1)
    throw unprocessable('The page must be a whole number from 1.');
  return page;
}

/** A page past the last one, answered without a query. */
export function emptyPage(w: PageWindow) {
  return {
    status: true,
    posts: {
      data: [],
      current_page: w.page,
      per_page: w.size,
      total: w.total,
      total_pages: Math.ceil(w.total / w.size),
    },
  };
}

export const pictureLink =
  (request: FastifyRequest): PictureLink =>
  (name) =>
    publicUrl(request, name);

/** "a, b,,c " becomes "a,b,c"; refuses too many or too long tags. */
function readTags(fields: Fields): string {
  // Trimming comes before the "#" marks are stripped, so " ##news" becomes "news"; a tag of
  // nothing but "#" ends up empty and is dropped.
  const tags = (fields.optional('tags') ?? '')
    .split(',')
    .map((tag) => tag.trim().replace(/^#+/, ''))
    .filter((tag) => tag !== '');
  // Counted after the empty tags are gone, so ",,a" is one tag.
  if (tags.length > MAX_TAGS) throw unprocessable(`A story may have at most ${MAX_TAGS} tags.`);
  tags.forEach((tag) => limit('tag', tag, 40));
  // No tag can hold a comma after the split, so the joined text splits back into the same tags.
  return tags.join(',');
}

function readBody(fields: Fields): string {
  // No bound here, because the loop below does the counting in code points.
  const body = fields.required('body', Infinity);
  // Code points: a character outside the BMP is one character, not two.
  let characters = 0;
  // Steps over both halves of a surrogate pair: "a😀b" has length 4 but counts 3. The walk stops at
  // the first character past the maximum.
  for (let i = 0; i < body.length; i += (body.codePointAt(i) ?? 0) > 0xffff ? 2 : 1) {
    if (++characters > MAX_BODY_CHARACTERS) {
      throw unprocessable(`A story may have at most ${MAX_BODY_CHARACTERS} characters.`);
    }
  }
  return body;
}

/** The fields of a story as published or updated; refused when one is missing or wrong. */
export async function readStory(db: Db, fields: Fields) {
  const topicId = fields.id('topic');
  const title = fields.required('title', 200);
  const body = readBody(fields);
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
  return { topicId, title, body, readTime: Number(readTime), tags };
}

/** Likes the post for the user, or takes the like back when there is one, in one transaction. */
export async function toggleLike(db: Db, postId: number, userId: number) {
  return db.transaction().execute(async (trx) => {
    const liked = await toggleRow(
      () =>
        trx
          .insertInto('likes')
          .values({ post_id: postId, user_id: userId, created_at: nowText() })
          .onConflict((oc) => oc.doNothing())
          .executeTakeFirst(),
      () =>
        trx
          .deleteFrom('likes')
          .where('post_id', '=', postId)
          .where('user_id', '=', userId)
          .executeTakeFirst(),
    );
    // Like counts stay out of the feeds' version: cached pages catch up within their age.
    const { n } = await trx
      .selectFrom('likes')
      .select(trx.fn.countAll().as('n'))
      .where('post_id', '=', postId)
      .executeTakeFirstOrThrow();
    return { liked, likes: Number(n) };
  });
}

/** Topics, the feeds, the signed-in user's own posts, publishing and likes. */
export function contentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, uploads } = ctx;
  const anonymousPages = new AnswerCache({ maxAgeMs: LIKE_COUNTS_MAX_AGE_MS, ...ctx.pageCache });
  const budgetBytes = ctx.pageCache.budgetBytes ?? DEFAULT_ANSWER_CACHE.budgetBytes;
  const signedInPages = new SignedPages(db, {
    maxAgeMs: ctx.pageCache.maxAgeMs ?? LIKE_COUNTS_MAX_AGE_MS,
    budgetBytes,
    maxPageChars: budgetBytes / 8,
  });
  const publishing = new UserLimit(
    ctx.counters,
    'publish',
    ctx.rateLimits.publish ?? DEFAULT_USER_QUOTAS.publish,
    'You have published many stories in a short time.',
  );
  app.addHook('onReady', () => recountPosts(db));
  // A signed-in page is written as it is read, for one reader: the pages of one user from one
  // client are written one at a time, each until it is sent whole, so that one client's many
  // pages leave room for others' (users behind one shared address do not wait on each other).
  const inTurn = new FairGate(Infinity, 1);
  const streamInTurn = (
    request: FastifyRequest,
    viewer: number,
    reply: FastifyReply,
    send: () => Promise<unknown>,
  ) =>
    inTurn.run(`${clientGroup(request.ip)} ${viewer}`, async () => {
      await send();
      await finished(reply.raw).catch(() => undefined);
      return reply;
    });

  app.get('/topics', async (request) => {
    await requireUser(db, request);
    const rows = await db.selectFrom('topics').selectAll().orderBy('id').execute();
    return { status: true, topics: rows.map(topicJson) };
  });

  app.get<{ Params: { size: string }; Querystring: { page?: string } }>(
    '/posts/:size',
    async (request, reply) => {
      const size = wholeNumber(request.params.size, 10);
      if (size === undefined || size < 1 || size > MAX_PAGE_SIZE) {
        throw unprocessable(`The page size must be a whole number from 1 to ${MAX_PAGE_SIZE}.`);
      }
      const page = readPage(request.query.page);
      const viewer = await optionalUser(db, request);
      // The version is read before the rows, so that a page is never older than its version.
      const { postCount, version } = await readFeedState(db);
      const everyone: PageWindow = { page, size, total: postCount };
      const link = pictureLink(request);
      const key = `${size} ${page} ${link(LINK_PROBE)}`;
      const answer = (window: PageWindow) =>
        (async function* () {
          yield* pageAnswer(db, window, await pageIds(db, window), viewer, link);
        })();
      if (viewer === undefined) {
        if (isPastTheEnd(everyone)) return emptyPage(everyone);
        const client = clientGroup(request.ip);
        const built = () => answer(everyone);
        return sendShared(request, reply, await anonymousPages.get(key, version, client, built));
      }
      // A signed-in reader's pages leave out the writers the reader has blocked.
      const own = async (): Promise<PageWindow> => {
        const hidden = await hiddenWriters(db, viewer);
        return { page, size, total: await visiblePostCount(db, hidden, postCount), hidden };
      };
      if (isPastTheEnd(everyone)) return emptyPage(await own());
      return streamInTurn(request, viewer, reply, async () => {
        const ids = () => pageIds(db, everyone);
        const kept = await signedInPages.page(everyone, key, version, ids, viewer, link);
        if (kept) return sendPieces(request, reply, kept);
        // The reader blocked writers (their pages are their own), or the page is too long to keep.
        const window = await own();
        if (isPastTheEnd(window)) return reply.send(emptyPage(window));
        return sendStreamed(request, reply, answer(window));
      });
    },
  );

  app.get<{ Querystring: { page?: string } }>('/user_posts', async (request, reply) => {
    const viewer = await requireUser(db, request);
    const page = readPage(request.query.page);
    const { n } = await db
      .selectFrom('posts')
      .select(db.fn.countAll().as('n'))
      .where('user_id', '=', viewer)
      .executeTakeFirstOrThrow();
    const window = { page, size: MAX_PAGE_SIZE, total: Number(n), author: viewer, ownList: true };
    if (isPastTheEnd(window)) return emptyPage(window);
    return streamInTurn(request, viewer, reply, async () => {
      const ids = await pageIds(db, window);
      return sendStreamed(
        request,
        reply,
        pageAnswer(db, window, ids, viewer, pictureLink(request)),
      );
    });
  });

  app.post('/post', async (request, reply) => {
    const viewer = await requireUser(db, request);
    await publishing.take(viewer);
    const { fields, file } = await readMultipart(request, 'image');
    const { topicId, title, body, readTime, tags } = await readStory(db, fields);
    if (!file) throw unprocessable('A featured image is required.');
    const image = await uploads.savePicture(file);
    const now = nowText();
    // The picture takes its name inside the transaction: a failed rename leaves no row, and a
    // failed commit no picture.
    const { id } = await db
      .transaction()
      .execute(async (trx) => {
        const row = await trx
          .insertInto('posts')
          .values({
            user_id: viewer,
            topic_id: topicId,
            title,
            body,
            image,
            tags,
            read_time: readTime,
            status: 1,
            created_at: now,
            updated_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await feedChanged(trx, 1);
        await uploads.commit(image);
        return row;
      })
      .catch(async (error: unknown) => {
        await uploads.remove(image);
        throw error;
      });
    const row = await selectPosts(db, viewer).where('posts.id', '=', id).executeTakeFirstOrThrow();
    return reply.code(201).send({
      status: true,
      message: 'Your story has been published.',
      post: postJson(row, viewer, pictureLink(request)),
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
    const { liked, likes } = await toggleLike(db, postId, viewer);
    countsChanged();
    return {
      status: true,
      message: liked ? 'You liked this story.' : 'You no longer like this story.',
      has_liked: liked,
      likes,
    };
  });
}
