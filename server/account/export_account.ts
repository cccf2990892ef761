/*
 * Gathers what one user's account holds and returns it as a finished zip in memory. Rows are read
 * first, then the picture files they name, and both go to the zip writer together. The JSON files
 * refer to pictures by their path inside the archive, so the copy can be read without the server.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../db/database';
import type { UploadStore } from '../uploads/store';
import { blocksForExport } from './safety_rows';
import { buildZip, type ZipEntry } from './zip';

const json = (name: string, value: unknown): ZipEntry => ({
  name,
  data: Buffer.from(JSON.stringify(value, null, 2) + '\n', 'utf8'),
});

/**
 * The user's data as a zip: profile.json, stories.json, likes.json, follows.json, blocks.json,
 * and the pictures of the profile and stories under pictures/.
 */
export async function exportAccount(db: Db, uploads: UploadStore, userId: number): Promise<Buffer> {
  // The columns are named one by one, which keeps the password hash out of the copy. A user who no
  // longer exists makes this throw.
  const user = await db
    .selectFrom('users')
    .select(['id', 'name', 'email', 'dob', 'gender', 'bio', 'profile_image', 'created_at'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  // Hidden stories are included, since they are still the user's own. The id settles the order of
  // stories created at the same moment.
  const stories = await db
    .selectFrom('posts')
    .innerJoin('topics', 'topics.id', 'posts.topic_id')
    .select([
      'posts.id',
      'topics.title as topic',
      'posts.title',
      'posts.body',
      'posts.tags',
      'posts.read_time',
      'posts.image',
      'posts.hidden_at',
      'posts.created_at',
      'posts.updated_at',
    ])
    .where('posts.user_id', '=', userId)
    .orderBy('posts.created_at')
    .orderBy('posts.id')
    .execute();
  const likes = await db
    .selectFrom('likes')
    .innerJoin('posts', 'posts.id', 'likes.post_id')
    .select(['likes.post_id as story_id', 'posts.title', 'likes.created_at'])
    .where('likes.user_id', '=', userId)
    .orderBy('likes.created_at')
    .execute();
  // `column` is the side the user stands on and `other` the side whose name is listed. If user 7
  // follows user 9, follows('follower_id', 'followee_id') for user 7 lists 9.
  const follows = (column: 'follower_id' | 'followee_id', other: 'follower_id' | 'followee_id') =>
    db
      .selectFrom('follows')
      .innerJoin('users', 'users.id', `follows.${other}`)
      .select(['users.id as user_id', 'users.name', 'follows.created_at'])
      .where(`follows.${column}`, '=', userId)
      .orderBy('follows.created_at')
      .execute();

  const pictureNames = [user.profile_image, ...stories.map((story) => story.image)].filter(
    (name): name is string => Boolean(name),
  );
  const pictures: ZipEntry[] = [];
  // The set gives a picture used by several rows one entry. A file that cannot be read is left out
  // and does not fail the whole export.
  for (const name of new Set(pictureNames)) {
    const data = await fs.readFile(path.join(uploads.dir, name)).catch(() => undefined);
    if (data) pictures.push({ name: `pictures/${name}`, data });
  }
  // Must build the same path as the entries above, or the JSON would point at nothing in the
  // archive.
  const picturePath = (name: string | null) => (name ? `pictures/${name}` : null);
  // Moderation shows only as true or false: the time of hiding is taken out of each story.
  return buildZip([
    json('profile.json', {
      id: user.id,
      name: user.name,
      email: user.email,
      dob: user.dob,
      gender: user.gender,
      bio: user.bio,
      profile_image: picturePath(user.profile_image),
      created_at: user.created_at,
    }),
    json(
      'stories.json',
      stories.map(({ image, hidden_at, ...story }) => ({
        ...story,
        image: picturePath(image),
        hidden_by_moderators: hidden_at !== null,
      })),
    ),
    json('likes.json', likes),
    json('follows.json', {
      following: await follows('follower_id', 'followee_id'),
      followers: await follows('followee_id', 'follower_id'),
    }),
    json('blocks.json', await blocksForExport(db, userId)),
    ...pictures,
  ]);
}
