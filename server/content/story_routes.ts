/*
 * Answers requests for one story, for the lists of a writer's or a tag's stories, and for a
 * story's update and deletion by its author. The changes go through the same steps: identify the
 * caller, check the author, spend the quota, then change the row and report the feed change in one
 * transaction. Picture files lie outside that transaction, so an old file is removed only after
 * the commit. Both lists work out a window with its total first, answer an empty page when the
 * window lies past the end, and otherwise stream the page for the ids found.
 */
import type { FastifyInstance } from 'fastify';
import { optionalUser, requireUser } from '../auth/guard';
import { DEFAULT_USER_QUOTAS, type ServerContext } from '../context';
import { nowText } from '../db/database';
import { HttpError, notFound, unprocessable } from '../http/errors';
import { Fields } from '../http/fields';
import { readMultipart } from '../http/multipart';
import { UserLimit } from '../http/user_limit';
import { hiddenWriters } from '../safety/blocks';
import { feedChanged } from './feed_state';
import { isPastTheEnd, offsetOf, pageAnswer, pageIds, type PageWindow } from './pages';
import { postJson, selectPosts } from './post_json';
import { emptyPage, pictureLink, readPage, readStory } from './routes';
import { sendStreamed } from './answers';

/** Stories per page of a writer's or a tag's list. */
export const STORIES_PER_PAGE = 10;

/**
 * Passes the path's text through the same reading of an id that form fields get.
 */
function readId(text: string): number {
  return new Fields({ id: text }).id('id');
}

