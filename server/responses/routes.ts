/*
 * Serves the responses under a story: a paged list open to visitors, posting by a signed-in user,
 * and deletion by the response's writer or the story's. A request passes through the caller check,
 * then the path id and other input, then the lookup of the story or response, so nothing is
 * written for a request that fails on the way. Posting then takes from the user's quota, stores
 * the row, and reads it back through the query the list also uses, so both answer in one shape.
 * Posting and deleting call `countsChanged` once their write is done.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { optionalUser, requireUser } from '../auth/guard';
import { DEFAULT_USER_QUOTAS, type ServerContext } from '../context';
import { countsChanged } from '../content/signed_pages';
import { type Db, nowText } from '../db/database';
import { HttpError, notFound, unprocessable } from '../http/errors';
import { Fields, MAX_ID } from '../http/fields';
import { UserLimit } from '../http/user_limit';
import { hiddenWriters } from '../safety/blocks';
import { publicUrl } from '../uploads/store';

/** Responses a page holds. */
export const RESPONSES_PER_PAGE = 20;
/** Characters (code points) of a response. */
export const MAX_RESPONSE_CHARACTERS = 2_000;

/**
 * A malformed id answers 404, just like an id without a row, because no such address exists. The
 * pattern admits digits alone, so "1.5", "-3" and "1e3" fail before `Number` could accept them,
 * while "007" passes as 7.
 */
function pathId(text: string, what: string): number {
  if (!/^\d{1,10}$/.test(text) || Number(text) < 1 || Number(text) > MAX_ID) {
    throw notFound(`This ${what} does not exist.`);
  }
  return Number(text);
}

/**
 * A missing or empty page means the first one, but "0" or "abc" is refused rather than corrected.
 * Nine digits at most keep the offset computed from it an exact integer.
 */
function readPage(text: string | undefined): number {
  if (text === undefined || text === '') return 1;
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1) {
    throw unprocessable('The page must be a whole number from 1.');
  }
  return Number(text);
}

function readResponseBody(body: unknown): string {
  // The length is checked below rather than by `Fields`, because spreading a string counts code
  // points: an emoji whose `length` is 2 counts as one character here.
  const text = new Fields(body).required('body', Infinity);
  if ([...text].length > MAX_RESPONSE_CHARACTERS) {
    throw unprocessable(`A response may have at most ${MAX_RESPONSE_CHARACTERS} characters.`);
  }
  return text;
}

async function storyOf(db: Db, postId: number) {
  const post = await db
    .selectFrom('posts')
    .select(['id', 'user_id', 'title'])
    .where('id', '=', postId)
    .executeTakeFirst();
  if (!post) throw notFound('This story does not exist.');
  return post;
}

/**
 * The base of both the list and the single-row read; callers add their own conditions. Column
 * names carry their table because `responses` and `users` both have an `id`.
 */
function selectResponses(db: Db) {
  return db
    .selectFrom('responses')
    .innerJoin('users', 'users.id', 'responses.user_id')
    .select([
      'responses.id',
      'responses.post_id',
      'responses.body',
      'responses.created_at',
      'responses.user_id',
      'users.name',
      'users.profile_image',
    ]);
}

/**
 * Derived from the query itself, so a column added to or dropped from the select reaches
 * `responseJson` through the type checker.
 */
type ResponseRow = Awaited<ReturnType<ReturnType<typeof selectResponses>['execute']>>[number];

function responseJson(row: ResponseRow, request: FastifyRequest) {
  return {
    id: row.id,
    post_id: row.post_id,
    body: row.body,
    created_at: row.created_at,
    author: {
      id: row.user_id,
      name: row.name,
      profile_image: publicUrl(request, row.profile_image),
    },
  };
}

