/*
 * Runs three deletions in sequence, first while the caller waits, so that a failure there reaches
 * the caller, and later on a timer, where a failure is logged and the next tick tries again.
 */
import type { FastifyInstance } from 'fastify';
import { deleteEndedCounters } from '../db/counters';
import type { Db } from '../db/database';
import { deleteExpiredCodes } from './reset_codes';
import { deleteExpiredTokens } from './tokens';

export const SWEEP_EVERY_MS = 60 * 60_000;

/** Deletes expired tokens, reset codes and rate counters now, then every `everyMs` while the server runs. */
export async function sweepSessions(
  app: FastifyInstance,
  db: Db,
  lifetimeMs: number,
  everyMs = SWEEP_EVERY_MS,
): Promise<void> {
  const sweep = async () => {
    await deleteExpiredTokens(db, lifetimeMs);
    await deleteExpiredCodes(db);
    await deleteEndedCounters(db);
  };
  await sweep();
  const timer = setInterval(() => {
    sweep().catch((error: unknown) => app.log.error({ err: error }, 'session sweep failed'));
  }, everyMs);
  // Keeps the pending timer from holding the process open by itself.
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
