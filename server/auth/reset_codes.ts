import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Transaction } from 'kysely';
import type { Db } from '../db/database';
import { nowText } from '../db/database';
import type { DB } from '../db/schema';
import { sha256 } from './tokens';

export const CODE_LIFETIME_MS = 10 * 60_000;
/** Wrong codes an account's code survives; the last of them voids it. */
export const WRONG_TRIES = 5;

/** A new six-digit code for the user, replacing any earlier one. */
export async function issueResetCode(db: Db, userId: number): Promise<string> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = new Date();
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('reset_codes').where('user_id', '=', userId).execute();
    await trx
      .insertInto('reset_codes')
      .values({
        user_id: userId,
        code_hash: sha256(code),
        expires_at: new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(),
        created_at: now.toISOString(),
      })
      .execute();
  });
  return code;
}

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Checks `code` against the live code of the account at `email` only. A wrong code counts
 * against that code, which is deleted at the limit; a right one is deleted when `spend` is
 * given, and `spend` runs in the same transaction. True for a right code.
 */
export async function checkCode(
  db: Db,
  email: string,
  code: string,
  spend?: (trx: Transaction<DB>, userId: number) => Promise<void>,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const live = await trx
      .selectFrom('reset_codes')
      .innerJoin('users', 'users.id', 'reset_codes.user_id')
      .select(['reset_codes.id', 'reset_codes.user_id', 'reset_codes.code_hash'])
      .where('users.email', '=', email)
      .where('reset_codes.expires_at', '>', nowText())
      .executeTakeFirst();
    if (!live) return false;
    // Each write below is conditional on the row as it is now, not as it was read: of two
    // checks at once, only one spends a code, and every wrong one counts.
    if (/^\d{6}$/.test(code) && sameHash(sha256(code), live.code_hash)) {
      if (!spend) return true;
      const spent = await trx
        .deleteFrom('reset_codes')
        .where('id', '=', live.id)
        .executeTakeFirst();
      if (Number(spent.numDeletedRows) === 0) return false;
      await spend(trx, live.user_id);
      return true;
    }
    const counted = await trx
      .updateTable('reset_codes')
      .set((eb) => ({ wrong_tries: eb('wrong_tries', '+', 1) }))
      .where('id', '=', live.id)
      .returning('wrong_tries')
      .executeTakeFirst();
    if (counted && counted.wrong_tries >= WRONG_TRIES) {
      await trx.deleteFrom('reset_codes').where('id', '=', live.id).execute();
    }
    return false;
  });
}

/** Deletes the codes past their time; spent and voided ones are deleted at once. */
export async function deleteExpiredCodes(db: Db): Promise<void> {
  await db.deleteFrom('reset_codes').where('expires_at', '<=', nowText()).execute();
}
