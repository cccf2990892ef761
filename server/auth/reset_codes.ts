import { randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { nowText } from '../db/database';
import { sha256 } from './tokens';

export const CODE_LIFETIME_MS = 10 * 60_000;

/** Active means issued, unused and not yet expired. */
function activeCodes(db: Db, hash: string) {
  return db
    .selectFrom('reset_codes')
    .select(['id', 'user_id'])
    .where('code_hash', '=', hash)
    .where('used_at', 'is', null)
    .where('expires_at', '>', nowText());
}

/**
 * A new six-digit code for the user, replacing any earlier one. The code alone identifies the
 * reset, so it is drawn again while another account holds the same active code.
 */
export async function issueResetCode(db: Db, userId: number): Promise<string> {
  const now = nowText();
  await db
    .updateTable('reset_codes')
    .set({ used_at: now })
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .execute();
  for (;;) {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const hash = sha256(code);
    if (await activeCodes(db, hash).executeTakeFirst()) continue;
    await db
      .insertInto('reset_codes')
      .values({
        user_id: userId,
        code_hash: hash,
        expires_at: new Date(Date.now() + CODE_LIFETIME_MS).toISOString(),
        used_at: null,
        created_at: now,
      })
      .execute();
    return code;
  }
}

/** The active code's row, or undefined for a wrong, used or expired code. */
export async function findActiveCode(db: Db, code: string) {
  if (!/^\d{6}$/.test(code)) return undefined;
  return activeCodes(db, sha256(code)).executeTakeFirst();
}

/** Marks the code used; false when another request used it first. */
export async function useCode(db: Db, id: number): Promise<boolean> {
  const result = await db
    .updateTable('reset_codes')
    .set({ used_at: nowText() })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
