import type { Db } from '../db/database';

/** The writers `viewer` has blocked, whose stories and entries the viewer's pages leave out. */
export async function hiddenWriters(db: Db, viewer: number): Promise<number[]> {
  const rows = await db
    .selectFrom('blocks')
    .select('blocked_id')
    .where('blocker_id', '=', viewer)
    .orderBy('blocked_id')
    .execute();
  return rows.map((row) => row.blocked_id);
}

/** The feeds' posts not written by `hidden`, or `postCount` when no one is hidden. */
export async function visiblePostCount(
  db: Db,
  hidden: readonly number[],
  postCount: number,
): Promise<number> {
  if (hidden.length === 0) return postCount;
  const { n } = await db
    .selectFrom('posts')
    .select(db.fn.countAll().as('n'))
    .where('user_id', 'not in', hidden)
    .where('hidden_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(n);
}

/** Whether either of the two users has blocked the other. */
export async function blockedBetween(db: Db, a: number, b: number): Promise<boolean> {
  const row = await db
    .selectFrom('blocks')
    .select('blocker_id')
    .where((eb) =>
      eb.or([
        eb.and([eb('blocker_id', '=', a), eb('blocked_id', '=', b)]),
        eb.and([eb('blocker_id', '=', b), eb('blocked_id', '=', a)]),
      ]),
    )
    .executeTakeFirst();
  return row !== undefined;
}
