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

/** The refusal of a request whose token is missing, unknown or expired. */
export const signInAgain = () => new HttpError(401, 'Unauthenticated. Please sign in again.');

function lookUp(db: Db, request: FastifyRequest, token: string) {
  return userIdForToken(db, token, request.server.settings.tokenLifetimeMs);
}

/** The signed-in user's id; refuses with 401 when the token is missing, unknown, revoked or expired. */
export async function requireUser(db: Db, request: FastifyRequest): Promise<number> {
  const token = bearerToken(request);
  const userId = token === undefined ? undefined : await lookUp(db, request, token);
  if (userId === undefined) throw signInAgain();
  return userId;
}

/**
 * Anonymous without a token, or with "Bearer null" as the app sends before any sign-in; the
 * token's user otherwise. A token that no longer signs anyone in is refused, so that its holder
 * learns that the session is over.
 */
export async function optionalUser(db: Db, request: FastifyRequest): Promise<number | undefined> {
  const token = bearerToken(request);
  if (token === undefined || token === 'null') return undefined;
  const userId = await lookUp(db, request, token);
  if (userId === undefined) throw signInAgain();
  return userId;
}
