import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { nowText } from '../db/database';

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** The moment before which a token was issued too long ago to sign anyone in. */
function oldestValid(lifetimeMs: number): string {
  return new Date(Date.now() - lifetimeMs).toISOString();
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

/** The id of the token's user, or undefined for an unknown, revoked or expired token. */
export async function userIdForToken(
  db: Db,
  token: string,
  lifetimeMs: number,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('tokens')
    .select('user_id')
    .where('token_hash', '=', sha256(token))
    .where('created_at', '>', oldestValid(lifetimeMs))
    .executeTakeFirst();
  return row?.user_id;
}

/** Forgets the token; true when it was valid. */
export async function revokeToken(db: Db, token: string, lifetimeMs: number): Promise<boolean> {
  const result = await db
    .deleteFrom('tokens')
    .where('token_hash', '=', sha256(token))
    .where('created_at', '>', oldestValid(lifetimeMs))
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** Deletes the tokens past their lifetime. */
export async function deleteExpiredTokens(db: Db, lifetimeMs: number): Promise<void> {
  await db.deleteFrom('tokens').where('created_at', '<=', oldestValid(lifetimeMs)).execute();
}
