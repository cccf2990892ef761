import type { DeleteResult, InsertResult } from 'kysely';

/** Rounds a toggle may lose to others on the same row before it gives up. */
const MAX_ROUNDS = 50;

/**
 * Inserts a row, or deletes it when it is there; true when it was inserted. Run in a transaction
 * and with the row's unique key behind the insert (`on conflict do nothing`). Every toggle flips
 * the row once: where another toggle deletes the row between this one's insert and delete (under
 * PostgreSQL's read committed, two toggles can both find the row), nothing was flipped yet, and
 * the insert is tried again.
 */
export async function toggleRow(
  insert: () => Promise<InsertResult>,
  remove: () => Promise<DeleteResult>,
): Promise<boolean> {
  for (let round = 0; round < MAX_ROUNDS; round++) {
    const added = await insert();
    if (Number(added.numInsertedOrUpdatedRows ?? 0) > 0) return true;
    const removed = await remove();
    if (Number(removed.numDeletedRows) > 0) return false;
  }
  throw new Error('A toggle kept meeting other toggles of the same row');
}
