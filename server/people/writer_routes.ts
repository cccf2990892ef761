/*
 * Serves one writer's public page data to anyone, signed in or not. A single query fetches the
 * profile, both follow counts and whether the viewer follows the writer, so the parts come from
 * one statement. The answer is then built field by field, which keeps other columns out.
 */
import type { FastifyInstance } from 'fastify';
import { optionalUser } from '../auth/guard';
import type { ServerContext } from '../context';
import { notFound } from '../http/errors';
import { Fields } from '../http/fields';
import { publicUrl } from '../uploads/store';

/** A writer's public profile: no e-mail address, no date of birth. */
export function writerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get<{ Params: { id: string } }>('/users/:id', async (request) => {
    // Wraps the path's id so that it passes the same check as an id sent in a form, before any
    // query runs.
    const userId = new Fields({ id: request.params.id }).id('id');
    // Nobody signed in is no error here: the `has_followed` subquery then compares with 0 in place
    // of a user id.
    const viewer = await optionalUser(db, request);
    const user = await db
      .selectFrom('users')
      .select((eb) => [
        'users.id',
        'users.name',
        'users.bio',
        'users.profile_image',
        eb
          .selectFrom('follows')
          .select(eb.fn.countAll().as('n'))
          .whereRef('follows.followee_id', '=', 'users.id')
          .as('followers'),
        eb
          .selectFrom('follows')
          .select(eb.fn.countAll().as('n'))
          .whereRef('follows.follower_id', '=', 'users.id')
          .as('following'),
        eb
          .exists(
            eb
              .selectFrom('follows')
              .select('follows.followee_id')
              .whereRef('follows.followee_id', '=', 'users.id')
              .where('follows.follower_id', '=', viewer ?? 0),
          )
          .as('has_followed'),
      ])
      .where('users.id', '=', userId)
      .executeTakeFirst();
    if (!user) throw notFound('This user does not exist.');
    // Some database drivers return counts as text or bigint, so they are turned into plain numbers
    // for the JSON.
    return {
      status: true,
      user: {
        id: user.id,
        name: user.name,
        bio: user.bio,
        profile_image: publicUrl(request, user.profile_image),
        followers_count: Number(user.followers ?? 0),
        following_count: Number(user.following ?? 0),
        has_followed: Boolean(Number(user.has_followed)),
      },
    };
  });
}
