import type { Db } from './db/database';
import type { PushHub } from './dev/push_hub';
import type { Outbox } from './mail/outbox';
import type { Settings } from './settings';
import type { UploadStore } from './uploads/store';

/** Requests per client address and window for the routes that guess at secrets. */
export interface RateLimits {
  login: { max: number; windowMs: number };
  codes: { max: number; windowMs: number };
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  login: { max: 20, windowMs: 60_000 },
  codes: { max: 30, windowMs: 15 * 60_000 },
};

/** What the route modules share. */
export interface ServerContext {
  db: Db;
  settings: Settings;
  outbox: Outbox;
  push: PushHub;
  uploads: UploadStore;
  rateLimits: RateLimits;
}
