/*
 * Serves a signed-in user's shelves and the stories saved on them, over HTTP. Handlers identify
 * the user first, and the changing ones then parse their fields and take from an hourly limit
 * before they touch a shelf. Shelves are reached through the user's id, and the default shelf is
 * made on demand along the way. Saving and unsaving share one path that keeps a row for each shelf
 * and story even after an unsave, so that actions arriving late or twice can be ordered by the
 * time they were made.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth/guard';
import type { ServerContext } from '../context';
import { type Db, isUniqueViolation, nowText } from '../db/database';
import { postJson, selectPosts } from '../content/post_json';
import { HttpError, notFound, unprocessable } from '../http/errors';
import { Fields } from '../http/fields';
import { UserLimit } from '../http/user_limit';
import { publicUrl } from '../uploads/store';

/** The shelf every user starts with. */
export const DEFAULT_SHELF_NAME = 'Read later';
/**
 * Counts the default shelf too, so 49 others fit beside it.
 */
export const MAX_SHELVES = 50;
export const MAX_SHELF_STORIES = 500;
const MAX_SHELF_NAME = 60;

export const DEFAULT_LIBRARY_QUOTAS = {
  /** Saves and unsaves per user and hour. */
  saves: { max: 600, windowMs: 60 * 60_000 },
  /** Shelves made, renamed or deleted per user and hour. */
  shelves: { max: 60, windowMs: 60 * 60_000 },
};

const shelfGone = () => notFound('This shelf does not exist.');

