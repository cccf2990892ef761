import type { Db } from './db/database';
import type { PushHub } from './dev/push_hub';
import type { Quota } from './http/user_limit';
import type { Outbox } from './mail/outbox';
import type { Settings } from './settings';
import type { UploadStore } from './uploads/store';

/** Requests per client address and window for the routes that guess at secrets. */
export interface RateLimits {
  login: { max: number; windowMs: number };
  codes: { max: number; windowMs: number };
  /** Per signed-in user rather than per address; DEFAULT_USER_QUOTAS when left out. */
  publish?: Quota;
  profileUpdates?: Quota;
}

/** Stories published, and profile updates, per signed-in user. */
export const DEFAULT_USER_QUOTAS = {
  publish: { max: 20, windowMs: 60 * 60_000 },
  profileUpdates: { max: 20, windowMs: 60 * 60_000 },
} satisfies Record<string, Quota>;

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
