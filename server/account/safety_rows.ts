import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';

/** A database or a transaction on it. */
type Queries = Kysely<DB>;

/*
 * Reports and blocks live in tables of their own. These functions are where an account's
 * deletion, its export and the moderation commands reach them.
 */

/**
 * Deletes, in the account's deletion transaction, the user's reports as reporter and their blocks
 * either way. Reports about the user stay for moderation: they hold the target's id, and no
 * personal data of the target.
 */
export async function deleteReportsAndBlocksOf(trx: Queries, userId: number): Promise<void> {
  await trx.deleteFrom('reports').where('reporter_id', '=', userId).execute();
  await trx
    .deleteFrom('blocks')
    .where((eb) => eb.or([eb('blocker_id', '=', userId), eb('blocked_id', '=', userId)]))
    .execute();
}

/** The writers the user blocks, for `blocks.json`: `user_id`, `name`, `created_at` each. */
export async function blocksForExport(db: Queries, userId: number): Promise<unknown[]> {
  return db
    .selectFrom('blocks')
    .innerJoin('users', 'users.id', 'blocks.blocked_id')
    .select(['blocks.blocked_id as user_id', 'users.name', 'blocks.created_at'])
    .where('blocks.blocker_id', '=', userId)
    .orderBy('blocks.created_at', 'desc')
    .execute();
}

/** An open report, as `npm run moderate -- reports` lists it. */
export interface OpenReport {
  id: number;
  kind: string;
  target_id: number;
  reason: string;
  note: string;
  created_at: string;
}

/** The reports not yet resolved, oldest first. */
export async function openReports(db: Queries): Promise<OpenReport[]> {
  return db
    .selectFrom('reports')
    .select(['id', 'kind', 'target_id', 'reason', 'note', 'created_at'])
    .where('resolved_at', 'is', null)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

/** Marks the report resolved in `trx`; false when no open report has that id. */
export async function resolveReport(trx: Queries, reportId: number): Promise<boolean> {
  const result = await trx
    .updateTable('reports')
    .set({ resolved_at: new Date().toISOString() })
    .where('id', '=', reportId)
    .where('resolved_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
