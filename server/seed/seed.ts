import type { Insertable } from 'kysely';
import { NO_LOGIN } from '../auth/passwords';
import { type Db, isUniqueViolation } from '../db/database';
import type { FollowsTable, LikesTable, PostsTable } from '../db/schema';
import type { UploadStore } from '../uploads/store';
import { avatarName, COVER_COUNT, coverName, drawAvatar, drawCover } from './pictures';
import { Random } from './random';
import { composeBody, composeTags, composeTitle, readMinutes } from './stories';
import { BIOS, FIRST_NAMES, LAST_NAMES, TOPICS } from './words';

export interface SeedOptions {
  users: number;
  posts: number;
}

export const DEFAULT_SEED: SeedOptions = { users: 36, posts: 1200 };

const DAY = 86_400_000;
const BATCH = 80;

async function insertInBatches<T>(
  rows: T[],
  insert: (batch: T[]) => Promise<unknown>,
): Promise<void> {
  for (let i = 0; i < rows.length; i += BATCH) await insert(rows.slice(i, i + BATCH));
}

/**
 * Fills an empty database with demo topics, writers, stories, likes and follows, and draws their
 * pictures. The writers have no password: nobody can sign in as them. Does nothing when topics exist.
 */
export async function seedDemoData(
  db: Db,
  uploads: UploadStore,
  options = DEFAULT_SEED,
): Promise<boolean> {
  if (await db.selectFrom('topics').select('id').limit(1).executeTakeFirst()) return false;
  const r = new Random(20240601);
  const now = Date.now();
  const yearAgo = new Date(now - 365 * DAY).toISOString();

  for (let n = 1; n <= COVER_COUNT; n++) await uploads.saveDrawn(coverName(n), drawCover(n));

  const names = r
    .sample(
      FIRST_NAMES.flatMap((first) => LAST_NAMES.map((last) => `${first} ${last}`)),
      options.users,
    )
    .sort();
  for (let n = 1; n <= names.length; n++)
    await uploads.saveDrawn(avatarName(n), drawAvatar(names[n - 1], n));

  const seeded = db.transaction().execute(async (trx) => {
    const topicIds = (
      await trx
        .insertInto('topics')
        .values(
          TOPICS.map((t) => ({
            title: t.title,
            description: t.description,
            created_at: yearAgo,
            updated_at: yearAgo,
          })),
        )
        .returning('id')
        .execute()
    ).map((row) => row.id);

    const userIds = (
      await trx
        .insertInto('users')
        .values(
          names.map((name, i) => ({
            name,
            email: `${name.toLowerCase().replace(' ', '.')}@example.com`,
            password_hash: NO_LOGIN,
            dob: `${r.int(1965, 2004)}-${String(r.int(1, 12)).padStart(2, '0')}-${String(r.int(1, 28)).padStart(2, '0')}`,
            gender: r.pick(['Male', 'Female']),
            bio: r.pick(BIOS),
            profile_image: avatarName(i + 1),
            created_at: yearAgo,
            updated_at: yearAgo,
          })),
        )
        .returning('id')
        .execute()
    ).map((row) => row.id);

    const moments = Array.from({ length: options.posts }, () => now - r.next() * 365 * DAY).sort(
      (a, b) => a - b,
    );
    const posts: Insertable<PostsTable>[] = moments.map((moment) => {
      const t = r.int(0, TOPICS.length - 1);
      const body = composeBody(r, TOPICS[t]);
      const at = new Date(moment).toISOString();
      return {
        user_id: r.pick(userIds),
        topic_id: topicIds[t],
        title: composeTitle(r, TOPICS[t]),
        body,
        image: coverName(r.int(1, COVER_COUNT)),
        tags: composeTags(r, TOPICS[t]),
        read_time: readMinutes(body),
        status: 1,
        created_at: at,
        updated_at: at,
      };
    });
    const postIds: number[] = [];
    await insertInBatches(posts, async (batch) => {
      const ids = await trx.insertInto('posts').values(batch).returning('id').execute();
      postIds.push(...ids.map((row) => row.id));
    });

    const likes: Insertable<LikesTable>[] = postIds.flatMap((postId) =>
      r.sample(userIds, Math.floor(r.next() ** 2 * 25)).map((userId) => ({
        post_id: postId,
        user_id: userId,
        created_at: yearAgo,
      })),
    );
    await insertInBatches(likes, (batch) => trx.insertInto('likes').values(batch).execute());

    const follows: Insertable<FollowsTable>[] = userIds.flatMap((follower) =>
      r
        .sample(
          userIds.filter((id) => id !== follower),
          r.int(3, 10),
        )
        .map((followee) => ({ follower_id: follower, followee_id: followee, created_at: yearAgo })),
    );
    await insertInBatches(follows, (batch) => trx.insertInto('follows').values(batch).execute());
  });
  // Another process starting on the same empty database seeded it first: its topics are taken.
  return seeded.then(
    () => true,
    (error: unknown) => {
      if (isUniqueViolation(error)) return false;
      throw error;
    },
  );
}
