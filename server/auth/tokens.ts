import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { nowText } from '../db/database';

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** A new bearer token for the user; only its hash is kept. */
export async function issueToken(db: Db, userId: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('tokens')
    .values({ user_id: userId, token_hash: sha256(token), created_at: nowText() })
    .execute();
  return token;
}

/** The id of the token's user, or undefined for an unknown or revoked token. */
export async function userIdForToken(db: Db, token: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('tokens')
    .select('user_id')
    .where('token_hash', '=', sha256(token))
    .executeTakeFirst();
  return row?.user_id;
}

/** Forgets the token; true when it was known. */
export async function revokeToken(db: Db, token: string): Promise<boolean> {
  const result = await db
    .deleteFrom('tokens')
    .where('token_hash', '=', sha256(token))
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

export async function revokeAllTokens(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('tokens').where('user_id', '=', userId).execute();
}
