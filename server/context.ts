import type { AnswerCacheOptions } from './content/feed_cache';
import type { Counters } from './db/counters';
import type { Db } from './db/database';
import type { PushHub } from './dev/push_hub';
import type { Quota } from './http/user_limit';
import type { Outbox } from './mail/outbox';
import type { Settings } from './settings';
import type { UploadStore } from './uploads/store';

export interface Allowance {
  max: number;
  windowMs: number;
}

/** Requests per client address and window for the routes that guess at secrets or hash. */
export interface RateLimits {
  login: Allowance;
  register: Allowance;
  codes: Allowance;
  /** Per signed-in user rather than per address; DEFAULT_USER_QUOTAS when left out. */
  publish?: Quota;
  profileUpdates?: Quota;
  reports?: Quota;
  /** Copies of an account's data per user; EXPORTS_PER_DAY when left out. */
  exports?: Quota;
  responses?: Quota;
  /** Library saves and shelf changes per signed-in user; DEFAULT_LIBRARY_QUOTAS when left out. */
  librarySaves?: Quota;
  libraryShelves?: Quota;
}

/** Stories published, profile updates, reports sent and responses written, per signed-in user. */
export const DEFAULT_USER_QUOTAS = {
  publish: { max: 20, windowMs: 60 * 60_000 },
  profileUpdates: { max: 20, windowMs: 60 * 60_000 },
  reports: { max: 20, windowMs: 60 * 60_000 },
  responses: { max: 60, windowMs: 60 * 60_000 },
} satisfies Record<string, Quota>;

export const DEFAULT_RATE_LIMITS: RateLimits = {
  login: { max: 20, windowMs: 60_000 },
  register: { max: 20, windowMs: 60_000 },
  codes: { max: 30, windowMs: 15 * 60_000 },
};

/** How long a client may take to send a request, and to use an idle connection again. */
export interface TimeOuts {
  headersMs: number;
  /** The whole request, body included: a 5 MB picture at 1 Mbit/s takes 40 s. */
  requestMs: number;
  keepAliveMs: number;
}

export const DEFAULT_TIME_OUTS: TimeOuts = {
  headersMs: 15_000,
  requestMs: 60_000,
  keepAliveMs: 10_000,
};

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's settings, for what each request needs of them (token lifetime, origin). */
    settings: Settings;
  }
}

/** What the route modules share. */
export interface ServerContext {
  db: Db;
  settings: Settings;
  outbox: Outbox;
  push: PushHub;
  uploads: UploadStore;
  rateLimits: RateLimits;
  /** Quotas, code caps and sign-in back-offs; in the database when processes share it. */
  counters: Counters;
  /** Over the anonymous pages' defaults, as a test sets a shorter age. */
  pageCache: Partial<AnswerCacheOptions>;
}