/** The user's shelves, the default one made on the first call. */
async function shelvesOf(db: Db, userId: number) {
  // Kept as a function because the query runs a second time once the default shelf has been
  // inserted.
  const rows = () =>
    db
      .selectFrom('shelves')
      .select(['id', 'name', 'is_default', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('is_default', 'desc')
      .orderBy('id')
      .execute();
  const shelves = await rows();
  if (shelves.some((shelf) => shelf.is_default)) return shelves;
  const now = nowText();
  // Two first requests may both find no default shelf. An insert that conflicts does nothing
  // instead of throwing, and reading again returns whichever row is there.
  await db
    .insertInto('shelves')
    .values({
      user_id: userId,
      name: DEFAULT_SHELF_NAME,
      is_default: 1,
      created_at: now,
      updated_at: now,
    })
    .onConflict((oc) => oc.doNothing())
    .execute();
  return rows();
}

/** The user's shelf `id`; another user's shelf is refused as if it did not exist. */
async function ownShelf(db: Db, userId: number, id: number) {
  // Called only for its effect: the default shelf exists before the lookup, even if the user has
  // never opened the library.
  await shelvesOf(db, userId);
  const shelf = await db
    .selectFrom('shelves')
    .select(['id', 'name', 'is_default'])
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!shelf) throw shelfGone();
  return shelf;
}

function readShelfName(fields: Fields): string {
  // NFC gives an accented letter one spelling, so "é" typed as one character or as "e" plus an
  // accent compares equal in the duplicate check.
  return fields.required('name', MAX_SHELF_NAME).normalize('NFC');
}

const shelfJson = (row: { id: number; name: string; is_default: number }) => ({
  id: row.id,
  name: row.name,
  is_default: Boolean(row.is_default),
});

/**
 * Shared by the check made up front and by the database's unique violation, so a request that
 * loses a race gets the same answer.
 */
const nameTaken = () => new HttpError(422, 'You already have a shelf with this name.', 'name');

/** The signed-in user's library: shelves, and the stories on each, newest saved first. */
export function libraryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Saves and shelf changes draw on separate limits, so a burst of saves does not use up the
  // allowance for shelves.
  const saving = new UserLimit(
    ctx.counters,
    'library saves',
    ctx.rateLimits.librarySaves ?? DEFAULT_LIBRARY_QUOTAS.saves,
    'You have saved many stories in a short time.',
  );
  const shelving = new UserLimit(
    ctx.counters,
    'library shelves',
    ctx.rateLimits.libraryShelves ?? DEFAULT_LIBRARY_QUOTAS.shelves,
    'You have changed your shelves many times in a short time.',
  );
  const link = (request: FastifyRequest) => (name: string | null) => publicUrl(request, name);

  app.get('/library', async (request) => {
    const viewer = await requireUser(db, request);
    const shelves = await shelvesOf(db, viewer);
    // One query fetches the items of all shelves, which are split by shelf below. The `saved`
    // condition leaves out rows kept after an unsave, and the id settles the order of equal save
    // times.
    const items = await db
      .selectFrom('shelf_items')
      .innerJoin('shelves', 'shelves.id', 'shelf_items.shelf_id')
      .select(['shelf_items.shelf_id', 'shelf_items.post_id', 'shelf_items.saved_at'])
      .where('shelves.user_id', '=', viewer)
      .where('shelf_items.saved', '=', 1)
      .orderBy('shelf_items.saved_at', 'desc')
      .orderBy('shelf_items.id', 'desc')
      .execute();
    // A story on two shelves is loaded once: items for posts 7, 7 and 9 give the ids 7 and 9.
    const ids = [...new Set(items.map((item) => item.post_id))];
    // An empty `in ()` list is a syntax error in some SQL databases, so an empty library skips the
    // query.
    const posts =
      ids.length === 0 ? [] : await selectPosts(db, viewer).where('posts.id', 'in', ids).execute();
    const byId = new Map(posts.map((row) => [row.id, postJson(row, viewer, link(request))]));
    return {
      status: true,
      shelves: shelves.map((shelf) => ({
        ...shelfJson(shelf),
        created_at: shelf.created_at,
        items: items
          .filter((item) => item.shelf_id === shelf.id)
          .map((item) => ({
            post_id: item.post_id,
            saved_at: item.saved_at,
            // Null once the writer has deleted the story.
            post: byId.get(item.post_id) ?? null,
          })),
      })),
    };
  });

  /** Makes a shelf, or renames the user's shelf `shelf_id`. */
  app.post('/library/shelves', async (request, reply) => {
    const viewer = await requireUser(db, request);
    const fields = new Fields(request.body);
    const name = readShelfName(fields);
    // The presence of `shelf_id` decides between the two actions: absent means a new shelf, while
    // anything else has to parse as an id.
    const renamed = fields.optional('shelf_id') === undefined ? undefined : fields.id('shelf_id');
    // Taken after the fields are read, so a malformed request costs nothing, whereas one refused
    // further down still counts.
    await shelving.take(viewer);
    const now = nowText();
    if (renamed !== undefined) {
      const shelf = await ownShelf(db, viewer, renamed);
      if (shelf.is_default) throw unprocessable('This shelf cannot be renamed.');
      try {
        await db
          .updateTable('shelves')
          .set({ name, updated_at: now })
          .where('id', '=', shelf.id)
          .execute();
      } catch (error) {
        if (isUniqueViolation(error)) throw nameTaken();
        throw error;
      }
      return {
        status: true,
        message: 'The shelf has been renamed.',
        shelf: shelfJson({ ...shelf, name }),
      };
    }
    const shelves = await shelvesOf(db, viewer);
    if (shelves.length >= MAX_SHELVES) {
      throw unprocessable(`You may have at most ${MAX_SHELVES} shelves.`);
    }
    // Answers the ordinary duplicate without attempting an insert; the catch below covers a name
    // taken between this read and the insert.
    if (shelves.some((shelf) => shelf.name === name)) throw nameTaken();
    try {
      // `is_default` is left to the column's default and read back with the new id.
      const row = await db
        .insertInto('shelves')
        .values({ user_id: viewer, name, created_at: now, updated_at: now })
        .returning(['id', 'name', 'is_default'])
        .executeTakeFirstOrThrow();
      return reply
        .code(201)
        .send({ status: true, message: 'The shelf has been made.', shelf: shelfJson(row) });
    } catch (error) {
      if (isUniqueViolation(error)) throw nameTaken();
      throw error;
    }
  });

  app.delete<{ Params: { id: string } }>('/library/shelves/:id', async (request) => {
    const viewer = await requireUser(db, request);
    const id = new Fields({ id: request.params.id }).id('id');
    await shelving.take(viewer);
    const shelf = await ownShelf(db, viewer, id);
    if (shelf.is_default) throw unprocessable('This shelf cannot be deleted.');
    // Both deletes succeed or neither does. Items go first, so no item row ever points at a shelf
    // that is gone.
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('shelf_items').where('shelf_id', '=', shelf.id).execute();
      await trx.deleteFrom('shelves').where('id', '=', shelf.id).execute();
    });
    return { status: true, message: 'The shelf has been deleted.' };
  });

  // The steps shared by save and unsave. The limit is taken after parsing but before the shelf
  // lookup, so guessing at shelf ids uses up the allowance.
  const readItem = async (request: FastifyRequest) => {
    const viewer = await requireUser(db, request);
    const fields = new Fields(request.body);
    const shelfId = fields.id('shelf_id');
    const postId = fields.id('post_id');
    const at = readMoment(fields);
    await saving.take(viewer);
    return { shelf: await ownShelf(db, viewer, shelfId), postId, at };
  };

  /**
   * Puts the story on the shelf or takes it off, unless an action made later (by `changed_at`)
   * already settled it; answers how it stands. Repeating an action changes nothing, so queued
   * actions may be sent again.
   */
  const act = async (request: FastifyRequest, save: boolean) => {
    const { shelf, postId, at } = await readItem(request);
    // Only a save needs the story to exist; an unsave must still work after its writer has deleted
    // it.
    if (save) {
      const post = await db
        .selectFrom('posts')
        .select('id')
        .where('id', '=', postId)
        .executeTakeFirst();
      if (!post) throw notFound('This story does not exist.');
    }
    // The row is read, judged and written in one transaction, so a refusal at the shelf's limit
    // leaves nothing half done.
    return db.transaction().execute(async (trx) => {
      const row = await trx
        .selectFrom('shelf_items')
        .select(['id', 'saved', 'saved_at', 'changed_at'])
        .where('shelf_id', '=', shelf.id)
        .where('post_id', '=', postId)
        .executeTakeFirst();
      const answer = (saved: boolean, savedAt: string) =>
        itemAnswer(shelf.id, postId, saved, savedAt);
      // With `changed_at` 2000, an action made at 1000 changes nothing and gets the current state.
      // An equal time passes, so of two actions at the same moment the one handled last wins.
      if (row && Number(row.changed_at) > at) return answer(Boolean(row.saved), row.saved_at);
      // The state already matches, so only `changed_at` moves and the story keeps its place on the
      // shelf. After saves made at 1000 and 3000, an unsave made at 2000 that arrives late is
      // thereby ignored.
      if (row && Boolean(row.saved) === save) {
        await trx
          .updateTable('shelf_items')
          .set({ changed_at: at })
          .where('id', '=', row.id)
          .execute();
        return answer(save, row.saved_at);
      }
      if (save) {
        // Runs only when the story is about to be added, so repeating a save on a full shelf still
        // succeeds. Rows with `saved` 0 do not count: 499 saved stories leave room for one more,
        // 500 do not.
        const { n } = await trx
          .selectFrom('shelf_items')
          .select(trx.fn.countAll().as('n'))
          .where('shelf_id', '=', shelf.id)
          .where('saved', '=', 1)
          .executeTakeFirstOrThrow();
        if (Number(n) >= MAX_SHELF_STORIES) {
          throw unprocessable(`A shelf may hold at most ${MAX_SHELF_STORIES} stories.`);
        }
      }
      const now = nowText();
      // An unsave keeps the earlier save time. With no row yet it still stores one with `saved` 0,
      // so that a save made earlier but delivered later finds it and loses.
      const savedAt = save ? now : (row?.saved_at ?? now);
      const values = { saved: save ? 1 : 0, saved_at: savedAt, changed_at: at };
      if (row) await trx.updateTable('shelf_items').set(values).where('id', '=', row.id).execute();
      else {
        await trx
          .insertInto('shelf_items')
          .values({ shelf_id: shelf.id, post_id: postId, ...values })
          .execute();
      }
      return answer(save, savedAt);
    });
  };

  app.post('/library/save', (request) => act(request, true));
  app.post('/library/unsave', (request) => act(request, false));
}

/** `at`: when the action was made, in milliseconds since the epoch; now when absent or later. */
function readMoment(fields: Fields): number {
  const text = fields.optional('at');
  const now = Date.now();
  if (text === undefined || text === '') return now;
  // Fifteen digits stay below 2^53, so the conversion to a number is exact.
  if (!/^\d{1,15}$/.test(text)) {
    throw unprocessable('The at field must be a time in milliseconds since 1970.');
  }
  // A device whose clock runs ahead would otherwise store a future `changed_at`, and actions made
  // before that moment would be ignored.
  return Math.min(Number(text), now);
}

function itemAnswer(shelfId: number, postId: number, saved: boolean, savedAt: string) {
  // Spreading `false` adds no key, so `saved_at` is present only while the story is on the shelf.
  return {
    status: true,
    message: saved ? 'The story is on the shelf.' : 'The story is not on the shelf.',
    saved,
    shelf_id: shelfId,
    post_id: postId,
    ...(saved && { saved_at: savedAt }),
  };
}
