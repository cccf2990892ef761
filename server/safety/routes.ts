/*
 * Takes reports of stories, responses and users, and keeps the list of users someone has blocked.
 * Each route first requires a signed-in user, whose id becomes the reporter or the blocker, so
 * nobody can act in another's name through the body. A report is checked against the fixed kinds
 * and reasons, then against the reported row and its owner, and only then counted and stored.
 * Blocking and unblocking share one lookup of the other user.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/guard';
import { DEFAULT_USER_QUOTAS, type ServerContext } from '../context';
import { nowText } from '../db/database';
import { notFound, unprocessable } from '../http/errors';
import { Fields } from '../http/fields';
import { UserLimit } from '../http/user_limit';
import { personJson } from '../people/routes';

// Maps: a client's text is never looked up among an object's inherited keys.
const KINDS = new Map([
  ['story', { table: 'posts', owner: 'user_id', noun: 'story', own: 'your own story' }],
  [
    'response',
    { table: 'responses', owner: 'user_id', noun: 'response', own: 'your own response' },
  ],
  ['user', { table: 'users', owner: 'id', noun: 'user', own: 'yourself' }],
] as const);
/**
 * Compared exactly, so "spam" is refused where "Spam" is taken. The order here is also the order
 * in the error message.
 */
const REASONS = new Set(['Spam', 'Harassment', 'Hate', 'Sexual content', 'Violence', 'Other']);
/** Characters (code points) of a report's note. */
export const MAX_NOTE_CHARACTERS = 500;

/**
 * A missing note is stored as an empty string. Trimming comes before counting, so spaces around a
 * note of 500 characters do not make it too long.
 */
function readNote(fields: Fields): string {
  const note = (fields.optional('note') ?? '').trim();
  if ([...note].length > MAX_NOTE_CHARACTERS) {
    throw unprocessable(`The note may have at most ${MAX_NOTE_CHARACTERS} characters.`);
  }
  return note;
}

/** Reports of stories and users, and the users one has blocked. */
export function safetyRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const reporting = new UserLimit(
    ctx.counters,
    'reports',
    ctx.rateLimits.reports ?? DEFAULT_USER_QUOTAS.reports,
    'You have sent many reports in a short time.',
  );

  app.post('/reports', async (request) => {
    const viewer = await requireUser(db, request);
    const fields = new Fields(request.body);
    const kind = fields.required('kind', 10);
    // The cast only satisfies the type of the map's keys; the text may still be anything, which is
    // why `undefined` is checked next.
    const target = KINDS.get(kind as 'story' | 'response' | 'user');
    if (target === undefined) throw unprocessable('The kind must be story, response or user.');
    const targetId = fields.id('target_id');
    const reason = fields.required('reason', 40);
    if (!REASONS.has(reason)) {
      throw unprocessable(`The reason must be one of: ${[...REASONS].join(', ')}.`);
    }
    const note = readNote(fields);
    // The table and column names come from `KINDS`, not from the request. For a user the owner
    // column is `id` itself, so the one comparison below refuses both a report of oneself and a
    // report of one's own story.
    const found = await db
      .selectFrom(target.table)
      .select(`${target.owner} as owner`)
      .where('id', '=', targetId)
      .executeTakeFirst();
    if (!found) throw notFound(`This ${target.noun} does not exist.`);
    if (found.owner === viewer) throw unprocessable(`You cannot report ${target.own}.`);
    // Refused reports never get this far and leave the quota untouched, but a repeated report of
    // the same target takes from it again.
    await reporting.take(viewer);
    // One value for both times of a new row. When the report repeats an earlier one, only
    // `updated_at` moves and `created_at` keeps the first time.
    const now = nowText();
    // A second report of the same target replaces the first and opens it again.
    await db
      .insertInto('reports')
      .values({
        reporter_id: viewer,
        kind,
        target_id: targetId,
        reason,
        note,
        resolved_at: null,
        created_at: now,
        updated_at: now,
      })
      .onConflict((oc) =>
        oc
          .columns(['reporter_id', 'kind', 'target_id'])
          .doUpdateSet({ reason, note, resolved_at: null, updated_at: now }),
      )
      .execute();
    return { status: true, message: 'Thanks. We will review this report.' };
  });

  /** The other user of a block or an unblock, refused when it is the viewer or unknown. */
  const otherUser = async (body: unknown, viewer: number) => {
    const other = new Fields(body).id('user_id');
    if (other === viewer) throw unprocessable('You cannot block yourself.');
    const user = await db
      .selectFrom('users')
      .select(['id', 'name'])
      .where('id', '=', other)
      .executeTakeFirst();
    if (!user) throw notFound('This user does not exist.');
    return user;
  };

  app.post('/block', async (request) => {
    const viewer = await requireUser(db, request);
    const user = await otherUser(request.body, viewer);
    // Blocking ends the follows between the two, either way.
    await db.transaction().execute(async (trx) => {
      // Blocking someone twice succeeds and keeps the first row with its time, so the user's place
      // in the list of blocks does not change.
      await trx
        .insertInto('blocks')
        .values({ blocker_id: viewer, blocked_id: user.id, created_at: nowText() })
        .onConflict((oc) => oc.doNothing())
        .execute();
      await trx
        .deleteFrom('follows')
        .where((eb) =>
          eb.or([
            eb.and([eb('follower_id', '=', viewer), eb('followee_id', '=', user.id)]),
            eb.and([eb('follower_id', '=', user.id), eb('followee_id', '=', viewer)]),
          ]),
        )
        .execute();
    });
    return { status: true, message: `You blocked ${user.name}.`, is_blocked: true };
  });

  app.post('/unblock', async (request) => {
    const viewer = await requireUser(db, request);
    const user = await otherUser(request.body, viewer);
    // Succeeds even when there was no block to remove. The follows that the block ended are not
    // restored.
    await db
      .deleteFrom('blocks')
      .where('blocker_id', '=', viewer)
      .where('blocked_id', '=', user.id)
      .execute();
    return { status: true, message: `You unblocked ${user.name}.`, is_blocked: false };
  });

  app.get('/blocks', async (request) => {
    const viewer = await requireUser(db, request);
    // The latest block comes first, and the user id settles blocks made at the same time.
    const rows = await db
      .selectFrom('blocks')
      .innerJoin('users', 'users.id', 'blocks.blocked_id')
      .select(['users.id', 'users.name', 'users.profile_image'])
      .where('blocks.blocker_id', '=', viewer)
      .orderBy('blocks.created_at', 'desc')
      .orderBy('users.id')
      .execute();
    return { status: true, blocks: rows.map((row) => personJson(request, row)) };
  });
}
