import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { HttpError } from '../http/errors';
import { userIdForToken } from './tokens';

/** The token of an "Authorization: Bearer …" header, or undefined. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

/** The signed-in user's id; refuses with 401 when the token is missing, unknown or revoked. */
export async function requireUser(db: Db, request: FastifyRequest): Promise<number> {
  const token = bearerToken(request);
  const userId = token === undefined ? undefined : await userIdForToken(db, token);
  if (userId === undefined) throw new HttpError(401, 'Unauthenticated. Please sign in again.');
  return userId;
}

/** The signed-in user's id when a valid token came along; anonymous otherwise. */
export async function optionalUser(db: Db, request: FastifyRequest): Promise<number | undefined> {
  const token = bearerToken(request);
  return token === undefined ? undefined : userIdForToken(db, token);
}
