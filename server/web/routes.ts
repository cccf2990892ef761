import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { STORED_NAME, UPLOADS_PREFIX } from '../uploads/store';
import { storyPageRoute } from './story_page';

/** Paths that never fall back to the web app: they answer a JSON 404 instead. */
const SERVICE_PATHS = /^\/(api|uploads|dev|v2)(\/|$)/;

/** A name with a content hash in it: `index-<hash>.js`, `logo.<hash>.png`, `x.<hash>@2x.png`. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** The web app's service worker, at the top of the site so that it serves every page. */
const WORKER_FILE = 'sw.js';
/** The worker fetches the export's own files to keep them, and nothing else. */
export const WORKER_POLICY = "default-src 'self'; frame-ancestors 'none'";

/**
 * Hashed files never change under their name, so they are kept for a year; the page, its route
 * fallbacks, the service worker and the other unhashed files are checked again on every use.
 */
export function webCaching(filePath: string): string {
  return HASHED_NAME.test(path.basename(filePath))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** Uploaded pictures, the exported web app, and what is answered for unknown paths. */
export async function webRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(fastifyStatic, {
    root: ctx.uploads.dir,
    prefix: UPLOADS_PREFIX,
    decorateReply: false,
    index: false,
    allowedPath: (pathName) => STORED_NAME.test(pathName.replace(/^\//, '')),
    immutable: true,
    maxAge: '365d',
    setHeaders: (reply) => reply.header('X-Content-Type-Options', 'nosniff'),
  });

  const webApp = fs.existsSync(path.join(ctx.settings.webDir, 'index.html'));
  if (webApp) {
    await app.register(fastifyStatic, {
      root: ctx.settings.webDir,
      prefix: '/',
      // The export's .br and .gz copies, as the client accepts them.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        const file = filePath.replace(/\.(br|gz)$/, '');
        reply.header('Cache-Control', webCaching(file));
        if (file === path.join(ctx.settings.webDir, WORKER_FILE))
          reply.header('Content-Security-Policy', WORKER_POLICY);
      },
    });
  }

  storyPageRoute(app, ctx, webApp);

  app.setNotFoundHandler((request, reply) => {
    const pathName = request.url.split('?')[0];
    const page =
      (request.method === 'GET' || request.method === 'HEAD') && !SERVICE_PATHS.test(pathName);
    if (webApp && page) {
      // Routes of the single-page app are drawn by the app itself.
      return reply.sendFile('index.html');
    }
    return reply
      .code(404)
      .send({ status: false, message: `There is no ${request.method} ${pathName} here.` });
  });
}
