/*
 * Serves the signed-in side of people: whom to follow, the follow lists, the follow toggle, and
 * reading and updating one's own profile. Each route first resolves the viewer's id with
 * `requireUser` and scopes its queries by it, so no route takes the viewer's id from the client.
 * Input is checked before anything is written, and a failed check leaves as a thrown HTTP error.
 * The profile update spans both the database and the picture store, so the order of its steps
 * matters most.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkEmailChange, finishEmailChange } from '../auth/email_change';
import { bearerToken, requireUser } from '../auth/guard';
import { feedChanged } from '../content/feed_state';
import { DEFAULT_USER_QUOTAS, type ServerContext } from '../context';
import { type Db, isUniqueViolation, nowText } from '../db/database';
import { toggleRow } from '../db/toggle';
import { HttpError, notFound, unprocessable } from '../http/errors';
import { Fields, readEmail } from '../http/fields';
import { readMultipart } from '../http/multipart';
import { UserLimit } from '../http/user_limit';
import { blockedBetween } from '../safety/blocks';
import { publicUrl } from '../uploads/store';

/**
 * The list has no further pages: the 50 lowest ids left after the filters are all that a viewer
 * gets.
 */
const USERS_SHOWN = 50;
// A Map: a client's text is never looked up among an object's inherited keys.
const GENDERS = new Map([
  ['male', 'Male'],
  ['female', 'Female'],
]);

/**
 * Picks the three public fields by name, so further columns of a row are not sent unless a caller
 * adds them, as `/users` does with `has_followed`.
 */
export function personJson(
  request: FastifyRequest,
  row: { id: number; name: string; profile_image: string | null },
) {
  return { id: row.id, name: row.name, profile_image: publicUrl(request, row.profile_image) };
}

/** "yyyy-MM-dd" of a real calendar day. */
function readDob(fields: Fields): string {
  const dob = fields.required('dob', 10);
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob);
  // Months count from 0 in `Date.UTC`, and days that do not exist roll over: 1990-02-30 becomes
  // 1990-03-02, which no longer equals the text and is refused. Years 0000 to 0099 are refused
  // too, since `Date.UTC` reads them as 1900 to 1999.
  const day = match ? new Date(Date.UTC(+match[1], +match[2] - 1, +match[3])) : undefined;
  if (!day || day.toISOString().slice(0, 10) !== dob) {
    throw unprocessable('The date of birth must be a date written as yyyy-MM-dd.');
  }
  return dob;
}

/** Follows the user, or stops following when already following, in one transaction. */
export async function toggleFollow(db: Db, follower: number, followee: number): Promise<boolean> {
  // The insert adds nothing, rather than failing, when the pair is already there, and the delete
  // serves that case. The result is the state afterwards: true when now following. Nothing here
  // checks for oneself, an unknown user or a block, so a caller must do that first.
  return db.transaction().execute((trx) =>
    toggleRow(
      () =>
        trx
          .insertInto('follows')
          .values({ follower_id: follower, followee_id: followee, created_at: nowText() })
          .onConflict((oc) => oc.doNothing())
          .executeTakeFirst(),
      () =>
        trx
          .deleteFrom('follows')
          .where('follower_id', '=', follower)
          .where('followee_id', '=', followee)
          .executeTakeFirst(),
    ),
  );
}