/** Responses under stories: read by anyone, written by signed-in users, told to the story's writer. */
export function responseRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Made once at registration and shared by the requests to this server, not built anew for each
  // post.
  const writing = new UserLimit(
    ctx.counters,
    'respond',
    ctx.rateLimits.responses ?? DEFAULT_USER_QUOTAS.responses,
    'You have written many responses in a short time.',
  );

  app.get<{ Params: { id: string }; Querystring: { page?: string } }>(
    '/posts/:id/responses',
    async (request) => {
      const viewer = await optionalUser(db, request);
      const postId = pathId(request.params.id, 'story');
      const page = readPage(request.query.page);
      // Called for its 404 alone: without it an unknown story would answer with an empty first
      // page.
      await storyOf(db, postId);
      // Responses by writers the caller blocked are left out of the page and its total alike.
      const hidden = viewer === undefined ? [] : await hiddenWriters(db, viewer);
      // With nobody hidden the condition is left out, so no empty list is sent to `not in`.
      const { n } = await db
        .selectFrom('responses')
        .select(db.fn.countAll().as('n'))
        .where('post_id', '=', postId)
        .$if(hidden.length > 0, (q) => q.where('user_id', 'not in', hidden))
        .executeTakeFirstOrThrow();
      const total = Number(n);
      // A page past the end skips the query. With a total of 41, page 3 starts at offset 40 and
      // holds one response, while page 4 starts at 60 and is empty. The id breaks ties between
      // equal times, so that pages neither repeat nor lose a row.
      const rows =
        (page - 1) * RESPONSES_PER_PAGE >= total
          ? []
          : await selectResponses(db)
              .where('responses.post_id', '=', postId)
              .$if(hidden.length > 0, (q) => q.where('responses.user_id', 'not in', hidden))
              .orderBy('responses.created_at')
              .orderBy('responses.id')
              .limit(RESPONSES_PER_PAGE)
              .offset((page - 1) * RESPONSES_PER_PAGE)
              .execute();
      return {
        status: true,
        responses: {
          data: rows.map((row) => responseJson(row, request)),
          current_page: page,
          per_page: RESPONSES_PER_PAGE,
          total,
          total_pages: Math.ceil(total / RESPONSES_PER_PAGE),
        },
      };
    },
  );

  app.post<{ Params: { id: string } }>('/posts/:id/responses', async (request, reply) => {
    const viewer = await requireUser(db, request);
    const postId = pathId(request.params.id, 'story');
    const body = readResponseBody(request.body);
    const story = await storyOf(db, postId);
    // Taken last of the checks, so a body that is too long or an unknown story costs the user
    // nothing from the quota.
    await writing.take(viewer);
    const { id } = await db
      .insertInto('responses')
      .values({ post_id: postId, user_id: viewer, body, created_at: nowText() })
      .returning('id')
      .executeTakeFirstOrThrow();
    countsChanged();
    const row = await selectResponses(db).where('responses.id', '=', id).executeTakeFirstOrThrow();
    // Writers get no push for responding to their own story.
    if (story.user_id !== viewer) {
      const title = `New response to “${story.title}”`;
      // The push stream reaches every listener: `user_id` names the one it is for.
      ctx.push.send({
        title,
        body: row.name,
        data: {
          kind: 'response',
          title,
          body: row.name,
          user_id: String(story.user_id),
          post_id: String(postId),
          responder_id: String(viewer),
        },
      });
    }
    return reply.code(201).send({
      status: true,
      message: 'Your response has been posted.',
      response: responseJson(row, request),
    });
  });

  app.delete<{ Params: { id: string } }>('/responses/:id', async (request) => {
    const viewer = await requireUser(db, request);
    const id = pathId(request.params.id, 'response');
    // One query fetches both people who may delete; the aliases keep the two `user_id` columns
    // apart.
    const response = await db
      .selectFrom('responses')
      .innerJoin('posts', 'posts.id', 'responses.post_id')
      .select(['responses.user_id as writer', 'posts.user_id as story_writer'])
      .where('responses.id', '=', id)
      .executeTakeFirst();
    if (!response) throw notFound('This response does not exist.');
    if (response.writer !== viewer && response.story_writer !== viewer) {
      throw new HttpError(403, 'Only its writer or the story’s writer may delete this response.');
    }
    await db.deleteFrom('responses').where('id', '=', id).execute();
    countsChanged();
    return { status: true, message: 'The response has been deleted.' };
  });
}
