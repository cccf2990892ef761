import type { Db } from '../db/database';
import { feedChanged } from '../content/feed_state';
import type { UploadStore } from '../uploads/store';
import { deleteReportsAndBlocksOf } from './safety_rows';

/**
 * Deletes the user and everything of theirs in one transaction: stories (and the likes on them),
 * likes, follows either way, tokens, reset codes. Their pictures are deleted once that has
 * committed, except any that another row still shows (the demo data shares its covers).
 */
export async function deleteAccount(db: Db, uploads: UploadStore, userId: number): Promise<void> {
  const pictures = await db.transaction().execute(async (trx) => {
    const user = await trx
      .selectFrom('users')
      .select('profile_image')
      .where('id', '=', userId)
      .executeTakeFirst();
    // A deletion of the same account that committed first left nothing to do.
    if (!user) return [];
    const posts = await trx
      .selectFrom('posts')
      .select(['id', 'image', 'hidden_at'])
      .where('user_id', '=', userId)
      .execute();
    const postIds = posts.map((post) => post.id);
    if (postIds.length > 0) await trx.deleteFrom('likes').where('post_id', 'in', postIds).execute();
    await trx.deleteFrom('likes').where('user_id', '=', userId).execute();
    await trx
      .deleteFrom('follows')
      .where((eb) => eb.or([eb('follower_id', '=', userId), eb('followee_id', '=', userId)]))
      .execute();
    await deleteReportsAndBlocksOf(trx, userId);
    await trx.deleteFrom('posts').where('user_id', '=', userId).execute();
    await trx.deleteFrom('tokens').where('user_id', '=', userId).execute();
    await trx.deleteFrom('reset_codes').where('user_id', '=', userId).execute();
    await trx.deleteFrom('users').where('id', '=', userId).execute();
    // The writer's name and stories leave the feeds: built pages are stale either way.
    await feedChanged(trx, -posts.filter((post) => post.hidden_at === null).length);
    return [user.profile_image, ...posts.map((post) => post.image)].filter((name): name is string =>
      Boolean(name),
    );
  });
  for (const name of new Set(pictures)) {
    const used = await db
      .selectFrom('posts')
      .select('id')
      .where('image', '=', name)
      .union(db.selectFrom('users').select('id').where('profile_image', '=', name))
      .executeTakeFirst();
    if (!used) await uploads.remove(name);
  }
}
