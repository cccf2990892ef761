import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';

/** A database or a transaction on it. */
type Queries = Kysely<DB>;

/*
 * Reports and blocks live in tables of their own. These two functions are where an account's
 * deletion and its export reach them, so that the features stay apart from the account's code.
 */

/**
 * Deletes, in the account's deletion transaction, the user's reports as reporter and their blocks
 * either way, and strips the user's personal data from reports about them (which moderation keeps).
 */
export async function deleteReportsAndBlocksOf(_trx: Queries, _userId: number): Promise<void> {
  // No report or block table yet.
}

/** The writers the user blocks, for `blocks.json`: `user_id`, `name`, `created_at` each. */
export async function blocksForExport(_db: Queries, _userId: number): Promise<unknown[]> {
  return [];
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
export async function openReports(_db: Queries): Promise<OpenReport[]> {
  return [];
}

/** Marks the report resolved in `trx`; false when no open report has that id. */
export async function resolveReport(_trx: Queries, _reportId: number): Promise<boolean> {
  return false;
}