/** People to follow, the follow lists, following, and the signed-in user's own profile. */
export function peopleRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, uploads } = ctx;
  // Made once when the routes are registered and shared by their requests. The default applies
  // only when no limit is configured; a configured 0 would be kept.
  const profileUpdates = new UserLimit(
    ctx.counters,
    'profile',
    ctx.rateLimits.profileUpdates ?? DEFAULT_USER_QUOTAS.profileUpdates,
    'You have updated your profile many times in a short time.',
  );

  app.get('/users', async (request) => {
    const viewer = await requireUser(db, request);
    // The follow test is a subquery per user, not a join, so each user stays one row however many
    // followers they have.
    const rows = await db
      .selectFrom('users')
      .select((eb) => [
        'users.id',
        'users.name',
        'users.profile_image',
        eb
          .exists(
            eb
              .selectFrom('follows')
              .select('follows.followee_id')
              .whereRef('follows.followee_id', '=', 'users.id')
              .where('follows.follower_id', '=', viewer),
          )
          .as('has_followed'),
      ])
      .where('users.id', '!=', viewer)
      // Neither the people the viewer blocked nor those who blocked the viewer.
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('blocks')
              .select('blocks.blocker_id')
              .where(({ eb, or, and, ref }) =>
                or([
                  and([
                    eb('blocks.blocker_id', '=', viewer),
                    eb('blocks.blocked_id', '=', ref('users.id')),
                  ]),
                  and([
                    eb('blocks.blocked_id', '=', viewer),
                    eb('blocks.blocker_id', '=', ref('users.id')),
                  ]),
                ]),
              ),
          ),
        ),
      )
      .orderBy('users.id')
      .limit(USERS_SHOWN)
      .execute();
    // A database may give `exists` as a boolean or as 0 and 1. Going through Number also handles
    // the text "0", which Boolean alone would take for true.
    return {
      status: true,
      user: rows.map((row) => ({
        ...personJson(request, row),
        has_followed: Boolean(Number(row.has_followed)),
      })),
    };
  });

  app.get('/follow-details', async (request) => {
    const viewer = await requireUser(db, request);
    // The people on one side of the viewer's follows, newest first.
    const people = (
      shown: 'follower_id' | 'followee_id',
      viewerSide: 'follower_id' | 'followee_id',
    ) =>
      db
        .selectFrom('follows')
        .innerJoin('users', 'users.id', `follows.${shown}`)
        .select(['users.id', 'users.name', 'users.profile_image'])
        .where(`follows.${viewerSide}`, '=', viewer)
        .orderBy('follows.created_at', 'desc')
        // Follows made in the same moment (the demo data's) in one order on every database.
        .orderBy('users.id')
        .execute();
    // The first argument is the side to show, the second the side that must be the viewer:
    // followers are the `follower_id` of rows whose `followee_id` is the viewer. The next call
    // swaps them.
    const followers = await people('follower_id', 'followee_id');
    const following = await people('followee_id', 'follower_id');
    // The counts can be taken from the lists because the query has no limit.
    return {
      status: true,
      follower_list: followers.map((row) => personJson(request, row)),
      following_list: following.map((row) => personJson(request, row)),
      followers_count: followers.length,
      following_count: following.length,
    };
  });

  app.post('/follow-user', async (request) => {
    const viewer = await requireUser(db, request);
    const other = new Fields(request.body).id('user_id');
    if (other === viewer) throw unprocessable('You cannot follow yourself.');
    const user = await db
      .selectFrom('users')
      .select('name')
      .where('id', '=', other)
      .executeTakeFirst();
    if (!user) throw notFound('This user does not exist.');
    // Comes after the existence check, so an unknown id answers 404, and before the toggle, so a
    // refused request writes no row.
    if (await blockedBetween(db, viewer, other))
      throw new HttpError(403, 'You cannot follow this user.');
    const following = await toggleFollow(db, viewer, other);
    return {
      status: true,
      message: following ? `You now follow ${user.name}.` : `You no longer follow ${user.name}.`,
      has_followed: following,
    };
  });

  app.get('/userinfo', async (request) => {
    const viewer = await requireUser(db, request);
    // The viewer has just been authenticated, so a missing row is an error here and not a 404.
    const user = await db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', viewer)
      .executeTakeFirstOrThrow();
    // An unset gender becomes an empty string, while an unset date of birth stays null; the tests
    // fix both.
    return {
      status: true,
      message: '',
      user_id: user.id,
      name: user.name,
      email: user.email,
      dob: user.dob,
      profile_image: publicUrl(request, user.profile_image),
      bio: user.bio,
      gender: user.gender ?? '',
    };
  });

  app.post('/profile/update', async (request, reply) => {
    const viewer = await requireUser(db, request);
    // Taken before the form is read, so updates that are refused further down count towards the
    // quota too.
    await profileUpdates.take(viewer);
    const { fields, file } = await readMultipart(request, 'profile_image');
    const name = fields.required('name', 100);
    const email = readEmail(fields);
    const dob = readDob(fields);
    // " FEMALE " is stored as "Female". A missing field becomes an empty string, which is not in
    // the map, and is refused like an unknown word.
    const gender = GENDERS.get((fields.optional('gender') ?? '').trim().toLowerCase());
    if (gender === undefined) throw unprocessable('The gender must be Male or Female.');
    const bio = (fields.optional('bio') ?? '').trim();
    // Measured after trimming and in UTF-16 units, so an emoji outside the basic plane counts as
    // two.
    if (bio.length > 1000) throw unprocessable('The bio may have at most 1000 characters.');
    const emailChange = await checkEmailChange(ctx, viewer, email, fields);
    // Leaves out the viewer's own row, so an unchanged address passes. Another request can still
    // take the address between this query and the update; the unique violation caught below covers
    // that.
    const taken = await db
      .selectFrom('users')
      .select('id')
      .where('email', '=', email)
      .where('id', '!=', viewer)
      .executeTakeFirst();
    if (taken) throw new HttpError(409, 'Another account already uses this e-mail address.');

    // Without a new picture the current one stays. A new one takes its name inside the
    // transaction, so the profile is saved with its picture or not at all. The row is written
    // first: its lock is then held when the old picture is read, to be deleted after the commit.
    const picture = file ? await uploads.savePicture(file) : undefined;
    let old: string | null = null;
    try {
      await db.transaction().execute(async (trx) => {
        // Kysely's builders are immutable, so this one can serve both updates below without the
        // first `set` leaking into the second.
        const mine = trx.updateTable('users').where('id', '=', viewer);
        await mine.set({ name, email, dob, gender, bio, updated_at: nowText() }).execute();
        // The feeds show writers' names.
        await feedChanged(trx);
        // Returning commits the text fields alone. `old` stays null, so no picture is deleted
        // afterwards.
        if (!picture) return;
        old = (
          await trx
            .selectFrom('users')
            .select('profile_image')
            .where('id', '=', viewer)
            .executeTakeFirstOrThrow()
        ).profile_image;
        await mine.set({ profile_image: picture }).execute();
        // Last in the transaction: if it throws, the row rolls back to the old picture's name, and
        // the catch below removes the new file.
        await uploads.commit(picture);
      });
    } catch (error) {
      // The file store does not roll back with the database, so the new picture has to be removed
      // by hand.
      if (picture) await uploads.remove(picture);
      if (isUniqueViolation(error))
        throw new HttpError(409, 'Another account already uses this e-mail address.');
      throw error;
    }
    // Runs only once the new address is committed. The token is surely present, because
    // `requireUser` has accepted this request.
    if (emailChange)
      await finishEmailChange(ctx, viewer, emailChange, email, bearerToken(request)!);
    // Deleting the old file any earlier could leave the row naming a picture that is gone, if the
    // transaction then failed.
    if (old) await uploads.remove(old);
    return reply.code(201).send({ status: true, message: 'Your profile has been updated.' });
  });
}
