import path from 'node:path';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { accountRoutes } from './account/routes';
import { authRoutes } from './auth/routes';
import { resetRoutes } from './auth/reset_routes';
import { sweepSessions } from './auth/sweep';
import type { AnswerCacheOptions } from './content/feed_cache';
import { contentRoutes } from './content/routes';
import { storyRoutes } from './content/story_routes';
import {
  DEFAULT_RATE_LIMITS,
  DEFAULT_TIME_OUTS,
  type RateLimits,
  type ServerContext,
  type TimeOuts,
} from './context';
import { countersFor } from './db/counters';
import { type Db, isShared, openDatabase } from './db/database';
import { allowLoopbackOrigins } from './dev/cors';
import { refuseForeignHosts } from './dev/host_check';
import { PushHub } from './dev/push_hub';
import { devRoutes } from './dev/routes';
import { capConnectionsPerAddress } from './http/connections';
import { installErrorHandler } from './http/errors';
import { installSecurityHeaders } from './http/security_headers';
import { sharedRateLimitStore } from './http/shared_rate_limit';
import { libraryRoutes } from './library/routes';
import { type Mail, Outbox } from './mail/outbox';
import { newsRoutes } from './news/routes';
import { peopleRoutes } from './people/routes';
import { responseRoutes } from './responses/routes';
import { makeDemoAccount } from './seed/demo_account';
import { writerRoutes } from './people/writer_routes';
import { safetyRoutes } from './safety/routes';
import { legalRoutes } from './legal/routes';
import { DEFAULT_SEED, type SeedOptions, seedDemoData } from './seed/seed';
import { checkSettings, type Settings } from './settings';
import { socialRoutes } from './social/routes';
import { UploadStore } from './uploads/store';
import { webRoutes } from './web/routes';

export interface ServerOptions {
  logger?: FastifyServerOptions['logger'];
  /** Merged over DEFAULT_RATE_LIMITS. */
  rateLimits?: Partial<RateLimits>;
  /** Merged over DEFAULT_TIME_OUTS. */
  timeOuts?: Partial<TimeOuts>;
  /** How often expired tokens and codes are deleted (hourly by default). */
  sweepEveryMs?: number;
  /** Over the defaults of the anonymous pages' cache. */
  pageCache?: Partial<AnswerCacheOptions>;
  /** Wraps the opened database, as a test does to give it the pauses of a networked driver. */
  wrapDatabase?: (db: Db) => Db;
  seed?: SeedOptions;
  /** In development mode, seeding a fresh database also makes the demo account to sign in with. */
  demoAccount?: boolean;
  /** Where development mode prints each mail sent. */
  printMail?: (mail: Mail) => void;
}

export interface Server {
  app: FastifyInstance;
  db: Db;
  /** True when this start filled a fresh database with demo data. */
  seeded: boolean;
}

/** Request lines carry the path only: query strings may hold keys. */
const LOG_SERIALIZERS = {
  req: (req: { method: string; url: string }) => ({
    method: req.method,
    url: req.url.split('?')[0],
  }),
};

/** Opens the data folder (migrating and seeding a fresh one) and builds the whole server. */
export async function buildServer(
  settings: Settings,
  options: ServerOptions = {},
): Promise<Server> {
  checkSettings(settings);
  const opened = await openDatabase(settings);
  const db = options.wrapDatabase ? options.wrapDatabase(opened) : opened;
  const timeOuts = { ...DEFAULT_TIME_OUTS, ...options.timeOuts };
  const uploads = new UploadStore(path.join(settings.dataDir, 'uploads'));
  // Other processes on the database share the folder: an upload outlives no request.
  await uploads.init(isShared(db) ? 2 * timeOuts.requestMs : 0);
  const seeded = await seedDemoData(db, uploads, options.seed ?? DEFAULT_SEED);
  if (seeded && settings.dev && options.demoAccount) await makeDemoAccount(db, settings.dataDir);
  const print = settings.dev ? options.printMail : undefined;
  const ctx: ServerContext = {
    db,
    settings,
    outbox: new Outbox(print),
    push: new PushHub(),
    uploads,
    rateLimits: { ...DEFAULT_RATE_LIMITS, ...options.rateLimits },
    counters: countersFor(db),
    pageCache: options.pageCache ?? {},
  };

  const logger = options.logger === undefined ? false : options.logger;
  const app = Fastify({
    logger:
      logger && typeof logger === 'object' ? { serializers: LOG_SERIALIZERS, ...logger } : logger,
    bodyLimit: 1024 * 1024,
    // Only the proxies named are believed about the client's address.
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    // A client that never finishes its request must not hold a connection for ever.
    requestTimeout: timeOuts.requestMs,
    keepAliveTimeout: timeOuts.keepAliveMs,
    http: {
      headersTimeout: timeOuts.headersMs,
      connectionsCheckingInterval: Math.min(1_000, timeOuts.headersMs),
    },
  });
  capConnectionsPerAddress(app.server, settings.maxConnectionsPerAddress);
  app.decorate('settings', settings);
  app.addHook('onClose', async () => db.destroy());
  installErrorHandler(app);
  installSecurityHeaders(app);
  await sweepSessions(app, db, settings.tokenLifetimeMs, options.sweepEveryMs);
  await app.register(formbody);
  await app.register(multipart);
  await app.register(rateLimit, {
    global: false,
    // Processes on one PostgreSQL database count together; the default store is this process's.
    store: isShared(db) ? sharedRateLimitStore(ctx.counters) : undefined,
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      message: `Too many attempts. Please try again in ${context.after}.`,
    }),
  });
  if (settings.dev) {
    refuseForeignHosts(app);
    allowLoopbackOrigins(app);
  }

  await app.register(
    async (api) => {
      authRoutes(api, ctx);
      resetRoutes(api, ctx);
      contentRoutes(api, ctx);
      peopleRoutes(api, ctx);
      storyRoutes(api, ctx);
      writerRoutes(api, ctx);
      responseRoutes(api, ctx);
      libraryRoutes(api, ctx);
      socialRoutes(api);
      safetyRoutes(api, ctx);
      accountRoutes(api, ctx);
      legalRoutes(api, ctx);
    },
    { prefix: '/api/v1' },
  );
  newsRoutes(app, ctx);
  if (settings.dev) devRoutes(app, ctx);
  await webRoutes(app, ctx);
  return { app, db, seeded };
}