/** The tags of a stored list, compared as a reader types them: in any case, without "#". */
export const tagKey = (tag: string) => tag.trim().replace(/^#+/, '').toLocaleLowerCase('en');

/** One story, a writer's stories, a tag's stories, and the author's update and deletion. */
export function storyRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, uploads } = ctx;
  // Counted with publishing: an edit or a deletion spends the same quota.
  const publishing = new UserLimit(
    ctx.counters,
    'publish',
    ctx.rateLimits.publish ?? DEFAULT_USER_QUOTAS.publish,
    'You have changed many stories in a short time.',
  );

  /** The post's author and picture, after the caller has been checked as its author. */
  async function ownPost(postId: number, viewer: number) {
    const post = await db
      .selectFrom('posts')
      .select(['user_id', 'image'])
      .where('id', '=', postId)
      .executeTakeFirst();
    // Existence comes first: an unknown id is 404, and 403 is kept for a story that is there but
    // belongs to someone else.
    if (!post) throw notFound('This story does not exist.');
    if (post.user_id !== viewer) throw new HttpError(403, 'Only its writer may change this story.');
    return post;
  }

  app.get<{ Params: { id: string } }>('/post/:id', async (request) => {
    const postId = readId(request.params.id);
    // Signing in is optional here. The viewer goes into both the query and the answer, which
    // depends on who asks: the like is the caller's own.
    const viewer = await optionalUser(db, request);
    const row = await selectPosts(db, viewer).where('posts.id', '=', postId).executeTakeFirst();
    if (!row) throw notFound('This story does not exist.');
    return { status: true, post: postJson(row, viewer, pictureLink(request)) };
  });

  app.post<{ Params: { id: string } }>('/post/:id', async (request) => {
    const postId = readId(request.params.id);
    const viewer = await requireUser(db, request);
    await ownPost(postId, viewer);
    // Taken after the author check, so a stranger's attempt spends nothing, and before the body is
    // read, so an update refused for its fields still counts.
    await publishing.take(viewer);
    const { fields, file } = await readMultipart(request, 'image');
    // Bad fields are refused here, before the picture is saved, so they leave no file behind.
    const { topicId, title, body, readTime, tags } = await readStory(db, fields);
    // Without a new picture the current one stays. A new one is served once its row is committed.
    const image = file ? await uploads.savePicture(file) : undefined;
    const updated = db.transaction().execute(async (trx) => {
      // Read again inside the transaction: while the body was arriving, the story may have been
      // deleted or given another picture. The image read here is the one this update replaces.
      const before = await trx
        .selectFrom('posts')
        .select(['user_id', 'image'])
        .where('id', '=', postId)
        .executeTakeFirst();
      if (!before || before.user_id !== viewer) throw notFound('This story does not exist.');
      // The image column is set only when a new picture came; otherwise the spread adds nothing
      // and the column is left as it is.
      await trx
        .updateTable('posts')
        .set({
          topic_id: topicId,
          title,
          body,
          tags,
          read_time: readTime,
          updated_at: nowText(),
          ...(image ? { image } : {}),
        })
        .where('id', '=', postId)
        .execute();
      // Given the transaction, so that the feed change belongs with the row's own change and a
      // failure undoes both.
      await feedChanged(trx);
      return before.image;
    });
    // A failed update, the 404 above included, leaves no row naming the new picture, so its file
    // is removed before the error goes on.
    const oldImage = await updated.catch(async (error: unknown) => {
      if (image) await uploads.remove(image);
      throw error;
    });
    // The old file goes only when a new one took its place. Without a new picture oldImage is
    // still the story's picture, and removing it would break the story.
    if (image) {
      await uploads.commit(image);
      await uploads.remove(oldImage);
    }
    // Read anew after the commit, so the answer has the same shape as a story read on its own.
    const row = await selectPosts(db, viewer)
      .where('posts.id', '=', postId)
      .executeTakeFirstOrThrow();
    return {
      status: true,
      message: 'Your story has been updated.',
      post: postJson(row, viewer, pictureLink(request)),
    };
  });

  app.delete<{ Params: { id: string } }>('/post/:id', async (request) => {
    const postId = readId(request.params.id);
    const viewer = await requireUser(db, request);
    await ownPost(postId, viewer);
    await publishing.take(viewer);
    const image = await db.transaction().execute(async (trx) => {
      // The author is matched in the statement itself, and the deleted row hands back its
      // picture's name. Of two deletions at once, the later one finds no row and throws, so the
      // feed change below is reported once.
      const row = await trx
        .deleteFrom('posts')
        .where('id', '=', postId)
        .where('user_id', '=', viewer)
        .returning('image')
        .executeTakeFirst();
      if (!row) throw notFound('This story does not exist.');
      // In the same transaction, so no likes outlive their story and none are lost if the deletion
      // fails.
      await trx.deleteFrom('likes').where('post_id', '=', postId).execute();
      await feedChanged(trx, -1);
      return row.image;
    });
    // A file is no part of the transaction: it goes once the row is gone for good.
    await uploads.remove(image);
    return { status: true, message: 'Your story has been deleted.' };
  });

  app.get<{ Params: { id: string }; Querystring: { page?: string } }>(
    '/users/:id/posts',
    async (request, reply) => {
      const author = readId(request.params.id);
      const page = readPage(request.query.page);
      const viewer = await optionalUser(db, request);
      const user = await db
        .selectFrom('users')
        .select('id')
        .where('id', '=', author)
        .executeTakeFirst();
      // An unknown writer is a 404, but a blocked one gets an empty page below, so this check has
      // to come first.
      if (!user) throw notFound('This user does not exist.');
      // A writer the caller blocked shows the caller no stories.
      if (viewer !== undefined && (await hiddenWriters(db, viewer)).includes(author)) {
        // The total is 0 as well, so the answer does not tell how many stories the blocked writer
        // has.
        return emptyPage({ page, size: STORIES_PER_PAGE, total: 0, author });
      }
      // Hidden stories are not counted, so they add no pages to the list.
      const { n } = await db
        .selectFrom('posts')
        .select(db.fn.countAll().as('n'))
        .where('user_id', '=', author)
        .where('hidden_at', 'is', null)
        .executeTakeFirstOrThrow();
      // The count is made a number here, as a database driver may return it as a string or a
      // bigint.
      const window = { page, size: STORIES_PER_PAGE, total: Number(n), author };
      if (isPastTheEnd(window)) return emptyPage(window);
      const ids = await pageIds(db, window);
      return sendStreamed(
        request,
        reply,
        pageAnswer(db, window, ids, viewer, pictureLink(request)),
      );
    },
  );

  app.get<{ Params: { name: string }; Querystring: { page?: string } }>(
    '/tags/:name/posts',
    async (request, reply) => {
      // Reduced before it is measured: "#Été Noir" becomes "été noir" and counts 8 characters,
      // while a lone "#" becomes empty and is refused.
      const key = tagKey(request.params.name);
      if (key === '' || key.length > 40)
        throw unprocessable('The tag must have 1 to 40 characters.');
      const page = readPage(request.query.page);
      const viewer = await optionalUser(db, request);
      // Stays empty for an anonymous reader or one who blocked nobody. The query then leaves out
      // its "not in" condition, since an empty list there is not valid SQL everywhere.
      const hidden = viewer === undefined ? [] : await hiddenWriters(db, viewer);
      // Compared here rather than in SQL, so that every dialect folds the case of every letter alike.
      const rows = await db
        .selectFrom('posts')
        .select(['id', 'tags'])
        .where('tags', '!=', '')
        .where('hidden_at', 'is', null)
        .$if(hidden.length > 0, (q) => q.where('user_id', 'not in', hidden))
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
      // Whole tags are compared after splitting at the commas, so "harbour" does not match
      // "harbourside". The filter keeps the query's order, newest first with the higher id first
      // on a tie.
      const matching = rows
        .filter((row) => row.tags.split(',').some((tag) => tagKey(tag) === key))
        .map((row) => row.id);
      // The total is known only after the filter, so every candidate row is read whichever page is
      // asked for.
      const window: PageWindow = { page, size: STORIES_PER_PAGE, total: matching.length };
      if (isPastTheEnd(window)) return emptyPage(window);
      // The slice stops at the end of the matches, so the last page may be shorter.
      const ids = matching.slice(offsetOf(window), offsetOf(window) + window.size);
      return sendStreamed(
        request,
        reply,
        pageAnswer(db, window, ids, viewer, pictureLink(request)),
      );
    },
  );
}
